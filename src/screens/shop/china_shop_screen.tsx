/*
 * Lets a buyer pick catalogue products into an order request, then follow, pay or cancel the
 * orders made. The two tabs share no state: the selection lives in the catalogue tab until the
 * backend accepts it, and the orders tab then loads its own list. Rows and cards hold no state
 * either; they draw what they are given and report presses upward. Every request is followed by an
 * alive() check before state is set or a message shown, as the buyer may have switched tabs
 * meanwhile. Statuses and totals come from the backend's records, and paying or cancelling reloads
 * the list instead of editing it here.
 */
import React, { useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  ImportOrderItemRecord,
  ImportOrderRecord,
  ImportProductRecord,
  type JsonMap,
} from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { apiErrorMessage, ApiService, newIdempotencyKey } from '../../services/api_service';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr, formatNumber } from '../../theme/format';
import { Spacing } from '../../theme/spacing';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { AddIcon, RemoveIcon, SendIcon, WalletOutlineIcon } from '../../widgets/icons';
import { CircularProgress, Pill } from '../../widgets/kit';
import { showAppDialog, showSnack } from '../../widgets/overlay_host';
import { TitledPage } from '../../widgets/titled_page';
import { ImportPicture } from '../../widgets/import_picture';
import { SwipeTabs } from '../../widgets/swipe_tabs';

/**
 * Keeps an amount and its "Ar" on the same line when an item's text wraps.
 */
const NBSP = '\u00A0';

/**
 * The positions matter: ChinaShopScreen draws the catalogue at index 0, and a sent order jumps to
 * index 1.
 */
const TABS = ['Catalogue', 'Mes commandes'] as const;

/**
 * One colour serves twice in OrderCard: full for the pill's text, and at 0.14 opacity for its
 * background.
 */
interface StatusLook {
  label: string;
  color: string;
}

/**
 * Keyed by the raw status text. The object has no prototype, so a status such as "constructor"
 * finds nothing instead of an inherited member, and the fallback in importStatusLook applies.
 */
const STATUS_LOOKS: Record<string, StatusLook | undefined> = Object.assign(Object.create(null), {
  pending_review: { label: 'En attente du prix (transit)', color: AppColors.warning },
  priced: { label: 'Prix confirmé — à payer', color: AppColors.accent },
  paid: { label: 'Payée — en préparation', color: AppColors.violet },
  confirmed: { label: 'Validée — livraison ~4 j ✈️', color: AppColors.success },
  rejected: { label: 'Refusée', color: AppColors.danger },
  cancelled: { label: 'Annulée', color: AppColors.textMuted },
});

/** The buyer's label and colour of an import order's status; an unknown one shows as sent. */
export function importStatusLook(status: string): StatusLook {
  return STATUS_LOOKS[status] ?? { label: status, color: AppColors.textMuted };
}

/** The import shop: the catalogue to pick from, and the buyer's import orders. */
export function ChinaShopScreen() {
  const [tab, setTab] = useState(0);
  // Only the shown tab exists: coming back to one loads it again, with an empty selection.
  return (
    <TitledPage title="Import Chine ✈️">
      <SwipeTabs labels={TABS} tab={tab} onTabChange={setTab} testID="import-tabs">
        {tab === 0 ? <CatalogTab onOrdered={() => setTab(1)} /> : <MyOrdersTab />}
      </SwipeTabs>
    </TitledPage>
  );
}

/**
 * One line of the selection. The map that holds it is keyed by the id as text, while the id kept
 * here is the untouched one that goes back to the backend.
 */
