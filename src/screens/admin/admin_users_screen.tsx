/*
 * Shows one account to an administrator and lets them edit it, delete it or enter it. The account
 * is loaded as a resource, and the page draws a spinner, an error or the facts depending on what
 * that holds. Each action opens a dialog first, then sets a shared busy flag that disables the
 * buttons while the request runs. Editing reloads the account, deleting closes the page with a
 * result, and entering empties the cart, switches the session and resets navigation. After each
 * wait the page checks that it is still mounted before touching its state.
 */
import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import {
  isJsonMap,
  isTrue,
  mapList,
  nonEmptyOrNull,
  text,
  textOrNull,
  type JsonMap,
} from '../../models/records/fields';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import type { AdminUserChanges } from '../../services/api/admin_people';
import { ApiService } from '../../services/api_service';
import { closePageWith, resetToRoot } from '../../services/navigation';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { useContentTopPadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { FilledButton, OutlinedButton, TonalButton } from '../../widgets/buttons';
import { DeleteIcon, EditIcon, SwitchAccountIcon } from '../../widgets/icons';
import { CircularProgress } from '../../widgets/kit';
import {
  AppDialog,
  DialogButton,
  showAppDialog,
  showSnack,
  type CloseOverlay,
} from '../../widgets/overlay_host';
import { AppScaffold } from '../../widgets/page_frame';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { ActivityTile, timeAgo } from './activity_tile';
import { errorText, lenientDecimal } from './admin_kit';
import { confirmDialog } from './admin_kit_dialogs';

/** The edit dialog's starting values, from the account as loaded. */
interface EditStart {
  displayName: string;
  username: string;
  email: string;
  phone: string;
  /**
   * A plain string, so a role other than 'admin' or 'user' can pass through the dialog unchanged.
   */
  role: string;
  isApprovedSeller: boolean;
}

/**
 * Turns loosely typed account data into values the inputs can hold. An account without a role
 * starts as 'user', and that is also what is sent if the switch is never moved.
 */
function editStart(user: JsonMap): EditStart {
  return {
    displayName: text(user.displayName),
    username: text(user.username),
    email: text(user.email),
    phone: text(user.phone),
    role: textOrNull(user.role) ?? 'user',
    isApprovedSeller: isTrue(user.isApprovedSeller),
  };
}

/**
 * The update body: trimmed fields, the role as it came unless the switch moved, and the new
 * password as typed, only when one was typed.
 */
export function accountChanges(
  fields: Omit<EditStart, 'role'>,
  role: string,
  newPassword: string,
): AdminUserChanges {
  const body: AdminUserChanges = {
    displayName: fields.displayName.trim(),
    username: fields.username.trim(),
    email: fields.email.trim(),
    phone: fields.phone.trim(),
    role,
    isApprovedSeller: fields.isApprovedSeller,
  };
  // An empty field means "keep the current password", so the key is left out. The value is not
  // trimmed: three spaces are sent as three spaces.
  if (newPassword !== '') body.newPassword = newPassword;
  return body;
}

/**
 * The order here is the order of the inputs in the dialog. The key type admits just the text
 * fields, which lets the dialog use fields[field.key] as an input value.
 */
const FIELDS: {
  key: 'displayName' | 'username' | 'email' | 'phone';
  label: string;
  /**
   * Setting a keyboard also turns automatic capitals off for that input.
   */
  keyboard?: KeyboardTypeOptions;
}[] = [
  { key: 'displayName', label: 'Nom affiché' },
  { key: 'username', label: 'Pseudo' },
  { key: 'email', label: 'Email', keyboard: 'email-address' },
  { key: 'phone', label: 'Téléphone', keyboard: 'phone-pad' },
];

/**
 * Edits a local copy and makes no request itself. Saving closes the dialog with the finished
 * update body, and the page sends it.
 */
function EditAccountDialog({
  start,
  close,
}: {
  start: EditStart;
  /**
   * Called without a value by "Annuler", which the page reads as no change.
   */
  close: CloseOverlay<AdminUserChanges>;
}) {
  // The start values are read on the first render only, so later renders do not overwrite what has
  // been typed.
  const [fields, setFields] = useState(start);
  // Kept apart from the other fields because it has no loaded value; it starts empty at every
  // opening.
  const [newPassword, setNewPassword] = useState('');
  const theme = appTheme();
  return (
    <AppDialog
      title="Modifier le compte"
      content={
        <ScrollView style={styles.dialogScroll} keyboardShouldPersistTaps="handled">
          {FIELDS.map((field) => (
            <View key={field.key} style={styles.field}>
              <TextField
                decoration={inputDecoration({ label: field.label })}
                value={fields[field.key]}
                onChangeText={(value) => setFields((f) => ({ ...f, [field.key]: value }))}
                keyboardType={field.keyboard}
                autoCapitalize={field.keyboard ? 'none' : undefined}
              />
            </View>
          ))}
          <TextField
            decoration={inputDecoration({ label: 'Nouveau mot de passe' })}
            value={newPassword}
            onChangeText={setNewPassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
          />
          <Text style={[theme.text.bodySmall, styles.hint]}>
            Laisser vide pour ne pas le changer
          </Text>
          <SwitchRow
            label="Vendeur validé"
            value={fields.isApprovedSeller}
            onChange={(on) => setFields((f) => ({ ...f, isApprovedSeller: on }))}
          />
          <SwitchRow
            label="Administrateur"
            value={fields.role === 'admin'}
            onChange={(on) => setFields((f) => ({ ...f, role: on ? 'admin' : 'user' }))}
          />
        </ScrollView>
      }
      actions={[
        <DialogButton key="cancel" label="Annuler" onPress={() => close()} />,
        <DialogButton
          key="save"
          label="Enregistrer"
          filled
          onPress={() => close(accountChanges(fields, fields.role, newPassword))}
        />,
      ]}
    />
  );
}

/**
 * The switch shows the value it is given, so the parent must store what onChange reports or the
 * switch will not stay moved. The visible text is a separate element, so the label is repeated as
 * the switch's accessibility label.
 */
function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: AppColors.accent, false: AppColors.surfaceHigh }}
      />
    </View>
  );
}

