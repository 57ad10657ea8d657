/*
 * Shows the fair's events as cards and passes each edit on to ApiService. The events resource is
 * the one source of the list: a write goes out first and the rows change only when the list is
 * fetched again, so no card edits its event locally. Switching and deleting run through one shared
 * helper that tells a failure in a snack, while creating and editing wait for the form to answer
 * whether it saved. After such a wait the screen checks that it is still alive before it reloads
 * or shows a snack. The card keeps no state and hands its presses back to the screen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isTrue, mapList, textOrNull, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { formatAr } from '../../theme/format';
import { useContentTopPadding } from '../../theme/responsive';
import { AppSwitch } from '../../widgets/app_switch';
import { OutlinedButton } from '../../widgets/buttons';
import { AddIcon } from '../../widgets/icons';
import { Pill, SkyWaveBackground } from '../../widgets/kit';
import { showSnack } from '../../widgets/overlay_host';
import { AppScaffold } from '../../widgets/page_frame';
import { errorText, lenientDecimal } from './admin_kit';
import { AdminFab, AdminList } from './admin_list';
import { AdminCard } from './admin_parts';
import { showFairEventForm } from './fair_event_form';

const ORANGE = '#FF6743';
const RED = '#FF5A5F';

/**
 * Serves both the API calls and the list keys. A missing id gives an empty string; the index that
 * keyOf adds still keeps such rows apart.
 */
const eventId = (event: JsonMap) => textOrNull(event.id) ?? '';

/** The fair's flash sales and stands: created, edited, switched on or off and deleted here. */
export function AdminFairScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  const top = useContentTopPadding();
  // A failed load keeps the events shown before and tells why.
  const events = useResource<readonly JsonMap[]>(
    async ({ current }) => {
      try {
        return mapList(await api.adminListFairEvents());
      } catch (error) {
        // A load that is no longer the current one fails without a snack.
        if (current()) void showSnack({ message: errorText(error) });
        // Thrown again so that the resource learns of the failure. Swallowed here, the loader
        // would resolve with undefined and that would pass for a list.
        throw error;
      }
    },
    { initial: [] },
  );

  // Without an event the form receives null and starts a new one. A form that answers falsy
  // reloads nothing.
  const _openForm = async (event?: JsonMap) => {
    const saved = await showFairEventForm(event ?? null);
    if (saved && alive()) void events.reload();
  };

  // A change went through: the list again; a failure is told and changes nothing.
  const change = async (send: () => Promise<unknown>) => {
    // The request comes as a function so that it starts inside this try: an error thrown while it
    // is being built is caught like a rejected promise.
    try {
      await send();
    } catch (error) {
      if (alive()) void showSnack({ message: errorText(error) });
      return;
    }
    if (alive()) void events.reload();
  };

  // The switch moves only once the reloaded list says so.
  const _toggleActive = (event: JsonMap) =>
    change(() => api.adminUpdateFairEvent(eventId(event), { active: !isTrue(event.active) }));
  // Sent at the press, with no question asked first.
  const _delete = (event: JsonMap) => change(() => api.adminDeleteFairEvent(eventId(event)));

  // The key joins id and index, so two events with the same id still get different keys. The list
  // shows no error of its own, since the loader already tells a failed load in a snack.
  return (
    <AppScaffold
      floatingActionButton={
        <AdminFab icon={AddIcon} label="Ajouter" onPress={() => void _openForm()} />
      }
    >
      <SkyWaveBackground>
        <AdminList
          testID="fair-events"
          resource={events}
          keyOf={(event, i) => `${eventId(event)}#${i}`}
          renderItem={({ item }) => (
            <EventCard
              event={item}
              onToggle={() => void _toggleActive(item)}
              onEdit={() => void _openForm(item)}
              onDelete={() => void _delete(item)}
            />
          )}
          header={
            <View style={styles.header}>
              <Text style={appTheme().text.headlineSmall}>Événements Foire</Text>
              <Text style={appTheme().text.caption}>
                {"Ventes flash et stands affichés dans l'onglet Foire."}
              </Text>
            </View>
          }
          emptyText="Aucun événement pour le moment."
          emptyInCard
          errorInList={false}
          topRoom={top + 8}
          bottomRoom={90}
        />
      </SkyWaveBackground>
    </AppScaffold>
  );
}

/** An event's card (`_eventCard`). */
function EventCard({
  event,
  onToggle,
  onEdit,
  onDelete,
}: {
  event: JsonMap;
  /**
   * Carries no value: the screen works out the new state from the event itself.
   */
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // A missing title leaves an empty text that still takes the free width, so the switch stays at
  // the right end of the row.
  const title = textOrNull(event.title) ?? '';
  // An event without a stock shows a dash rather than nothing.
  const stock = textOrNull(event.stock) ?? '—';
  // Only the exact category 'stand' is labelled "Stand"; other values, a missing one included,
  // read "Flash".
  return (
    <View testID="fair-event">
      <AdminCard>
        <View style={styles.titleRow}>
          <Pill
            label={event.category === 'stand' ? 'Stand' : 'Flash'}
            color={ORANGE}
            background={AppColors.background}
          />
          <Text style={[appTheme().text.itemTitle, styles.title]}>{title}</Text>
          <AppSwitch label="Actif" value={isTrue(event.active)} onChange={onToggle} />
        </View>
        <Text style={appTheme().text.caption}>
          {`${formatAr(lenientDecimal(event.price))} · stock ${stock}`}
        </Text>
        <View style={styles.actions}>
          <OutlinedButton label="Modifier" onPress={onEdit} />
          <OutlinedButton label="Supprimer" tint={RED} onPress={onDelete} />
        </View>
      </AdminCard>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 4, marginBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  actions: { flexDirection: 'row', gap: 8 },
});
