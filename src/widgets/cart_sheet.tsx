/*
 * Works out what a cart costs and draws the pieces its sheet is built from. Each line is reduced
 * to a supplier key, cartAmounts counts the distinct keys to charge delivery, and CartTotals
 * prints that result without computing it again. The views keep no cart state: a change of
 * quantity leaves through onChange and closing through onClose, so the caller must update the cart
 * and render again. Opening the sheet goes through the page table instead of a direct import of
 * the page.
 */
import React from 'react';
import {
  LayoutAnimation,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProductRecord } from '../models/records/product';
import { textOrNull, type JsonMap } from '../models/records/fields';
import type { CartLine } from '../providers/cart_provider';
import { pageTable } from '../services/page_table';
import { AppColors, withOpacity } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { formatAr } from '../theme/format';
import { Spacing } from '../theme/spacing';
import { IconButton } from './buttons';
import {
  AddIcon,
  CloseIcon,
  DeleteIcon,
  RemoveIcon,
  RemoveShoppingCartIcon,
  ShoppingCartIcon,
} from './icons';
import { OrderThumbnail } from './order_thumbnail';

/** Opens the cart and checkout sheet; completes when it closes. */
export async function showCartSheet(): Promise<void> {
  // The table is asked at the moment of the call, so it has to be filled in before the cart is
  // first opened, not before this module loads.
  await pageTable().showCartSheet();
}

/**
 * The supplier a line's product counts for: its seller id, else its seller's name (trimmed,
 * in lower case; "null" is a name here), else the house shop.
 */
export function supplierKey(product: JsonMap): string {
  // The id wins whenever there is one, so a line with an id and a line with only the same seller's
  // name give two keys, and two delivery fees.
  const id = ProductRecord.sellerId(product);
  if (id != null) return `id:${id}`;
  const name = (textOrNull(product.sellerName) ?? '').trim().toLowerCase();
  // The prefixes keep the three kinds of key apart: a seller named "Official" becomes
  // name:official and is not merged with the house shop's official.
  return name !== '' ? `name:${name}` : 'official';
}

/** What the cart costs: the items, one delivery fee per supplier, and both together. */
export interface CartAmounts {
  /**
   * Sum of unit price × quantity over the lines, before delivery.
   */
  itemsTotal: number;
  suppliers: number;
  /**
   * The fee for one supplier, kept beside the product so that the totals can show the
   * multiplication.
   */
  fee: number;
  delivery: number;
  total: number;
}

/**
 * A pure computation: the caller passes the fee and must call again after a line changes. With no
 * lines the sum starts at 0 and the set is empty, so delivery is 0 too, whatever the fee.
 */
export function cartAmounts(lines: readonly CartLine[], fee: number): CartAmounts {
  const itemsTotal = lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  // The set drops repeated keys: seller ids 42 and "42" both give id:42, so two such lines pay a
  // single fee.
  const suppliers = new Set(lines.map((line) => supplierKey(line.product))).size;
  const delivery = suppliers * fee;
  return { itemsTotal, suppliers, fee, delivery, total: itemsTotal + delivery };
}

/** The card's next change of height (a line gone, another view) takes 250 ms. */
export function animateCardResize(): void {
  // The browser build has no layout animations; the card just takes its new size.
  if (Platform.OS === 'web') return;
  // This applies to the next layout only, so call it just before the state change that resizes the
  // card; a later change needs its own call.
  LayoutAnimation.configureNext(LayoutAnimation.create(250, 'easeInEaseOut', 'opacity'));
}

