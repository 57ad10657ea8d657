/*
 * Shows the auction lots to an admin, who can create, edit, end or delete them. The list lives in
 * a single resource, and a successful change reloads it from the backend instead of patching it
 * locally. Creating and editing share one form; ending asks for confirmation first, deleting does
 * not. Since the admin may leave while a form, dialog or request is pending, `alive()` is checked
 * after each such wait before anything is shown or loaded.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isTrue, mapList, text, textOrNull, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { appTheme } from '../../theme/app_theme';
import { formatAr } from '../../theme/format';
import { useContentTopPadding } from '../../theme/responsive';
import { IconButton, OutlinedButton } from '../../widgets/buttons';
import { AddIcon, DeleteIcon } from '../../widgets/icons';
import { Pill, SkyWaveBackground } from '../../widgets/kit';
import { showSnack } from '../../widgets/overlay_host';
import { AppScaffold } from '../../widgets/page_frame';
import { type Clock, errorText, lenientDecimal, readIsoDate, systemClock } from './admin_kit';
import { confirmDialog } from './admin_kit_dialogs';
import { AdminFab, AdminList } from './admin_list';
import { AdminCard } from './admin_parts';
import { showAuctionLotForm } from './auction_lot_form';

const GREEN = '#22C58B';
const RED = '#FF5A5F';
const GREY = '#8796B3';
const AMBER = '#FFC94D';

/**
 * Pads minutes to two digits, so 9:05 reads "9h05" and not "9h5".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "5/1 9h05", in local time. */
function cardEndText(date: Date): string {
  // `getMonth()` counts from 0, hence the + 1: January gives 1.
  return `${date.getDate()}/${date.getMonth() + 1} ${date.getHours()}h${two(date.getMinutes())}`;
}

/**
 * Requests need a string id, so 11 becomes '11'; a lot without an id gives an empty string.
 */
const lotId = (lot: JsonMap) => textOrNull(lot.id) ?? '';
/**
 * A missing status means active, which also makes the card offer "Terminer".
 */
const lotStatus = (lot: JsonMap) => (lot.status == null ? 'active' : text(lot.status));

/**
 * A status other than these two falls back to grey, so a new backend value still displays.
 */
function statusColor(status: string): string {
  if (status === 'active') return GREEN;
  return status === 'cancelled' ? RED : GREY;
}

