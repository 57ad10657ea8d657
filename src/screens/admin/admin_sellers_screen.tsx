/*
 * Lists seller applications for one chosen status and lets an administrator look at the identity
 * pictures, approve or refuse. The filter drives the loading: its value becomes the request's
 * status and its key tells the resource when to load again. A decision runs under the
 * application's id in the shared busy set, which blocks a second one for the same id, and on
 * success the list is loaded again instead of being changed in place. Failed decisions end in a
 * snack and leave the list alone.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { mapList, nonEmptyText, SellerApplicationRecord, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { apiErrorMessage, ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { usePagePadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { AppHeader } from '../../widgets/app_header';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { CircularProgress, SafeScroll, SkyWaveBackground } from '../../widgets/kit';
import { AppDialog, showAppDialog, showSnack } from '../../widgets/overlay_host';
import { promptDialog } from './admin_kit_dialogs';
import { FilterChipRow, useFilter, type FilterChoice } from './admin_parts';
import { useBusyIds } from './moderation_parts';

/**
 * The first three values go to the backend as they are; "all" exists only on this page and is
 * turned into null before the request.
 */
const FILTERS: FilterChoice[] = [
  { value: 'pending', label: 'En attente' },
  { value: 'approved', label: 'Validés' },
  { value: 'rejected', label: 'Refusés' },
  { value: 'all', label: 'Tous' },
];

/** The Base64 part of a picture: what follows the last comma of a data address; null when it is none. */
export function base64Picture(data: string): string | null {
  // Text without a comma is taken whole, so bare Base64 works as well:
  // "data:image/png;base64,QUJD" and "QUJD" both give "QUJD". Whitespace is dropped first, because
  // line breaks inside the data would fail the checks below.
  const comma = data.lastIndexOf(',');
  const body = (comma >= 0 ? data.slice(comma + 1) : data).replace(/\s/g, '');
  // Four Base64 characters hold three bytes, and a single one left over holds only six bits, less
  // than a byte. Remainders 2 and 3 pass, so data whose "=" padding was cut off is still accepted.
  if (body === '' || body.length % 4 === 1) return null;
  // Only the standard alphabet passes, with at most two "=" and only at the end. A web address
  // fails on its colon, which is how it ends up as an invalid picture instead of being fetched.
  return /^[A-Za-z0-9+/]+={0,2}$/.test(body) ? body : null;
}

/**
 * Opens a dialog with the picture, or with "Image invalide" and no title when the text isn't
 * Base64. The picture is rebuilt as a JPEG data address whatever type the original prefix named,
 * so a PNG prefix is lost here.
 */
function showImage(title: string, data: string): void {
  const body = base64Picture(data);
  void showAppDialog(() =>
    body == null ? (
      <AppDialog content="Image invalide" />
    ) : (
      <AppDialog
        title={<Text style={styles.imageTitle}>{title}</Text>}
        content={
          <Image
            testID="application-picture"
            source={{ uri: `data:image/jpeg;base64,${body}` }}
            style={styles.picture}
            contentFit="contain"
          />
        }
      />
    ),
  );
}

/** The seller applications by status, with their identity pictures and the decisions. */
export function AdminSellersScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  const padding = usePagePadding();
  const busy = useBusyIds();
  const filter = useFilter('pending');
  const _status = filter.value;
  // The initial empty list gives the page something to render before the first answer. A load's
  // error isn't read anywhere on this page, so after a failed reload the cards received earlier
  // stay, without a message.
  const applications = useResource<JsonMap[]>(
    async () => {
      const answer = await api.adminListSellerApplications(_status === 'all' ? null : _status);
      return mapList(answer);
    },
    { key: filter.key, initial: [] },
  );
  const _items = applications.data ?? [];

  // Shared path of both decisions. busy.run holds the id while the request is under way, so a
  // double tap sends once. A failure of send is caught here, which lets the card's handlers start
  // a decision without waiting for it.
  const decide = async (id: string, send: () => Promise<void>) => {
    await busy.run(id, async () => {
      try {
        await send();
      } catch (error) {
        // The page may have been closed while the request ran, so alive() is asked after the wait
        // and not before it.
        if (alive()) void showSnack({ message: apiErrorMessage(error) });
        return;
      }
      // Not awaited: the id is held for the decision only, not for the reload that follows.
      if (alive()) void applications.reload();
    });
  };
  const approve = (id: string) => decide(id, () => api.adminApproveSellerApplication(id));
  // Asks for the reason first and enters the busy set only after the dialog is confirmed, so an
  // open or cancelled dialog doesn't block the card.
  const reject = async (id: string) => {
    const reason = await promptDialog({
      title: 'Refuser la candidature',
      label: 'Motif (optionnel)',
      confirmLabel: 'Refuser',
      destructive: true,
    });
    // Null means the dialog was dismissed and nothing may be sent. An empty string is a
    // confirmation without a reason, so the two must not be merged into one falsy check.
    if (reason == null || !alive()) return;
    await decide(id, () => api.adminRejectSellerApplication(id, reason === '' ? null : reason));
  };

  return (
    <View style={styles.page}>
      <AppHeader showBack showAvatar />
      <FilterChipRow choices={FILTERS} filter={filter} />
      <SkyWaveBackground>
        {applications.loading ? (
          <View style={styles.centre}>
            <CircularProgress size={36} strokeWidth={4} />
          </View>
        ) : _items.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.empty}>Aucune candidature.</Text>
          </View>
        ) : (
          <SafeScroll padding={padding}>
            <View style={styles.list}>
              {_items.map((item, i) => {
                // The position is added to the key below because ids can be missing or repeat, and
                // React needs distinct keys among siblings.
                const id = SellerApplicationRecord.id(item) ?? '';
                return (
                  <ApplicationCard
                    key={`${id}#${i}`}
                    application={item}
                    busy={busy.has(id)}
                    onApprove={() => void approve(id)}
                    onReject={() => void reject(id)}
                  />
                );
              })}
            </View>
          </SafeScroll>
        )}
      </SkyWaveBackground>
    </View>
  );
}

