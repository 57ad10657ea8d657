/*
 * Shows the form for a new tournament, checks what was entered and sends it to the API. The fields
 * live in local state; the start is changed by two pickers in turn, and saving validates
 * everything before the single request. The page answers its opener through its route key: true
 * after a creation, nothing when it is left another way. Since pickers and request may finish
 * after the page has gone, each wait is followed by a check that it is still mounted.
 */
import { useRoute } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { datePicker } from '../../platform/date_picker';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import { ApiService, apiErrorMessage } from '../../services/api_service';
import { closePageWith, settlePage } from '../../services/navigation';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { parseAmount } from '../../theme/parse_amount';
import { Spacing } from '../../theme/spacing';
import { FilledButton } from '../../widgets/buttons';
import { CalendarIcon, EditCalendarIcon, TrophyIcon } from '../../widgets/icons';
import { showSnack } from '../../widgets/overlay_host';
import { TitledPage } from '../../widgets/titled_page';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { formatStart } from './tournament_rules';

/**
 * `id` is the value sent to the backend and `label` the one shown. The form's initial 'chess' has
 * to remain one of these ids, or no chip would start selected.
 */
const GAMES = [
  { id: 'chess', label: 'Échecs' },
  { id: 'checkers', label: 'Dames' },
  { id: 'fanorona', label: 'Fanorona' },
] as const;
/**
 * Powers of two, so the players pair off evenly down to a final: 8, then 4, then 2. The initial
 * size of 8 must stay in this list to appear selected.
 */
const SIZES = [2, 4, 8, 16, 32] as const;
/**
 * Limits the text as typed, outer spaces included, and the counter under the field counts the same
 * way. The minimum length, on the other hand, is checked on the trimmed name.
 */
const NAME_MAX = 60;
const DAY_MS = 24 * 3600 * 1000;
const PICKABLE_DAYS = 90;

/** The fee in whole ariary, ordinary spaces ignored ("5 000"); null when it is no such amount. */
export function entryFeeOf(typed: string): number | null {
  // Every ordinary space goes, so '1 000 000' is read as '1000000'. Other characters are left for
  // `parseAmount` to judge, and '2500,5' ends as null.
  return parseAmount(typed.replace(/ /g, ''));
}

/**
 * Null means the field is valid. The two are kept apart so that both messages can show at once.
 */
interface Errors {
  name: string | null;
  fee: string | null;
}

/**
 * The form of a new tournament. It closes with true once the backend has created it; the
 * creator is the one who may launch it once full.
 */
