/*
 * Shows an admin the cart orders that match a status filter and sends the decisions taken on them.
 * The filter value goes to the API, the answer becomes a list of plain maps, and each map is drawn
 * as a card whose buttons call back into the screen. Approving and refusing ask in a dialog first,
 * changing the amounts opens a form, and delivering goes straight out. These paths meet in `send`,
 * which reports a failure or reloads the list, so a card changes only once the server's new list
 * arrives. Because dialogs and requests can outlast the page, the code checks `alive()` after
 * awaiting them.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Settings } from '../../config/settings';
import {
  isJsonMap,
  mapList,
  mapOrNull,
  nonEmptyText,
  text,
  type JsonMap,
} from '../../models/records';
import { openUrl } from '../../platform/open_url';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { usePagePadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { AppHeader } from '../../widgets/app_header';
import { DialogButton, FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { EditIcon, LocalShippingIcon, PlaceIcon } from '../../widgets/icons';
import { CircularProgress, SafeScroll, SkyWaveBackground } from '../../widgets/kit';
import { AppDialog, showAppDialog, showSnack } from '../../widgets/overlay_host';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { errorText, lenientDecimal, parseDecimalField } from './admin_kit';
import { confirmDialog, promptDialog } from './admin_kit_dialogs';
import { FilterChipRow, useFilter, type FilterChoice } from './admin_parts';
import { useBusyIds } from './moderation_parts';

/**
 * Apart from 'all', these values go to the API as they are, and they are the same words
 * `OrderCard` compares an order's status with. A value changed here without the other places would
 * load or draw the wrong orders.
 */
const FILTERS: FilterChoice[] = [
  { value: 'pending', label: 'À valider' },
  { value: 'approved', label: 'À livrer' },
  { value: 'delivered', label: 'Livrées' },
  { value: 'rejected', label: 'Refusées' },
  { value: 'all', label: 'Toutes' },
];

const NAVY = '#1A2B49';

/** The maps search page of a delivery position; null unless both coordinates are there. */
export function mapLink(order: JsonMap): string | null {
  const lat = text(order.deliveryLat);
  const lng = text(order.deliveryLng);
  // One coordinate alone gives no position, so a half-filled order gets no link. With -18.9 and
  // 47.5 the result ends in `query=-18.9,47.5`: the comma stays outside the encoding because it
  // separates the two numbers.
  if (lat === '' || lng === '') return null;
  // The coordinates come from the buyer's phone: encoded, they can only be a query.
  return `${Settings.mapsSearchUrl}?api=1&query=${encodeURIComponent(lat)},${encodeURIComponent(lng)}`;
}

/** How the order is paid, as its card says it. */
export function paymentText(order: JsonMap): string {
  const method = text(order.paymentMethod);
  // Only an MVola payment carries details to check by hand. A missing phone or reference shows as
  // a dash, so the admin sees the gap instead of a broken sentence.
  if (method === 'mvola') {
    const phone = nonEmptyText(order.paymentPhone, '—');
    const reference = nonEmptyText(order.paymentReference, '—');
    return `Paiement MVola · n° ${phone} · réf. ${reference}`;
  }
  if (method === 'wallet') return 'Payée avec le portefeuille';
  // This is also the answer for a missing or unknown payment method, not just for an explicit cash
  // one.
  return 'Paiement à la livraison';
}

/**
 * An order without a status counts as pending, so its card still offers the two review buttons.
 */
const status = (order: JsonMap) => text(order.status, 'pending');
/**
 * Turns an amount into whole digits for a text field: 12500.4 becomes "12500". Saving the dialog
 * untouched therefore sends the rounded amount, not the decimal one.
 */
const plain = (value: unknown) => String(Math.round(lenientDecimal(value)));

/**
 * The amounts stay as typed text here; `editAmounts` parses and checks them once the dialog has
 * closed.
 */
interface AmountsAnswer {
  itemsTotal: string;
  deliveryFee: string;
  note: string;
}

/**
 * Edits local copies of the two amounts and hands them over through `close`. Calling `close`
 * without an argument means cancelled, which the caller sees as no answer. Nothing is validated
 * here, so a bad number also closes the dialog and is refused afterwards.
 */
