/*
 * Drives a form that sends a title and a message either to everyone or to one picked account. When
 * the screen mounts it asks the API for the push status, which feeds nothing but the banner at the
 * top. A send passes through field checks, then a confirmation if it goes to everyone, then the
 * request, and the fields are emptied only on success. The form lives in React state, while a ref
 * keeps two sends from overlapping. State is touched after an await only once `alive()` has
 * agreed, since the screen may be gone by then.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isTrue, mapList, text, textOrNull, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import {
  CheckCircleIcon,
  type IconComponent,
  PeopleIcon,
  PersonIcon,
  PersonSearchIcon,
  SendIcon,
  WarningAmberIcon,
} from '../../widgets/icons';
import { showModalSheet, showSnack } from '../../widgets/overlay_host';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { TitledPage } from '../../widgets/titled_page';
import { errorText } from './admin_kit';
import { confirmDialog } from './admin_kit_dialogs';
import { UserPicker } from './broadcast_user_picker';

type Audience = 'all' | 'user';

/**
 * Tints of the push banner: green when the status says push is on, orange otherwise. The same tint
 * at 10% opacity fills its background.
 */
const GREEN = '#22C58B';
const ORANGE = '#EA580C';

/** What the recipient button says: the picked account's name, else the call to pick one. */
function recipientLabel(user: JsonMap | null): string {
  // `??` moves on only for null or undefined, so what counts as a missing name is decided by
  // `textOrNull`.
  return textOrNull(user?.displayName) ?? textOrNull(user?.username) ?? "Choisir l'utilisateur";
}

/** Sends a title and a message to every user or to one chosen account. */
export function AdminNotificationsScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  const [_audience, setAudience] = useState<Audience>('all');
  const [_recipient, setRecipient] = useState<JsonMap | null>(null);
  const [_sending, setSending] = useState(false);
  // The ref changes at once, whereas `_sending` is only seen after the next render. A second tap
  // handled by the same render's `_send` would still read the old state value, so the lock lives
  // here and `_sending` just draws the busy button.
  const sending = useRef(false);
  const [_status, setStatus] = useState<JsonMap | null>(null);
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [errors, setErrors] = useState<{ title: string | null; message: string | null }>({
    title: null,
    message: null,
  });

  useEffect(() => {
    api.adminNotificationStatus().then(
      (status) => {
        if (alive()) setStatus(status);
      },
      // Sending works without it: the line just stays away.
      () => {},
    );
  }, [api, alive]);

  const _send = async () => {
    if (sending.current) return;
    // Trimming applies to the check, so three spaces count as empty. Both fields are tested before
    // leaving, which lets both errors show together.
    const found = {
      title: title.trim() === '' ? 'Titre requis' : null,
      message: message.trim() === '' ? 'Message requis' : null,
    };
    // Stored even when both entries are null: that is what clears the messages of an earlier
    // attempt.
    setErrors(found);
    if (found.title != null || found.message != null) return;
    // Only the single-account audience needs a recipient; a toast is used because the picker
    // button has no error line of its own.
    if (_audience === 'user' && _recipient == null) {
      void showSnack({ message: 'Choisis le destinataire', durationMs: 4000 });
      return;
    }
    if (_audience === 'all') {
      const yes = await confirmDialog({
        title: 'Envoyer à tout le monde ?',
        message: 'Tous les utilisateurs recevront cette notification.',
        confirmLabel: 'Envoyer',
      });
      if (!yes) return;
    }
    // Tested again because the lock is not yet taken while the confirmation is open: another call
    // could have passed the first check meanwhile. The one that gets here first sets the ref and
    // the other stops.
    if (!alive() || sending.current) return;
    sending.current = true;
    setSending(true);
    try {
      // A recipient picked earlier stays picked, but everyone means no user id.
      const userId = _audience === 'user' && _recipient != null ? text(_recipient.id) : null;
      // A null `userId` addresses everyone. The texts go out trimmed, though the fields keep what
      // was typed until the answer arrives.
      const answer = await api.adminSendNotification(title.trim(), message.trim(), userId);
      if (!alive()) return;
      // Only the texts are cleared. Audience and recipient stay, so a further message can go to
      // the same person.
      setTitle('');
      setMessage('');
      // The send succeeded either way; the suffix merely adds that phone push was not on, going by
      // the answer and not by the status loaded at mount.
      const unconfigured = isTrue(answer.push) ? '' : ' (push téléphone pas encore configuré)';
      void showSnack({
        message: `Notification envoyée à ${text(answer.sent)} utilisateur(s)${unconfigured}`,
      });
    } catch (error) {
      // Title and message are left as typed, so the send can be tried again.
      if (alive()) void showSnack({ message: errorText(error) });
    } finally {
      // Runs on success, on failure and on the early return above. The ref is released without
      // asking `alive()` because changing it triggers no render.
      sending.current = false;
      if (alive()) setSending(false);
    }
  };

  const _pickUser = async () => {
    // Loaded anew on each tap and before the sheet opens, so a failed load gives a toast and no
    // sheet.
    let users: JsonMap[];
    try {
      users = mapList(await api.adminListUsers());
    } catch (error) {
      if (alive()) void showSnack({ message: errorText(error) });
      return;
    }
    if (!alive()) return;
    // `UserPicker` gets `close` as its `onPick`, so the picked account becomes the sheet's result.
    // A null result leaves the earlier recipient in place.
    const chosen = await showModalSheet<JsonMap>(
      (close) => <UserPicker users={users} onPick={close} />,
      { fullHeight: true, transparent: true },
    );
    if (chosen != null && alive()) setRecipient(chosen);
  };

  return (
    <TitledPage title="Envoyer une notification" testID="admin-notifications-screen">
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {_status != null ? <PushBanner status={_status} /> : null}
        <View accessibilityRole="radiogroup" style={styles.segments}>
          <Segment
            label="Tout le monde"
            icon={PeopleIcon}
            selected={_audience === 'all'}
            onPress={() => setAudience('all')}
            first
          />
          <Segment
            label="Une personne"
            icon={PersonIcon}
            selected={_audience === 'user'}
            onPress={() => setAudience('user')}
          />
        </View>
        {_audience === 'user' ? (
          <OutlinedButton
            label={recipientLabel(_recipient)}
            icon={PersonSearchIcon}
            onPress={() => void _pickUser()}
          />
        ) : null}
        <TextField
          decoration={inputDecoration({ label: 'Titre' })}
          value={title}
          onChangeText={setTitle}
          maxLength={80}
          counter
          errorText={errors.title}
        />
        <TextField
          decoration={inputDecoration({ label: 'Message' })}
          value={message}
          onChangeText={setMessage}
          maxLength={500}
          counter
          multiline
          lines={{ min: 3, max: 6 }}
          errorText={errors.message}
        />
        <FilledButton
          label="Envoyer"
          icon={SendIcon}
          tall
          busy={_sending}
          onPress={() => void _send()}
        />
      </ScrollView>
    </TitledPage>
  );
}