interface Selected {
  /** The product's "id" as the catalogue gave it. */
  productId: unknown;
  /**
   * At least 1: change() removes the entry rather than store a zero.
   */
  quantity: number;
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

/**
 * Owns the selection and sends it. The rows change it through change(), the floating button sends
 * it through order(), and onOrdered makes the parent swap this tab for the orders.
 */
function CatalogTab({ onOrdered }: { onOrdered: () => void }) {
  const api = useRead(ApiService);
  const alive = useAlive();
  const products = useResource(() => api.chinaProducts(), { keepOnError: false });
  // Product id (text) to its quantity, in the order products were first picked.
  const [cart, setCart] = useState<Map<string, Selected>>(() => new Map());
  // True while the order is on its way; it disables the button, so a second press cannot send the
  // same selection again.
  const [sending, setSending] = useState(false);
  // Counts pieces, not products: 2 of one and 3 of another give 5, shown as "Commander (5)". At 0
  // the button is not drawn.
  const count = [...cart.values()].reduce((sum, s) => sum + s.quantity, 0);

  // Works from the previous map, so quick presses add up even before a new render. The map is
  // copied because React skips the update when it gets the same object back.
  const change = (product: JsonMap, delta: number) =>
    setCart((previous) => {
      const id = ImportProductRecord.id(product);
      const next = new Map(previous);
      // A product not yet picked counts as 0, so +1 stores 1. From 1, -1 gives 0 and the entry
      // goes. Setting an existing id keeps its place in the map; one removed and picked again goes
      // to the end.
      const quantity = (previous.get(id)?.quantity ?? 0) + delta;
      if (quantity < 1) next.delete(id);
      else next.set(id, { productId: product.id, quantity });
      return next;
    });

  const order = async () => {
    // The list is built before the request, so a quantity changed during the sending does not
    // alter what is sent. The cast converts nothing at run time: a numeric id stays a number and a
    // text id stays text.
    const items = [...cart.values()]
      .filter((s) => s.quantity > 0)
      .map((s) => ({ productId: s.productId as string | number, quantity: s.quantity }));
    // Leaves before sending is set; otherwise the button would stay disabled with no request to
    // end it.
    if (items.length === 0) return;
    setSending(true);
    try {
      await api.chinaCreateOrder(items, { idempotencyKey: newIdempotencyKey() });
      if (!alive()) return;
      // Emptied only once the request has succeeded.
      setCart(new Map());
      setSending(false);
      void showSnack({
        message:
          'Commande envoyée ! L’admin va confirmer le prix (transit compris) avant paiement.',
      });
      // Comes last, since the parent then removes this tab and mounts the orders, which load with
      // the new one among them.
      onOrdered();
    } catch (error) {
      // The selection is left as it was, so after a failure the buyer can press the button again
      // without picking everything anew.
      if (!alive()) return;
      setSending(false);
      void showSnack({ message: apiErrorMessage(error) });
    }
  };

  if (products.loading) {
    return (
      <Centred>
        <CircularProgress size={32} strokeWidth={3} />
      </Centred>
    );
  }
  const list = products.data ?? [];
  // The error is tested first within the message, so a failed load never reads as an empty
  // catalogue.
  if (products.error != null || list.length === 0) {
    return (
      <Centred>
        <Text style={styles.grey}>
          {products.error != null
            ? apiErrorMessage(products.error)
            : 'Aucun produit pour l’instant. Revenez bientôt !'}
        </Text>
      </Centred>
    );
  }
  // The row's index is part of its key, which keeps keys distinct even if two products share an
  // id. renderItem is a new function at each render, and that is what makes FlatList redraw its
  // rows when the cart changes; if it were memoised, the quantities would also have to be passed
  // as extraData.
  return (
    <View style={styles.body}>
      <FlatList
        data={list}
        keyExtractor={(p, i) => `${ImportProductRecord.id(p)}#${i}`}
        contentContainerStyle={styles.catalogList}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => (
          <ProductRow
            product={item}
            quantity={cart.get(ImportProductRecord.id(item))?.quantity ?? 0}
            onChange={change}
          />
        )}
      />
      {count > 0 ? (
        <FilledButton
          testID="import-order-button"
          style={styles.fab}
          icon={SendIcon}
          label={sending ? 'Envoi…' : `Commander (${count})`}
          disabled={sending}
          onPress={() => void order()}
        />
      ) : null}
    </View>
  );
}

/**
 * Declared outside the components so that its identity is stable; a separator created inside a
 * render would be mounted anew each time.
 */
function Gap() {
  return <View style={{ height: 10 }} />;
}

/**
 * Shows "Ajouter" at quantity 0 and the stepper from 1 up. Pressing minus at 1 removes the product
 * from the cart, which brings "Ajouter" back.
 */