function AmountsDialog({
  order,
  close,
}: {
  order: JsonMap;
  close: (answer?: AmountsAnswer) => void;
}) {
  const [itemsTotal, setItemsTotal] = useState(plain(order.itemsTotal));
  const [deliveryFee, setDeliveryFee] = useState(plain(order.deliveryFee));
  // Starts empty even when the order already has a `reviewNote`, so what is sent is just what the
  // admin types now.
  const [note, setNote] = useState('');
  return (
    <AppDialog
      title="Modifier les montants"
      content={
        <View style={styles.fields}>
          <TextField
            decoration={inputDecoration({ label: 'Total des achats (Ar)' })}
            value={itemsTotal}
            onChangeText={setItemsTotal}
            keyboardType="numeric"
          />
          <TextField
            decoration={inputDecoration({ label: 'Frais de livraison (Ar)' })}
            value={deliveryFee}
            onChangeText={setDeliveryFee}
            keyboardType="numeric"
          />
          <TextField
            decoration={inputDecoration({ label: 'Motif pour le client (optionnel)' })}
            value={note}
            onChangeText={setNote}
          />
          {text(order.paymentMethod) === 'wallet' ? (
            <Text style={styles.muted}>
              Payée par portefeuille : la différence sera remboursée ou débitée au client.
            </Text>
          ) : null}
        </View>
      }
      actions={
        <>
          <DialogButton label="Annuler" onPress={() => close()} />
          <DialogButton
            label="Enregistrer"
            filled
            onPress={() => close({ itemsTotal, deliveryFee, note })}
          />
        </>
      }
    />
  );
}