/** Whether the server can reach the phones, and why. */
function PushBanner({ status }: { status: JsonMap }) {
  // One flag chooses colour, icon and wording together, so they can't disagree. Only the inactive
  // wording adds that notifications stay visible in the app.
  const on = isTrue(status.push);
  const tint = on ? GREEN : ORANGE;
  const Icon = on ? CheckCircleIcon : WarningAmberIcon;
  const detail = text(status.detail);
  const line = on
    ? `Notifications téléphone : ${detail}`
    : `Notifications téléphone inactives : ${detail}. Les notifications restent visibles dans l'app.`;
  return (
    <View testID="push-status" style={[styles.banner, { backgroundColor: withOpacity(tint, 0.1) }]}>
      <Icon size={20} color={tint} />
      <Text style={[styles.bannerText, { color: tint }]}>{line}</Text>
    </View>
  );
}

/**
 * One half of the audience switch, announced as a radio button. It keeps no state: the parent says
 * whether it is selected. `first` drops the left border, which leaves a single divider between the
 * two halves.
 */
function Segment({
  label,
  icon: Icon,
  selected,
  onPress,
  first = false,
}: {
  label: string;
  icon: IconComponent;
  selected: boolean;
  onPress: () => void;
  first?: boolean;
}) {
  const tint = selected ? AppColors.accentLight : AppColors.textSoft;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      onPress={onPress}
      style={[styles.segment, !first && styles.divided, selected && styles.selectedSegment]}
    >
      <Icon size={18} color={tint} />
      <Text style={[styles.segmentLabel, { color: tint }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on `segments` clips the selected half's background to the rounded ends, and
 * `flex: 1` on each segment shares the width equally.
 */
const styles = StyleSheet.create({
  form: { padding: 16, gap: 14 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  bannerText: { ...font('Inter', 600), fontSize: 13, flex: 1 },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 99,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
  },
  divided: { borderLeftWidth: 1, borderLeftColor: AppColors.outline },
  selectedSegment: { backgroundColor: AppColors.accentContainer },
  segmentLabel: { ...font('Inter', 600), fontSize: 14 },
});
