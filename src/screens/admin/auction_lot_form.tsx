/*
 * Shows a sheet for creating an auction lot or editing one, and tells the caller whether it was
 * saved. The fields are filled once from the given lot, then live in local state until the save.
 * The end date takes its own path: it starts from the lot or from the clock, is kept within the
 * picker's range when the picker opens, and is replaced once both a day and a time have been
 * chosen. A save checks the input, sends it through the API service and closes the sheet with
 * true; a failed one leaves the sheet open with what was typed.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { text, textOrNull, type JsonMap } from '../../models/records';
import { datePicker } from '../../platform/date_picker';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { FilledButton } from '../../widgets/buttons';
import { CalendarIcon, EditCalendarIcon } from '../../widgets/icons';
import { showModalSheet, showSnack, type CloseOverlay } from '../../widgets/overlay_host';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { type Clock, errorText, parseWholeField, readIsoDate } from './admin_kit';

/**
 * A fixed 24 hours in milliseconds, not a calendar day: where the local clock changes in between,
 * the hour shown can shift by one.
 */
const DAY_MS = 86_400_000;
/** How far ahead an end may be picked. */
const PICKABLE_MS = 365 * DAY_MS;

/**
 * Pads to two digits, so 5 minutes reads "05" and 30 stays "30".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "5/1/2027 9h05", in local time. */
export function formEndText(date: Date): string {
  // getMonth counts from 0, hence the + 1: January is 0 and prints as 1. Hours are left unpadded,
  // minutes are not.
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} ${date.getHours()}h${two(date.getMinutes())}`;
}

/** The end of a lot's form: its own when it reads, else a day from now. */
export function formEnd(lot: JsonMap | null, now: Date): Date {
  // A new lot has no end to read, so it takes the fallback too: opened on 5 January at 9:05, the
  // form proposes 6 January at 9:05.
  return readIsoDate(lot?.endsAt) ?? new Date(now.getTime() + DAY_MS);
}

/** The day the picker opens on: the end itself, or the nearest day it may pick. */
export function pickerStart(end: Date, first: Date, last: Date): Date {
  // A lot that ended three days ago opens on the first pickable day, since its own end lies before
  // the range. An end exactly on either bound is kept.
  if (end.getTime() < first.getTime()) return first;
  if (end.getTime() > last.getTime()) return last;
  return end;
}

/** Opens the form of a new lot (`existing` absent) or of a lot; true once it was saved. */
export async function showAuctionLotForm(existing: JsonMap | null, clock: Clock) {
  const saved = await showModalSheet<boolean>(
    (close) => <AuctionLotForm existing={existing} clock={clock} close={close} />,
    { fullHeight: true },
  );
  // Only an explicit true counts as saved, so a sheet closed without a value gives false.
  return saved === true;
}

function AuctionLotForm({
  existing,
  clock,
  close,
}: {
  existing: JsonMap | null;
  clock: Clock;
  close: CloseOverlay<boolean>;
}) {
  const api = useRead(ApiService);
  const alive = useAlive();
  const [title, setTitle] = useState(() => text(existing?.title));
  const [description, setDescription] = useState(() => text(existing?.description));
  const [imageUrl, setImageUrl] = useState(() => text(existing?.imageUrl));
  const [startingBid, setStartingBid] = useState('');
  // The clock is passed in rather than read from the system, so the caller decides what "now" is.
  // The initializer runs on the first render only; later renders keep the end that was picked.
  const [end, setEnd] = useState(() => formEnd(existing, clock()));
  const [saving, setSaving] = useState(false);
  // Set at once: a second press in the same frame sees it before the redraw.
  const savingRef = useRef(false);

  const pickEnd = async () => {
    // One reading of the clock serves both bounds, which keeps them exactly 365 days apart.
    const now = clock().getTime();
    const first = new Date(now);
    const last = new Date(now + PICKABLE_MS);
    const day = await datePicker.pickDate({ value: pickerStart(end, first, last), first, last });
    // Cancelling either picker leaves the old end untouched. The sheet may also have gone while a
    // picker was open, so this is checked after each wait, before the next picker opens or state
    // is set.
    if (day == null || !alive()) return;
    const time = await datePicker.pickTime({ hour: end.getHours(), minute: end.getMinutes() });
    if (time == null || !alive()) return;
    // Built from local parts: the day comes from the first picker, the hour and minute from the
    // second, and seconds are set to 0. 5 January 2027 with 9 and 5 gives 9h05 local time on that
    // day.
    setEnd(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0));
  };

  const save = async () => {
    if (savingRef.current) return;
    // The starting bid is left out here because an update sends exactly these fields; only a
    // creation adds it.
    const fields = {
      title: title.trim(),
      description: description.trim(),
      imageUrl: imageUrl.trim(),
      endsAt: end,
    };
    if (fields.title === '') {
      void showSnack({ message: 'Le titre est requis.', durationMs: 4000 });
      return;
    }
    // Text that gives no whole number becomes 0, which the next check refuses for a new lot. When
    // editing, the field isn't shown and the 0 is never sent.
    const bid = parseWholeField(startingBid.trim()) ?? 0;
    if (existing == null && bid < 1) {
      void showSnack({ message: 'Mise de départ invalide.', durationMs: 4000 });
      return;
    }
    // Locked only after the checks have passed, so their early returns have nothing to release.
    savingRef.current = true;
    setSaving(true);
    try {
      if (existing == null) await api.adminCreateAuction({ ...fields, startingBid: bid });
      else await api.adminUpdateAuction(textOrNull(existing.id) ?? '', fields);
      // The lock is not released on success: the sheet is closing, and a further press must not
      // send the lot again.
      if (alive()) close(true);
    } catch (error) {
      // A failure unlocks the form for another try, but only while it is still mounted; otherwise
      // the error isn't shown.
      if (!alive()) return;
      savingRef.current = false;
      setSaving(false);
      void showSnack({ message: errorText(error) });
    }
  };

  return (
    <ScrollView
      testID="auction-lot-form"
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={appTheme().text.sheetTitle}>
        {existing == null ? 'Nouveau lot' : 'Modifier le lot'}
      </Text>
      <TextField
        decoration={inputDecoration({ label: 'Titre' })}
        value={title}
        onChangeText={setTitle}
      />
      <TextField
        decoration={inputDecoration({ label: 'Description' })}
        value={description}
        onChangeText={setDescription}
        multiline
        numberOfLines={2}
      />
      <TextField
        decoration={inputDecoration({ label: 'URL image (optionnel)' })}
        value={imageUrl}
        onChangeText={setImageUrl}
        autoCapitalize="none"
      />
      {existing == null ? (
        <TextField
          decoration={inputDecoration({ label: 'Mise de départ (Ar)' })}
          value={startingBid}
          onChangeText={setStartingBid}
          keyboardType="number-pad"
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Fin : ${formEndText(end)}`}
        onPress={() => void pickEnd()}
        style={styles.endRow}
      >
        <CalendarIcon size={20} color={AppColors.accent} />
        <Text style={styles.endText}>{`Fin : ${formEndText(end)}`}</Text>
        <EditCalendarIcon size={18} color={AppColors.textMuted} />
      </Pressable>
      <FilledButton label="Enregistrer" busy={saving} onPress={() => void save()} tall />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 12 },
  endRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  endText: { flex: 1, color: AppColors.text, fontSize: 15, ...font('Inter', 600) },
});