/**
 * One application with its picture buttons, note and either decisions or a verdict. It keeps no
 * state: the busy flag and both handlers come from the page.
 */
function ApplicationCard({
  application: a,
  busy,
  onApprove,
  onReject,
}: {
  application: JsonMap;
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  // A missing user becomes an empty record, so the name below falls from displayName to username
  // to "Utilisateur".
  const user = SellerApplicationRecord.user(a) ?? {};
  const username = nonEmptyText(user.username, '');
  // Only "pending" offers the two decisions and only "approved" reads "Validé"; any other value
  // lands in the last branch as "Refusé".
  const status = SellerApplicationRecord.status(a);
  const note = SellerApplicationRecord.reviewNote(a);
  // Null hides the matching button, and the row goes when both are null. Whether the text really
  // is a picture is checked only on opening it.
  const cin = SellerApplicationRecord.cinPhotoUrl(a);
  const selfie = SellerApplicationRecord.selfieUrl(a);
  return (
    <View testID="application-card" style={styles.card}>
      <Text style={styles.name}>
        {nonEmptyText(user.displayName, nonEmptyText(user.username, 'Utilisateur'))}
      </Text>
      <Text style={styles.muted}>
        {`@${username} · CIN ${SellerApplicationRecord.cinNumber(a)} · MVola ${SellerApplicationRecord.mvolaNumber(a)}`}
      </Text>
      {cin != null || selfie != null ? (
        <View style={styles.row}>
          {cin != null ? (
            <OutlinedButton
              label="Voir CIN"
              style={styles.fill}
              onPress={() => showImage('Photo CIN', cin)}
            />
          ) : null}
          {selfie != null ? (
            <OutlinedButton
              label="Voir selfie"
              style={styles.fill}
              onPress={() => showImage('Selfie avec CIN', selfie)}
            />
          ) : null}
        </View>
      ) : null}
      {note !== '' ? <Text style={styles.note}>{`Note: ${note}`}</Text> : null}
      {status === 'pending' ? (
        <View style={styles.row}>
          <OutlinedButton
            label="Refuser"
            tint={AppColors.danger}
            style={styles.fill}
            disabled={busy}
            onPress={onReject}
          />
          <FilledButton label="Valider" style={styles.fill} busy={busy} onPress={onApprove} />
        </View>
      ) : status === 'approved' ? (
        <Text style={[styles.verdict, { color: AppColors.success }]}>Validé</Text>
      ) : (
        <Text style={[styles.verdict, { color: AppColors.danger }]}>Refusé</Text>
      )}
    </View>
  );
}

/**
 * Must stay above the styles, which read it while the module loads. The components further up use
 * the styles only when they render, so they may come first.
 */
const theme = appTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { ...theme.text.bodyMedium, color: AppColors.textMuted },
  list: { gap: Spacing.md },
  card: { ...AppColors.card(16), padding: Spacing.lg, gap: Spacing.sm },
  name: { ...font('Inter', 800), fontSize: 15, color: AppColors.text },
  muted: { ...theme.text.bodySmall, color: AppColors.textMuted },
  row: { flexDirection: 'row', gap: Spacing.sm },
  note: { ...theme.text.bodySmall, color: AppColors.danger },
  verdict: { ...font('Inter', 700), fontSize: 14 },
  imageTitle: { ...font('Inter', 800), fontSize: 16, color: AppColors.text },
  picture: { width: 280, height: 280 },
});