/** The cart orders waiting for a check, to deliver, delivered or refused, with their decisions. */
export function AdminCartOrdersScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  const padding = usePagePadding();
  // Ids are tracked as `text(order.id)` both when a decision runs and when a card asks `busy.has`.
  // The two must use the same form, or the card would not show its own decision running.
  const busy = useBusyIds();
  const filter = useFilter('pending');
  // Loads again for another filter through `filter.key`, and starts from an empty list so that the
  // first render has something to read.
  const orders = useResource<JsonMap[]>(
    async () => {
      // 'all' is a choice of this page and not an order status, so it is sent as null, meaning no
      // status filter.
      const answer = await api.adminListCartOrders(filter.value === 'all' ? null : filter.value);
      // Entries that are not maps are dropped before the cards read fields from them. The spread
      // makes a shallow copy: nested values such as `user` and `items` are still shared with the
      // answer.
      return answer.filter(isJsonMap).map((order) => ({ ...order }));
    },
    { key: filter.key, initial: [] },
  );
  const list = orders.data ?? [];

  /** Sends one decision; a success may say so, then the list loads again. */
  const send = async (call: () => Promise<unknown>, done?: string) => {
    // Only the call itself is inside the `try`, so the error message is about the request and not
    // about the steps after it. A failure returns before the reload and leaves the cards as they
    // were.
    try {
      await call();
    } catch (error) {
      if (alive()) void showSnack({ message: errorText(error) });
      return;
    }
    // The request may have finished after the page closed. The decision stands on the server, but
    // there is no list left to refresh and no message to show.
    if (!alive()) return;
    if (done != null) void showSnack({ message: done });
    // Not awaited: `send` ends once the reload has been started, not when the new list is in.
    void orders.reload();
  };

  // The question and the request both run inside `busy.run`, so the order's id is held from the
  // moment the dialog opens until `send` is done.
  const approve = (order: JsonMap) => {
    const id = text(order.id);
    void busy.run(id, async () => {
      // Adds up the same two fields as the card, so the question names the sum the admin has just
      // read: 40000 of goods and 5000 of delivery ask about 45000.
      const total = lenientDecimal(order.itemsTotal) + lenientDecimal(order.deliveryFee);
      const yes = await confirmDialog({
        title: 'Valider la commande ?',
        message: `Paiement vérifié ? La commande (${formatAr(total)}) passera « en attente de livraison » et le stock sera réservé.`,
        confirmLabel: 'Valider',
      });
      // The page may have closed while the question was open; a yes given after that sends
      // nothing.
      if (!yes || !alive()) return;
      await send(() => api.adminApproveCartOrder(id));
    });
  };

  const reject = (order: JsonMap) => {
    const id = text(order.id);
    void busy.run(id, async () => {
      const reason = await promptDialog({
        title: 'Refuser la commande',
        label: 'Motif (optionnel)',
        confirmLabel: 'Refuser',
        destructive: true,
      });
      // Null means the dialog was left without confirming and stops here. An empty string is a
      // confirmed refusal without a reason, and it goes to the API as null, so the two must not be
      // merged into one falsy test.
      if (reason == null || !alive()) return;
      await send(() => api.adminRejectCartOrder(id, reason === '' ? null : reason));
    });
  };

  // Sends at once, with no question first. It is also the one card decision that passes a success
  // message to `send`.
  const deliver = (order: JsonMap) => {
    const id = text(order.id);
    void busy.run(id, () =>
      send(() => api.adminDeliverCartOrder(id), 'Commande livrée, vendeurs crédités.'),
    );
  };

  // Waits for the dialog's typed answer, checks both amounts, then sends them together. The order
  // itself is not changed locally; the card gets its new amounts from the reload.
  const editAmounts = async (order: JsonMap) => {
    const answer = await showAppDialog<AmountsAnswer>((close) => (
      <AmountsDialog order={order} close={close} />
    ));
    if (answer == null || !alive()) return;
    const itemsTotal = parseDecimalField(answer.itemsTotal);
    const deliveryFee = parseDecimalField(answer.deliveryFee);
    // One bad amount refuses both, so a half-valid edit is never sent. Zero is accepted, for
    // instance as a free delivery, while a negative or unreadable value is not.
    if (itemsTotal == null || deliveryFee == null || itemsTotal < 0 || deliveryFee < 0) {
      void showSnack({ message: 'Montants invalides' });
      return;
    }
    // The message adds the amounts just sent and does not read the server's answer: 40000 and 3000
    // announce 43000.
    await send(
      () => api.adminUpdateCartOrderAmounts(text(order.id), itemsTotal, deliveryFee, answer.note),
      `Nouveau total : ${formatAr(itemsTotal + deliveryFee)} — client prévenu`,
    );
  };

  // The spinner is tested before the empty list, otherwise the initial empty data would claim
  // there are no orders while they load. The position in each card's key keeps keys distinct even
  // if two orders read the same id.
  return (
    <View style={styles.page}>
      <AppHeader showBack showAvatar />
      <FilterChipRow choices={FILTERS} filter={filter} />
      <SkyWaveBackground>
        {orders.loading ? (
          <View style={styles.centre}>
            <CircularProgress size={36} strokeWidth={4} />
          </View>
        ) : list.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.muted}>Aucune commande.</Text>
          </View>
        ) : (
          <SafeScroll padding={padding}>
            <View style={styles.list}>
              {list.map((order, i) => (
                <OrderCard
                  key={`${text(order.id)}#${i}`}
                  order={order}
                  busy={busy.has(text(order.id))}
                  onApprove={approve}
                  onReject={reject}
                  onDeliver={deliver}
                  onEdit={(o) => void editAmounts(o)}
                />
              ))}
            </View>
          </SafeScroll>
        )}
      </SkyWaveBackground>
    </View>
  );
}

/**
 * Draws one order and keeps no state of its own. The status picks the bottom part: two review
 * buttons, the delivery button, or a closing line. The amounts can be edited in any state but
 * 'rejected'.
 */