/** The auction lots: created, edited, ended and deleted here; the bids are the backend's. */
export function AdminAuctionsScreen({ clock = systemClock }: { clock?: Clock }) {
  const api = useRead(ApiService);
  const alive = useAlive();
  const top = useContentTopPadding();
  // A failed load keeps the lots shown before, without a word.
  const lots = useResource<readonly JsonMap[]>(async () => mapList(await api.adminListAuctions()), {
    initial: [],
  });

  // Called without a lot, it opens the form for a new one; with a lot, it edits that lot.
  const _openForm = async (existing?: JsonMap) => {
    const saved = await showAuctionLotForm(existing ?? null, clock);
    // Closing the form without saving loads nothing.
    if (saved && alive()) void lots.reload();
  };

  // A change went through: its message, then the list again.
  const report = (message: string) => {
    // Neither call is awaited: the message does not wait for the reload, and a failing reload does
    // not replace it.
    void showSnack({ message });
    void lots.reload();
  };

  const _endLot = async (lot: JsonMap) => {
    // Used for the dialog's wording only; the request carries just the lot's id.
    const bid = lenientDecimal(lot.currentBid);
    // The bidder's id, not the amount, selects the message: a current bid of 9000 with no bidder
    // announces a plain closing.
    const yes = await confirmDialog({
      title: 'Terminer ce lot ?',
      message:
        lot.currentBidderId == null
          ? "Aucune offre n'a été faite — le lot sera simplement clôturé."
          : `Le meilleur enchérisseur sera débité de ${formatAr(bid)}.`,
      confirmLabel: 'Terminer',
      borderRadius: 20,
    });
    // Nothing has been sent yet, so a refusal or a page left meanwhile simply drops the action.
    if (!yes || !alive()) return;
    try {
      const answer = await api.adminEndAuction(lotId(lot));
      // The request is already done here; leaving the page skips the message and the reload but
      // does not undo the ending.
      if (!alive()) return;
      report(isTrue(answer.settled) ? 'Lot terminé et débité.' : 'Lot terminé (non débité).');
    } catch (error) {
      if (alive()) void showSnack({ message: errorText(error) });
    }
  };

  // Sends the request on the first tap, with no dialog in between.
  const _deleteLot = async (lot: JsonMap) => {
    try {
      const answer = await api.adminDeleteAuction(lotId(lot));
      if (!alive()) return;
      // The backend may cancel a lot instead of deleting it, so the message follows its answer.
      report(isTrue(answer.cancelled) ? 'Lot annulé (des offres existaient).' : 'Lot supprimé.');
    } catch (error) {
      if (alive()) void showSnack({ message: errorText(error) });
    }
  };

  // The row's index is part of its key because lots without an id would otherwise share the empty
  // one: two of them get "#0" and "#1". Load errors are kept out of the list, and pull-to-refresh
  // is off.
  return (
    <AppScaffold
      floatingActionButton={
        <AdminFab icon={AddIcon} label="Nouveau lot" onPress={() => void _openForm()} />
      }
    >
      <SkyWaveBackground>
        <AdminList
          testID="auction-lots"
          resource={lots}
          keyOf={(lot, i) => `${lotId(lot)}#${i}`}
          renderItem={({ item }) => (
            <LotCard
              lot={item}
              onEdit={() => void _openForm(item)}
              onEnd={() => void _endLot(item)}
              onDelete={() => void _deleteLot(item)}
            />
          )}
          header={
            <View style={styles.header}>
              <Text style={appTheme().text.headlineSmall}>Enchères — administration</Text>
              <Text style={appTheme().text.caption}>
                Créez et suivez les lots mis aux enchères.
              </Text>
            </View>
          }
          emptyText="Aucun lot pour le moment. Créez-en un avec le bouton +."
          emptyInCard
          errorInList={false}
          pullToRefresh={false}
          topRoom={top + 8}
          bottomRoom={100}
        />
      </SkyWaveBackground>
    </AppScaffold>
  );
}

/** A lot's card (`_lotRow`). */
function LotCard({
  lot,
  onEdit,
  onEnd,
  onDelete,
}: {
  lot: JsonMap;
  onEdit: () => void;
  onEnd: () => void;
  onDelete: () => void;
}) {
  const status = lotStatus(lot);
  // Null when the end is missing or unreadable; the card then shows the bid alone.
  const end = readIsoDate(lot.endsAt);
  const bid = `Actuel : ${formatAr(lenientDecimal(lot.currentBid))}`;
  return (
    <View testID="auction-lot">
      <AdminCard>
        <View style={styles.titleRow}>
          <Text style={[appTheme().text.itemTitle, styles.title]}>{text(lot.title)}</Text>
          <Pill label={status} color={statusColor(status)} />
        </View>
        <Text style={appTheme().text.caption}>
          {end == null ? bid : `${bid} · fin ${cardEndText(end)}`}
        </Text>
        <View style={styles.actions}>
          <OutlinedButton label="Modifier" onPress={onEdit} />
          {status === 'active' ? (
            <OutlinedButton label="Terminer" tint={AMBER} onPress={onEnd} />
          ) : null}
          <View style={styles.fill} />
          <IconButton icon={DeleteIcon} tooltip="Supprimer" color={RED} onPress={onDelete} />
        </View>
      </AdminCard>
    </View>
  );
}

/**
 * `fill` takes the free width of the action row, which pushes the delete icon to its far end.
 */
const styles = StyleSheet.create({
  header: { gap: 4, marginBottom: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
});