export function CreateTournamentScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  // Identifies this opening of the page; closing and settling must use the same key for the answer
  // to reach the right opener.
  const routeKey = useRoute().key;
  // Left by back, the form answers nothing.
  useEffect(() => () => settlePage(routeKey), [routeKey]);
  const [name, setName] = useState('');
  // Kept as typed and converted only on saving, so a half-typed amount is never rewritten under
  // the user's fingers.
  const [fee, setFee] = useState('0');
  const [game, setGame] = useState<string>('chess');
  const [maxParticipants, setMaxParticipants] = useState(8);
  // The function form reads the clock once, on mount. Later renders therefore do not move the
  // proposed start, 24 hours ahead.
  const [startTime, setStartTime] = useState(() => new Date(Date.now() + DAY_MS));
  const [saving, setSaving] = useState(false);
  // Replaced only by `save`, so a message stays visible while the user corrects the field, until
  // the next press.
  const [errors, setErrors] = useState<Errors>({ name: null, fee: null });
  // Set at once: a second press in the same frame sees it before the re-render.
  const savingRef = useRef(false);

  // Asks for the day, then the hour, and stores nothing until both are given: cancelling either
  // one leaves the previous start whole.
  const pickDate = async () => {
    const now = Date.now();
    const day = await datePicker.pickDate({
      value: startTime,
      first: new Date(now),
      last: new Date(now + PICKABLE_DAYS * DAY_MS),
    });
    // The page may have been closed while the picker was open; the hour must not be asked for
    // then.
    if (day == null || !alive()) return;
    const time = await datePicker.pickTime({
      hour: startTime.getHours(),
      minute: startTime.getMinutes(),
    });
    if (time == null || !alive()) return;
    // Takes only the calendar day from the first picker and the hour and minute from the second,
    // in local time, with seconds at 0. An hour already past today is accepted here and refused on
    // saving.
    setStartTime(
      new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0),
    );
  };

  // The order matters: lock test, field errors, start time, and only then the lock and the
  // request. A refused form thus never leaves the lock set.
  const save = async () => {
    if (savingRef.current) return;
    const trimmed = name.trim();
    const entryFee = entryFeeOf(fee);
    // 'ab' has length 2 and is refused, 'abc' passes. The fee is compared with null because 0 is a
    // valid amount, a free tournament.
    const found: Errors = {
      name: trimmed.length > 2 ? null : 'Nom trop court',
      fee: entryFee == null ? 'Montant invalide' : null,
    };
    setErrors(found);
    // Tests `entryFee` itself and not `found.fee`, which lets TypeScript treat it as a number in
    // the request below.
    if (found.name != null || entryFee == null) return;
    // Compared with the clock at the time of the press, since even the default start passes if the
    // form stays open for a day. A start equal to the present is refused too.
    if (startTime.getTime() <= Date.now()) {
      void showSnack({ message: 'Choisis une date dans le futur', durationMs: 4000 });
      return;
    }
    // The ref stops a second call immediately, while the state disables the button at the next
    // render.
    savingRef.current = true;
    setSaving(true);
    try {
      await api.createTournament({
        name: trimmed,
        game,
        maxParticipants,
        entryFee,
        startsAt: startTime,
      });
      // The lock is kept after a success, as the page is closing. If the user has already left,
      // the opener has had its answer and nothing more is sent.
      if (alive()) closePageWith(routeKey, true);
    } catch (error) {
      if (!alive()) return;
      // Both have to be released for a retry: with the ref still set, presses would be ignored;
      // with the state still true, the button would stay disabled. The fields are untouched, so
      // nothing has to be typed again.
      savingRef.current = false;
      setSaving(false);
      void showSnack({ message: apiErrorMessage(error) });
    }
  };

  // Only the save button is disabled during the request; edits made meanwhile do not alter what
  // was sent. `keyboardShouldPersistTaps` lets a chip or the button react to the first tap while
  // the keyboard is open, instead of that tap merely closing it.
  return (
    <TitledPage title="Créer un tournoi" testID="create-tournament-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextField
          testID="tournament-name"
          decoration={inputDecoration({ label: 'Nom du tournoi' })}
          value={name}
          onChangeText={setName}
          maxLength={NAME_MAX}
          errorText={errors.name}
        />
        <Text style={styles.counter}>{`${name.length}/${NAME_MAX}`}</Text>

        <Text style={styles.heading}>Jeu</Text>
        <View style={styles.chips}>
          {GAMES.map((g) => (
            <Chip
              key={g.id}
              label={g.label}
              selected={game === g.id}
              onPress={() => setGame(g.id)}
            />
          ))}
        </View>

        <Text style={styles.heading}>Nombre de joueurs</Text>
        <View style={styles.chips}>
          {SIZES.map((size) => (
            <Chip
              key={size}
              label={String(size)}
              selected={maxParticipants === size}
              onPress={() => setMaxParticipants(size)}
            />
          ))}
        </View>

        <View style={styles.gap}>
          <TextField
            testID="tournament-fee"
            decoration={inputDecoration({ label: 'Participation (Ar)' })}
            value={fee}
            onChangeText={setFee}
            keyboardType="number-pad"
            errorText={errors.fee}
          />
          <Text style={styles.helper}>0 = tournoi gratuit</Text>
        </View>

        <Pressable
          testID="tournament-start"
          accessibilityRole="button"
          accessibilityLabel="Début"
          onPress={() => void pickDate()}
          style={[AppColors.card(16), styles.startRow]}
        >
          <CalendarIcon size={24} color={AppColors.accent} />
          <View style={styles.flex}>
            <Text style={styles.startTitle}>Début</Text>
            <Text style={styles.startValue}>{formatStart(startTime)}</Text>
          </View>
          <EditCalendarIcon size={22} color={AppColors.textSoft} />
        </Pressable>

        <View style={styles.note}>
          <Text style={styles.noteText}>
            {`Tu seras le seul à pouvoir lancer le tournoi, dès que les ${maxParticipants} places seront prises. Tu seras prévenu à chaque inscription.`}
          </Text>
        </View>

        <FilledButton
          testID="tournament-save"
          label="Créer le tournoi"
          icon={TrophyIcon}
          tall
          disabled={saving}
          onPress={() => void save()}
          style={styles.save}
        />
      </ScrollView>
    </TitledPage>
  );
}

/**
 * Holds no selection of its own: each group compares its chips with one state value, so choosing
 * one unselects the previous one. The radio role and the checked state tell a screen reader the
 * same thing as the colours.
 */
function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipLabel, selected && styles.chipLabelSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `chipSelected` and `chipLabelSelected` hold only what differs and must come after the base style
 * in the array to override it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  counter: { ...appTheme().text.bodySmall, textAlign: 'right', marginTop: Spacing.xs },
  heading: { ...appTheme().text.titleMedium, marginTop: Spacing.lg, marginBottom: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  chipSelected: {
    borderColor: AppColors.accent,
    backgroundColor: withOpacity(AppColors.accent, 0.18),
  },
  chipLabel: { color: AppColors.textSoft, fontSize: 14, ...font('Inter', 600) },
  chipLabelSelected: { color: AppColors.text },
  gap: { marginTop: Spacing.lg },
  helper: { ...appTheme().text.bodySmall, marginTop: Spacing.xs, marginLeft: Spacing.md },
  startRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginTop: Spacing.lg,
  },
  startTitle: appTheme().text.itemTitle,
  startValue: { ...appTheme().text.bodyMedium, marginTop: 2 },
  note: {
    marginTop: Spacing.lg,
    padding: Spacing.md,
    borderRadius: 14,
    backgroundColor: AppColors.accentContainer,
  },
  noteText: appTheme().text.bodyMedium,
  save: { marginTop: Spacing.xl, minHeight: 50 },
});