function OrderCard({
  order,
  busy,
  onApprove,
  onReject,
  onDeliver,
  onEdit,
}: {
  order: JsonMap;
  /**
   * True while a decision on this order is running. It disables « Refuser » and is passed to the
   * other decision button as its own busy state, so one decision blocks its opposite.
   */
  busy: boolean;
  onApprove: (order: JsonMap) => void;
  onReject: (order: JsonMap) => void;
  onDeliver: (order: JsonMap) => void;
  onEdit: (order: JsonMap) => void;
}) {
  // The empty map lets the name lines work without a user: the title then falls from display name
  // to username to « Client ».
  const user = mapOrNull(order.user) ?? {};
  // A status other than 'pending', 'approved' and 'delivered' ends in the last branch and reads «
  // Refusée ».
  const state = status(order);
  const link = mapLink(order);
  const itemsTotal = lenientDecimal(order.itemsTotal);
  const deliveryFee = lenientDecimal(order.deliveryFee);
  const note = text(order.reviewNote);
  return (
    <View testID="cart-order" style={styles.card}>
      <Text style={styles.name}>
        {nonEmptyText(user.displayName, nonEmptyText(user.username, 'Client'))}
      </Text>
      <Text style={styles.muted}>{`@${text(user.username)}`}</Text>
      {mapList(order.items).map((line, i) => (
        <Text key={i} style={styles.line}>
          {`${text(line.quantity)}× ${nonEmptyText(mapOrNull(line.product)?.name, 'Article')} — ${formatAr(lenientDecimal(line.unitPrice))}`}
        </Text>
      ))}
      <View style={styles.box}>
        <Text style={styles.line}>
          {`Livraison : ${text(order.deliveryName)} · ${text(order.deliveryPhone)}`}
        </Text>
        <Text style={styles.line}>
          {`${text(order.deliveryAddress)}, ${text(order.deliveryCity)}`}
        </Text>
        {link != null ? (
          <TextButton
            label="Voir sur la carte"
            icon={PlaceIcon}
            href={link}
            style={styles.start}
            onPress={() => void openUrl(link)}
          />
        ) : null}
        <Text style={styles.payment}>{paymentText(order)}</Text>
        <View style={styles.amountsRow}>
          <Text style={[styles.line, styles.fill]}>
            {`Achats ${formatAr(itemsTotal)} + livraison ${formatAr(deliveryFee)} = ${formatAr(itemsTotal + deliveryFee)}`}
          </Text>
          {state !== 'rejected' ? (
            <TextButton label="Modifier" icon={EditIcon} onPress={() => onEdit(order)} />
          ) : null}
        </View>
      </View>
      {note !== '' ? <Text style={styles.note}>{`Note: ${note}`}</Text> : null}
      {state === 'pending' ? (
        <View style={styles.row}>
          <OutlinedButton
            label="Refuser"
            tint={AppColors.danger}
            style={styles.fill}
            disabled={busy}
            onPress={() => onReject(order)}
          />
          <FilledButton
            label="Valider"
            style={styles.fill}
            busy={busy}
            onPress={() => onApprove(order)}
          />
        </View>
      ) : state === 'approved' ? (
        <FilledButton
          label="Marquer comme livrée"
          icon={LocalShippingIcon}
          style={styles.delivered}
          busy={busy}
          onPress={() => onDeliver(order)}
        />
      ) : state === 'delivered' ? (
        <Text style={[styles.verdict, { color: AppColors.success }]}>Livrée — achat terminé</Text>
      ) : (
        <Text style={[styles.verdict, { color: AppColors.danger }]}>Refusée</Text>
      )}
    </View>
  );
}

/**
 * Read once when the module loads, because the style sheet below is built at that moment too.
 */
const theme = appTheme();

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { ...theme.text.bodySmall, color: AppColors.textMuted },
  list: { gap: Spacing.md },
  card: { ...AppColors.card(16), padding: Spacing.lg, gap: Spacing.sm },
  name: { ...font('Inter', 800), fontSize: 15, color: AppColors.text },
  line: { ...theme.text.bodyMedium, color: AppColors.text },
  box: { backgroundColor: NAVY, borderRadius: 12, padding: Spacing.md, gap: Spacing.xs },
  payment: { ...font('Inter', 700), fontSize: 13, color: AppColors.accent },
  amountsRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  note: { ...theme.text.bodySmall, color: AppColors.danger },
  row: { flexDirection: 'row', gap: Spacing.sm },
  delivered: { backgroundColor: AppColors.success },
  verdict: { ...font('Inter', 700), fontSize: 14 },
  fields: { gap: Spacing.md },
});