/** An administrator's page of one account: its facts, its last actions, edit, delete, enter. */
export function AdminUserScreen({ userId }: { userId: string }) {
  const api = useRead(ApiService);
  const auth = useRead(AuthProvider);
  const cart = useRead(CartProvider);
  const alive = useAlive();
  // Identifies this page's own route, so that deleting closes this page by key.
  const routeKey = useRoute().key;
  const top = useContentTopPadding();
  // One flag for edit, enter and delete, so a second action cannot be started from the buttons
  // while one is running.
  const [busy, setBusy] = useState(false);
  const account = useResource(() => api.adminUserDetail(userId));
  const user = account.data;
  // Optional chaining is needed because this line also runs before the account has loaded.
  const username = text(user?.username);

  // Asks for the changes, sends them, then reloads so that the page shows what the server stored
  // and not what was typed.
  const edit = async () => {
    if (user == null) return;
    const start = editStart(user);
    const body = await showAppDialog<AdminUserChanges>((close) => (
      <EditAccountDialog start={start} close={close} />
    ));
    // The dialog may stay open for a long time, so the page is checked again as well as the
    // answer.
    if (body == null || !alive()) return;
    setBusy(true);
    try {
      await api.adminUpdateUser(userId, body);
      if (alive()) {
        void showSnack({ message: 'Compte mis à jour' });
        // Awaited so that the buttons stay disabled until the reload has finished.
        await account.reload();
      }
    } catch (error) {
      if (alive()) void showSnack({ message: errorText(error) });
    } finally {
      // Reached after success and failure alike, because the page stays open in both cases.
      if (alive()) setBusy(false);
    }
  };

  // Deletes after a confirmation. On success the page closes, so busy is released only in the
  // failure branch.
  const remove = async () => {
    const yes = await confirmDialog({
      title: 'Supprimer ce compte ?',
      message:
        `@${username} ne pourra plus se connecter et ses annonces seront retirées de la ` +
        'boutique. Ses commandes et transactions restent dans l’historique. Action irréversible.',
      confirmLabel: 'Supprimer',
      destructive: true,
    });
    if (!yes || !alive()) return;
    setBusy(true);
    try {
      await api.adminDeleteUser(userId);
      if (!alive()) return;
      void showSnack({ message: `Compte @${username} supprimé` });
      // Passes true to whoever opened the page, telling them that the account was deleted.
      closePageWith(routeKey, true);
    } catch (error) {
      if (!alive()) return;
      void showSnack({ message: errorText(error) });
      setBusy(false);
    }
  };

  // Asks for a session as the other user and switches to it. The order matters: check the answer,
  // empty the cart, switch the session, then reset navigation.
  const enter = async () => {
    const yes = await confirmDialog({
      title: `Entrer dans le compte de @${username} ?`,
      message:
        'Vous verrez l’app exactement comme cet utilisateur et pourrez agir à sa place (pendant ' +
        '4 h maximum). Vos actions sont notées dans le journal. Le bandeau orange en haut permet ' +
        'de revenir à votre compte admin.',
      confirmLabel: 'Entrer',
    });
    if (!yes || !alive()) return;
    setBusy(true);
    try {
      const answer = await api.adminImpersonate(userId);
      if (!alive()) return;
      // An empty token is treated like a missing one, so { token: '' } also ends in the error
      // below.
      const token = nonEmptyOrNull(answer.token);
      // Without both, switching would leave a session that is neither the admin's nor the user's.
      if (token == null || !isJsonMap(answer.user)) throw new Error('incomplete answer');
      // Done only after the answer has passed the check, so a refused or incomplete answer leaves
      // the cart intact. It comes before the switch so that the administrator's items do not
      // follow into the other account.
      cart.clear();
      // Hands over a shallow copy of the user map, so adding or replacing top-level fields there
      // does not alter the answer.
      await auth.impersonate(token, { ...answer.user });
      // Replaces the whole stack, since the pages below this one belong to the administrator's
      // session.
      if (alive()) resetToRoot();
    } catch (error) {
      if (!alive()) return;
      void showSnack({ message: errorText(error) });
      // Needed here because the page stays open after a failure; on success the buttons are left
      // disabled while navigation resets.
      setBusy(false);
    }
  };

  // The data is tested before the error, so an error that arrives while an account is held does
  // not replace the facts. The full-page error appears only when there is nothing to show.
  let body: React.ReactNode;
  if (user == null) {
    body =
      account.error == null ? (
        <View style={styles.center}>
          <CircularProgress size={36} strokeWidth={3.5} />
        </View>
      ) : (
        <View style={styles.center}>
          <Text style={styles.error}>{errorText(account.error)}</Text>
        </View>
      );
  } else {
    // An administrator's account offers "Modifier" alone; entering and deleting are not drawn for
    // it.
    const isAdmin = user.role === 'admin';
    // Gives a list of maps to draw, and an empty one leads to the "no activity" text. The tiles
    // are keyed by position.
    const activity = mapList(user.activity);
    body = (
      <ScrollView
        contentContainerStyle={[styles.list, { paddingTop: top }]}
        refreshControl={
          <RefreshControl
            refreshing={account.refreshing}
            onRefresh={account.refresh}
            progressViewOffset={top}
          />
        }
      >
        <InfoCard user={user} />
        <View style={styles.actions}>
          <FilledButton label="Modifier" icon={EditIcon} onPress={edit} disabled={busy} compact />
          {isAdmin ? null : (
            <>
              <TonalButton
                label="Entrer dans le compte"
                icon={SwitchAccountIcon}
                onPress={enter}
                disabled={busy}
              />
              <OutlinedButton
                label="Supprimer"
                icon={DeleteIcon}
                tint={AppColors.danger}
                onPress={remove}
                disabled={busy}
              />
            </>
          )}
        </View>
        <Text style={styles.heading}>Dernières actions</Text>
        <View style={styles.card}>
          {activity.length === 0 ? (
            <Text style={styles.empty}>Aucune activité enregistrée.</Text>
          ) : (
            activity.map((entry, i) => <ActivityTile key={i} entry={entry} showUser={false} />)
          )}
        </View>
      </ScrollView>
    );
  }
  return <AppScaffold>{body}</AppScaffold>;
}