function ProductRow({
  product,
  quantity,
  onChange,
}: {
  product: JsonMap;
  quantity: number;
  /**
   * Takes a step, +1 or -1, not the new quantity; the cart's owner does the sum.
   */
  onChange: (product: JsonMap, delta: number) => void;
}) {
  const name = ImportProductRecord.name(product);
  return (
    <View testID="import-product" style={styles.productCard}>
      <ImportPicture imageUrl={ImportProductRecord.imageUrl(product)} size={64} />
      <View style={styles.fill}>
        <Text style={styles.productName}>{name}</Text>
        <Text style={styles.price}>{formatAr(ImportProductRecord.priceMga(product))}</Text>
      </View>
      {quantity === 0 ? (
        <FilledButton label="Ajouter" compact onPress={() => onChange(product, 1)} />
      ) : (
        <View style={styles.stepper}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Moins"
            onPress={() => onChange(product, -1)}
            style={styles.step}
          >
            <RemoveIcon size={20} color={AppColors.text} />
          </Pressable>
          <Text style={styles.quantity}>{quantity}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Plus"
            onPress={() => onChange(product, 1)}
            style={styles.step}
          >
            <AddIcon size={20} color={AppColors.text} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Loads the buyer's orders and runs the two actions of their cards. Both actions send the order's
 * id, then reload the list to learn the new status.
 */
function MyOrdersTab() {
  const api = useRead(ApiService);
  const alive = useAlive();
  const orders = useResource(() => api.chinaMyOrders(), { keepOnError: false });
  const refresh = orders.refresh;

  // Asks first, then pays. The total is read for the dialog's text alone; the request carries the
  // order's id and a key, not an amount.
  const pay = async (order: JsonMap) => {
    const total = ImportOrderRecord.total(order);
    const yes = await showAppDialog<boolean>({
      title: 'Payer la commande ?',
      content: `${formatAr(total)} seront débités de votre portefeuille.`,
      actions: [
        { label: 'Annuler', value: false },
        { label: 'Payer', value: true, filled: true },
      ],
    });
    // Anything but an explicit true stops here, including a dialog closed without an answer. The
    // tab may also have gone while the dialog was open.
    if (yes !== true || !alive()) return;
    try {
      await api.chinaPayOrder(ImportOrderRecord.id(order), {
        idempotencyKey: newIdempotencyKey(),
      });
      if (!alive()) return;
      void showSnack({ message: 'Paiement effectué — l’admin valide puis commande en Chine.' });
      void refresh();
    } catch (error) {
      // A failed payment changes nothing on screen besides the message: the card keeps its
      // buttons.
      if (alive()) void showSnack({ message: apiErrorMessage(error) });
    }
  };

  // Success has no message of its own; the reloaded list shows the outcome.
  const cancel = async (order: JsonMap) => {
    try {
      await api.chinaCancelOrder(ImportOrderRecord.id(order));
      if (alive()) void refresh();
    } catch (error) {
      if (alive()) void showSnack({ message: apiErrorMessage(error) });
    }
  };

  // Shared by the list and by the empty or failed view, so the buyer can pull to reload in either
  // case.
  const pull = (
    <RefreshControl
      refreshing={orders.refreshing}
      onRefresh={() => void refresh()}
      colors={[AppColors.accent]}
    />
  );
  if (orders.loading) {
    return (
      <Centred>
        <CircularProgress size={32} strokeWidth={3} />
      </Centred>
    );
  }
  const list = orders.data ?? [];
  // A ScrollView rather than Centred, because pulling down needs something that scrolls. Its
  // content grows to the full height, which keeps the text in the middle.
  if (orders.error != null || list.length === 0) {
    return (
      <ScrollView
        testID="import-orders"
        refreshControl={pull}
        contentContainerStyle={styles.centreGrow}
      >
        <Text style={styles.grey}>
          {orders.error != null
            ? apiErrorMessage(orders.error)
            : 'Aucune commande. Choisissez des produits dans le catalogue.'}
        </Text>
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID="import-orders"
      data={list}
      keyExtractor={(o, i) => `${ImportOrderRecord.id(o)}#${i}`}
      contentContainerStyle={styles.ordersList}
      ItemSeparatorComponent={Gap}
      refreshControl={pull}
      renderItem={({ item }) => (
        <OrderCard order={item} onPay={(o) => void pay(o)} onCancel={(o) => void cancel(o)} />
      )}
    />
  );
}

/**
 * The raw status decides the buttons: "priced" offers paying and cancelling, "pending_review"
 * cancelling alone, and any other status none. The label comes from importStatusLook and plays no
 * part in that choice.
 */
function OrderCard({
  order,
  onPay,
  onCancel,
}: {
  order: JsonMap;
  onPay: (order: JsonMap) => void;
  onCancel: (order: JsonMap) => void;
}) {
  const status = ImportOrderRecord.status(order);
  const look = importStatusLook(status);
  // Its line is left out while the fee is 0.
  const transit = ImportOrderRecord.transitFee(order);
  // Read from the record, not added up here, so the card, the pay button and the dialog show the
  // same figure.
  const total = ImportOrderRecord.total(order);
  const note = ImportOrderRecord.adminNote(order);
  return (
    <View testID="import-order" style={styles.orderCard}>
      <View style={styles.pillRow}>
        <Pill label={look.label} color={look.color} background={withOpacity(look.color, 0.14)} />
      </View>
      {ImportOrderRecord.items(order).map((item, i) => {
        const quantity = ImportOrderItemRecord.quantity(item);
        // The line's amount, not the unit price: 4 pieces at 2500 give 10000.
        const amount = formatNumber(ImportOrderItemRecord.unitPrice(item) * quantity);
        return (
          <Text key={i} style={styles.itemLine}>
            {`${quantity}× ${ImportOrderItemRecord.name(item)} — ${amount}${NBSP}Ar`}
          </Text>
        );
      })}
      <View style={styles.divider} />
      <AmountLine label="Sous-total" amount={ImportOrderRecord.itemsTotal(order)} />
      {transit > 0 ? <AmountLine label="Transit" amount={transit} /> : null}
      <AmountLine label="Total" amount={total} strong />
      {note !== '' ? <Text style={styles.note}>{`Note : ${note}`}</Text> : null}
      {status === 'priced' ? (
        <View style={styles.actions}>
          <FilledButton
            style={styles.fill}
            icon={WalletOutlineIcon}
            label={`Payer ${formatAr(total)}`}
            onPress={() => onPay(order)}
          />
          <OutlinedButton label="Annuler" onPress={() => onCancel(order)} />
        </View>
      ) : status === 'pending_review' ? (
        <OutlinedButton label="Annuler la commande" onPress={() => onCancel(order)} />
      ) : null}
    </View>
  );
}

/**
 * A label at the left and an amount at the right; strong picks the heavier pair of styles, used
 * for the total.
 */
function AmountLine({
  label,
  amount,
  strong,
}: {
  label: string;
  amount: number;
  strong?: boolean;
}) {
  return (
    <View style={styles.amountLine}>
      <Text style={strong ? styles.totalLabel : styles.amountLabel}>{label}</Text>
      <Text style={strong ? styles.totalAmount : styles.amount}>{formatAr(amount)}</Text>
    </View>
  );
}

/**
 * Read once when the module loads, as the styles below are built only then.
 */
const theme = appTheme();

/**
 * catalogList and fab go together: the button floats over the list, and the 96 of bottom padding
 * lets the last product scroll clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  centreGrow: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { ...theme.text.bodyMedium, color: AppColors.textMuted, textAlign: 'center' },
  catalogList: { padding: Spacing.lg, paddingBottom: 96 },
  ordersList: { padding: Spacing.lg },
  productCard: {
    ...AppColors.card(16),
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
  },
  productName: { ...font('Inter', 700), fontSize: 15, color: AppColors.text },
  price: { ...font('Inter', 700), fontSize: 14, color: AppColors.accent, marginTop: 4 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  step: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  quantity: { ...font('Inter', 700), fontSize: 15, color: AppColors.text, minWidth: 20 },
  fab: { position: 'absolute', right: Spacing.lg, bottom: Spacing.lg },
  orderCard: { ...AppColors.card(16), padding: Spacing.lg, gap: Spacing.sm },
  pillRow: { flexDirection: 'row' },
  itemLine: { ...theme.text.bodyMedium, color: AppColors.text },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: Spacing.xs },
  amountLine: { flexDirection: 'row', justifyContent: 'space-between' },
  amountLabel: { ...theme.text.bodyMedium },
  amount: { ...font('Inter', 600), fontSize: 14, color: AppColors.text },
  totalLabel: { ...font('Inter', 800), fontSize: 15, color: AppColors.text },
  totalAmount: { ...font('Inter', 800), fontSize: 15, color: AppColors.accent },
  note: { ...theme.text.bodySmall, color: AppColors.textMuted },
  actions: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'center' },
});
