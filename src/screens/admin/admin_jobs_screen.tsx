/*
 * Shows job offers as cards, each with a visibility switch and a menu to edit or delete, and a
 * floating button that opens the form for a new one. A change goes to the backend first and the
 * list is then loaded again; no handler patches the loaded data, so what a card shows comes from
 * the last load. The handlers are memoized down to renderJob, which lets the memoized cards skip
 * renders while their props stay the same. After each wait, the page checks that it is still
 * mounted before it shows a message.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  isJsonMap,
  isTrue,
  nonEmptyText,
  text,
  textOrNull,
  type JsonMap,
} from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { AppSwitch } from '../../widgets/app_switch';
import { AddAPhotoIcon } from '../../widgets/icons';
import { MenuButton, type MenuEntry } from '../../widgets/menu_sheet';
import { showSnack } from '../../widgets/overlay_host';
import { TitledPage } from '../../widgets/titled_page';
import { errorText } from './admin_kit';
import { confirmDialog } from './admin_kit_dialogs';
import { AdminFab, AdminFabs, AdminList } from './admin_list';
import { showJobForm } from './job_form';
import { CoverPicture } from './job_picture';

type CardAction = 'edit' | 'delete';

const CARD_MENU: readonly MenuEntry<CardAction>[] = [
  { value: 'edit', label: 'Modifier' },
  { value: 'delete', label: 'Supprimer' },
];

/** Every job offer, hidden ones included: published, edited, shown or hidden and deleted here. */
export function AdminJobsScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  // Entries that are not maps are dropped here, so the cards and jobKey can read fields by name
  // without checking the shape again.
  const _jobs = useResource<readonly JsonMap[]>(
    async () => (await api.adminJobs()).filter(isJsonMap),
    {
      initial: [],
      keepOnError: false,
    },
  );
  const _refresh = _jobs.reload;

  // The switch is bound to job.active and nothing is set ahead of the answer, so its new position
  // arrives with the reload. A failed update returns before the reload and leaves the loaded data
  // as it was.
  const _setActive = useCallback(
    async (job: JsonMap, value: boolean) => {
      try {
        await api.adminUpdateJob(text(job.id), { active: value });
      } catch (error) {
        if (alive()) void showSnack({ message: errorText(error) });
        return;
      }
      void _refresh();
    },
    [api, alive, _refresh],
  );

  const _delete = useCallback(
    async (job: JsonMap) => {
      const yes = await confirmDialog({
        title: 'Supprimer cette offre ?',
        message: "Elle disparaîtra de l'onglet Emplois.",
        confirmLabel: 'Supprimer',
        destructive: true,
      });
      // Besides a refusal, this stops the deletion when the page has gone while the dialog was
      // open: the request is not sent at all.
      if (!yes || !alive()) return;
      try {
        await api.adminDeleteJob(text(job.id));
      } catch (error) {
        if (alive()) void showSnack({ message: errorText(error) });
        return;
      }
      void _refresh();
    },
    [api, alive, _refresh],
  );

  // Called without a job by the floating button and with one by the card menu. No job becomes null
  // for the form, and the same test picks the "publiée" or "modifiée" message afterwards.
  const _edit = useCallback(
    async (job?: JsonMap) => {
      const saved = await showJobForm(job ?? null);
      // A form closed without saving ends here, with neither a message nor a reload.
      if (!saved || !alive()) return;
      void showSnack({
        message: job == null ? 'Offre publiée — utilisateurs prévenus' : 'Offre modifiée',
      });
      void _refresh();
    },
    [alive, _refresh],
  );

  const onAction = useCallback(
    (job: JsonMap, action: CardAction) => {
      // Whatever is not 'edit' deletes, so a new CardAction needs its own branch before the else.
      if (action === 'edit') void _edit(job);
      else void _delete(job);
    },
    [_edit, _delete],
  );

  const renderJob = useCallback(
    ({ item }: { item: JsonMap }) => (
      <JobCard job={item} onActive={_setActive} onAction={onAction} />
    ),
    [_setActive, onAction],
  );

  return (
    <TitledPage title="Offres d'emploi" testID="admin-jobs-screen">
      <AdminList
        testID="admin-jobs"
        resource={_jobs}
        keyOf={jobKey}
        renderItem={renderJob}
        emptyText="Aucune offre. Touchez « Nouvelle offre » pour publier une affiche."
      />
      <AdminFabs>
        <AdminFab icon={AddAPhotoIcon} label="Nouvelle offre" onPress={() => void _edit()} />
      </AdminFabs>
    </TitledPage>
  );
}

/**
 * The index keeps keys distinct even when two rows carry the same id: id "a" at rows 0 and 3 gives
 * "a#0" and "a#3". In return, a card whose position changes gets a new key and is mounted afresh.
 */
function jobKey(job: JsonMap, index: number): string {
  return `${text(job.id)}#${index}`;
}

const JobCard = memo(function JobCard({
  job,
  onActive,
  onAction,
}: {
  job: JsonMap;
  /**
   * The card discards this promise, so the handler has to deal with its own failures, as
   * _setActive does for the update call.
   */
  onActive: (job: JsonMap, value: boolean) => Promise<void>;
  onAction: (job: JsonMap, action: CardAction) => void;
}) {
  const api = useRead(ApiService);
  const active = isTrue(job.active);
  // A missing address and an empty one both end as a null uri below, so resolveUrl is given
  // non-empty text only.
  const url = textOrNull(job.imageUrl);
  const title = nonEmptyText(job.title, 'Offre sans titre');
  return (
    <View testID="admin-job" style={styles.card}>
      <CoverPicture
        testID="admin-job-poster"
        uri={url == null || url === '' ? null : api.resolveUrl(url)}
        style={styles.poster}
        fallback={null}
      />
      <View style={styles.fill}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={[styles.state, { color: active ? AppColors.success : AppColors.textMuted }]}>
          {active ? 'Visible' : 'Masquée'}
        </Text>
      </View>
      <AppSwitch
        label={`Visible : ${title}`}
        value={active}
        onChange={(next) => void onActive(job, next)}
      />
      <MenuButton entries={CARD_MENU} onSelect={(action) => onAction(job, action)} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: {
    ...AppColors.card(16),
    padding: Spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
  },
  poster: { width: 64, height: 84, borderRadius: 10, backgroundColor: AppColors.accentContainer },
  title: { ...font('Inter', 700), fontSize: 15, color: AppColors.text },
  state: { ...font('Inter', 600), fontSize: 12.5, marginTop: Spacing.xs },
});