/**
 * Being an administrator wins over being an approved seller. Other roles are judged by the seller
 * flag alone, so a 'moderator' without it reads "Client".
 */
function roleLabel(user: JsonMap): string {
  if (user.role === 'admin') return 'Administrateur';
  return isTrue(user.isApprovedSeller) ? 'Vendeur' : 'Client';
}

/**
 * Draws the name, the online badge and a table of facts. Every row is drawn even when its value is
 * missing, so the layout does not shift between accounts.
 */
function InfoCard({ user }: { user: JsonMap }) {
  const online = isTrue(user.online);
  // One colour serves twice: in full for the badge text and at 0.12 opacity for its background.
  const badge = online ? AppColors.success : AppColors.textMuted;
  // A null or empty value is drawn as a dash below, so the rows need no fallback text of their
  // own. The balance may be a number or text: '15000' becomes 15 000 Ar. A missing last visit is
  // caught before timeAgo so that it reads "jamais" and not a dash.
  const rows: [string, string | null][] = [
    ['Email', nonEmptyOrNull(user.email)],
    ['Téléphone', nonEmptyOrNull(user.phone)],
    ['Rôle', roleLabel(user)],
    ['Solde', formatAr(lenientDecimal(user.balance))],
    ['Points', nonEmptyOrNull(user.points)],
    ['Commandes', nonEmptyOrNull(user.orderCount)],
    ['Annonces', nonEmptyOrNull(user.productCount)],
    ['Inscrit', timeAgo(user.createdAt)],
    ['Dernière visite', user.lastSeenAt == null ? 'jamais' : timeAgo(user.lastSeenAt)],
  ];
  return (
    <View style={[styles.card, styles.info]}>
      <View style={styles.nameRow}>
        <Text style={styles.name}>{nonEmptyOrNull(user.displayName) ?? text(user.username)}</Text>
        <Text style={[styles.badge, { color: badge, backgroundColor: withOpacity(badge, 0.12) }]}>
          {online ? 'En ligne' : 'Hors ligne'}
        </Text>
      </View>
      <Text style={styles.username}>@{text(user.username)}</Text>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text style={styles.rowValue}>{value == null || value === '' ? '—' : value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed rowLabel width lines the values up in a column. The list has no top padding here
 * because the page adds it at render time, and dialogScroll caps the form's height so that a long
 * form scrolls inside the dialog.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  error: { ...font('Inter', 500), fontSize: 14, color: AppColors.danger, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 28 },
  card: { ...AppColors.card(18), overflow: 'hidden' },
  info: { padding: Spacing.lg },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...font('Inter', 800), fontSize: 22, color: AppColors.text, flex: 1 },
  badge: {
    ...font('Inter', 700),
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
  },
  username: { ...font('Inter', 400), fontSize: 14, color: AppColors.textMuted, marginBottom: 10 },
  row: { flexDirection: 'row', paddingVertical: 4 },
  rowLabel: { ...font('Inter', 400), fontSize: 13.5, color: AppColors.textMuted, width: 110 },
  rowValue: { ...font('Inter', 600), fontSize: 13.5, color: AppColors.text, flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: Spacing.lg },
  heading: { ...font('Inter', 700), fontSize: 16, color: AppColors.text, marginBottom: Spacing.sm },
  empty: { ...font('Inter', 400), fontSize: 13.5, color: AppColors.textMuted, padding: Spacing.lg },
  dialogScroll: { maxHeight: 460 },
  field: { marginBottom: Spacing.sm },
  hint: { marginTop: 4, marginBottom: Spacing.sm },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  switchLabel: { ...font('Inter', 500), fontSize: 14, color: AppColors.text, flex: 1 },
});