/** The sheet's rounded card, clear of the screen's edges and bars, at most 90 % of its height. */
export function CartSheetCard({ children }: { children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The insets are added to the margins and taken off the height limit. On a screen 800 high with
  // insets of 40 and 20, the card may reach 720 - 60 = 660, and its margins are 52 and 32, which
  // makes 744 in all.
  return (
    <View
      testID="cart-sheet"
      style={[
        styles.card,
        {
          marginTop: 12 + insets.top,
          marginBottom: 12 + insets.bottom,
          maxHeight: height * 0.9 - insets.top - insets.bottom,
        },
      ]}
    >
      {children}
    </View>
  );
}

/** The empty cart: a close button, the empty-cart badge and its title. */
export function EmptyCartView({ onClose }: { onClose: () => void }) {
  // The column centres its children, so the close button needs its own alignSelf to sit at the
  // right edge.
  return (
    <View style={styles.empty}>
      <IconButton
        icon={CloseIcon}
        tooltip="Fermer"
        onPress={onClose}
        style={styles.emptyClose}
        color={AppColors.textSoft}
      />
      <View style={styles.emptyBadge}>
        <RemoveShoppingCartIcon size={34} color={AppColors.accent} />
      </View>
      <Text accessibilityRole="header" style={styles.emptyTitle}>
        Panier vide
      </Text>
    </View>
  );
}

/** The cart's title row: the number of units and the close button, over a thin divider. */
export function CartHeader({ count, onClose }: { count: number; onClose: () => void }) {
  // The title takes the free width, which pushes the close button to the end of the row. The count
  // is shown as given, so the caller does the adding up.
  return (
    <View>
      <View style={styles.header}>
        <ShoppingCartIcon size={22} color={AppColors.accent} />
        <Text accessibilityRole="header" style={styles.title}>{`Panier · ${count}`}</Text>
        <IconButton
          icon={CloseIcon}
          tooltip="Fermer"
          onPress={onClose}
          color={AppColors.textSoft}
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/** The scrolling part under the title row. */
export function CartBody({ children }: { children: React.ReactNode }) {
  // The body may shrink, so in a card at its height limit this part scrolls while the title row
  // stays in place. Handled taps persist so that a button inside responds to the first tap even
  // with the keyboard open.
  return (
    <ScrollView
      testID="cart-scroll"
      style={styles.body}
      contentContainerStyle={styles.bodyContent}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** One line: picture, name, amount, and the quantity between "Moins" and "Plus". */
export function CartLineRow({
  line,
  onChange,
}: {
  line: CartLine;
  /**
   * Receives a step, not the new quantity. At quantity 1 the minus button shows a bin but still
   * sends -1, so the receiver has to treat reaching 0 as removing the line.
   */
  onChange: (line: CartLine, delta: 1 | -1) => void;
}) {
  const p = line.product;
  // The plus button has a handler only while the quantity is below the stock: with a stock of 3 it
  // works at 2 and has none at 3. The amount shown is for the whole line, not for one unit.
  return (
    <View testID="cart-line" style={styles.line}>
      <OrderThumbnail imageUrl={ProductRecord.imageUrl(p)} size={52} radius={12} />
      <View style={styles.lineTexts}>
        <Text style={styles.lineName} numberOfLines={1} ellipsizeMode="tail">
          {ProductRecord.name(p)}
        </Text>
        <Text style={styles.lineAmount}>{formatAr(line.unitPrice * line.quantity)}</Text>
      </View>
      <IconButton
        icon={line.quantity === 1 ? DeleteIcon : RemoveIcon}
        tooltip="Moins"
        size={20}
        onPress={() => onChange(line, -1)}
      />
      <Text testID="cart-line-quantity" style={styles.quantity}>
        {line.quantity}
      </Text>
      <IconButton
        icon={AddIcon}
        tooltip="Plus"
        size={20}
        onPress={line.quantity < line.stock ? () => onChange(line, 1) : undefined}
      />
    </View>
  );
}

/** Items, delivery per supplier, and the total. */
export function CartTotals({ amounts }: { amounts: CartAmounts }) {
  // Everything comes from one CartAmounts, so the factors in the delivery label, such as 3 × the
  // fee, agree with the amount beside them.
  const { itemsTotal, suppliers, fee, delivery, total } = amounts;
  return (
    <View style={styles.totals}>
      <AmountRow label="Articles" amount={formatAr(itemsTotal)} />
      <AmountRow
        label={`Livraison (${suppliers} × ${formatAr(fee)})`}
        amount={formatAr(delivery)}
      />
      <View style={styles.divider} />
      <AmountRow label="Total" amount={formatAr(total)} strong />
    </View>
  );
}

function AmountRow({ label, amount, strong }: { label: string; amount: string; strong?: boolean }) {
  // The plain label can shrink, so a long delivery label gives way before its amount does.
  return (
    <View style={styles.row}>
      <Text style={strong ? styles.rowLabelStrong : styles.rowLabel}>{label}</Text>
      <Text style={strong ? styles.rowAmountStrong : styles.rowAmount}>{amount}</Text>
    </View>
  );
}

/**
 * Built once when the module loads, so the theme's text styles are read at that moment and a later
 * change of theme would not reach them.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    borderRadius: 26,
    backgroundColor: AppColors.surface,
    overflow: 'hidden',
  },
  empty: { alignItems: 'center', paddingTop: Spacing.sm, paddingBottom: 36 },
  emptyClose: { alignSelf: 'flex-end', marginRight: Spacing.sm },
  emptyBadge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: withOpacity(AppColors.accent, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Spacing.sm,
  },
  emptyTitle: { ...appTheme().text.sheetTitle, marginTop: Spacing.lg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingLeft: Spacing.xl,
    paddingRight: Spacing.sm,
    paddingVertical: Spacing.sm,
  },
  title: { ...appTheme().text.sheetTitle, flex: 1 },
  divider: { height: 1, backgroundColor: AppColors.border },
  body: { flexShrink: 1 },
  bodyContent: { padding: Spacing.xl, gap: Spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineTexts: { flex: 1, gap: Spacing.xxs },
  lineName: appTheme().text.itemTitle,
  lineAmount: { ...font('Inter', 800), fontSize: 14, color: AppColors.accent },
  quantity: {
    ...font('Inter', 800),
    fontSize: 15,
    color: AppColors.text,
    minWidth: 22,
    textAlign: 'center',
  },
  totals: { gap: Spacing.sm, marginTop: Spacing.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
  rowLabel: { ...appTheme().text.bodyMedium, flexShrink: 1 },
  rowAmount: { ...font('Inter', 700), fontSize: 14, color: AppColors.text },
  rowLabelStrong: appTheme().text.cardTitle,
  rowAmountStrong: { ...font('Inter', 800), fontSize: 17, color: AppColors.accent },
});
