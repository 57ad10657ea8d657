/*
 * Shows one product in a modal sheet where the buyer chooses a quantity and adds it to the cart.
 * The promise given to the caller settles through the close function: the add button passes on
 * what the cart reports, the cross passes nothing. Only the quantity asked for is kept as state;
 * what is left and the quantity shown are worked out again on each render from the product, the
 * watched cart and that state. The two exported functions hold this arithmetic apart from the
 * display.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ProductRecord } from '../../models/records';
import { CartProvider } from '../../providers/cart_provider';
import { useWatch } from '../../providers/shared_objects';
import { useViewContext } from '../../providers/view_context';
import type { JsonMap } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { FilledButton } from '../../widgets/buttons';
import {
  AddIcon,
  AddShoppingCartIcon,
  ChevronRightIcon,
  CloseIcon,
  RemoveIcon,
  ShareIcon,
  StorefrontIcon,
  type IconComponent,
} from '../../widgets/icons';
import { showModalSheet } from '../../widgets/overlay_host';
import { ProductImage } from '../../widgets/product_image';
import { showShareProductSheet } from '../../widgets/share_product_sheet';
import { openSellerOfProduct } from '../seller/seller_screen';

/** Opens the product sheet; answers the number of units really added, if any. */
export function showProductSheet(
  product: JsonMap,
  showSellerLink = true,
): Promise<number | undefined> {
  // The close function supplied by the overlay is handed to the sheet, and calling it with a
  // number makes that number the promise's result. The visible surface, border and margins come
  // from the sheet's own styles, not from the modal.
  return showModalSheet<number>(
    (close) => <ProductSheet product={product} showSellerLink={showSellerLink} close={close} />,
    { fullHeight: true, transparent: true },
  );
}

/** What can still be added: the stock less what the cart holds, within 0 and the stock. */
export function availableUnits(stock: number, inCart: number): number {
  // A negative stock counts as 0. Stock 5 with 3 in the cart leaves 2, and with 7 in the cart
  // leaves 0 instead of -2. The outer minimum matters only for a negative cart quantity, where it
  // keeps the result from exceeding the stock.
  const s = Math.max(0, stock);
  return Math.min(s, Math.max(0, s - inCart));
}

/** The stepper's quantity: 0 when nothing is left, else the one asked for within 1 and what is left. */
export function shownQuantity(asked: number, available: number): number {
  // Asking for 3 with 1 left gives 1, and asking for 0 with 4 left gives 1. The value for
  // available is expected to be 0 or more, as availableUnits returns it; a negative one would come
  // straight back out.
  return available === 0 ? 0 : Math.min(Math.max(asked, 1), available);
}

/** The product in a sheet: picture, seller, prices, what is left and a quantity to add. */
export function ProductSheet({
  product,
  showSellerLink,
  close,
}: {
  product: JsonMap;
  showSellerLink: boolean;
  /**
   * Ends the sheet and settles the caller's promise; without an argument the result is undefined.
   */
  close: (added?: number) => void;
}) {
  // Watched and not just read, so units added or removed elsewhere while the sheet is open change
  // the stock line, the stepper and the add button at once.
  const cart = useWatch(CartProvider);
  const context = useViewContext();
  const { height } = useWindowDimensions();
  // The quantity asked for, which may be higher than what is shown. It is left alone when less
  // becomes available: with 3 asked and only 1 left the sheet shows 1, and returns to 3 if the
  // cart is emptied.
  const [qty, setQty] = useState(1);

  const price = ProductRecord.price(product);
  const promoted = ProductRecord.isPromoted(product);
  // Units of this product already in the cart count against its stock, so the sheet offers only
  // the remainder.
  const available = availableUnits(ProductRecord.catalogueStock(product), cart.quantityOf(product));
  // The stepper, the amount and the add button all use this value, not qty. The step buttons also
  // count from it, so after a drop from 3 asked to 1 shown, a press on plus, once possible, gives
  // 2 and not 4.
  const quantity = shownQuantity(qty, available);
  const description = ProductRecord.description(product);

  // In a window 800 high the limit is 800 × 0.9 - 24 = 696, where 24 equals the sheet's two
  // vertical margins of 12. The bottom bar sits outside the ScrollView, so the stepper and add
  // button stay visible under a long description. The amount multiplies by at least 1, so a
  // sold-out product shows its unit price and not zero. On adding, the cart is updated first and
  // its answer becomes the sheet's result.
  return (
    <View testID="product-sheet" style={[styles.sheet, { maxHeight: height * 0.9 - 24 }]}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.picture}>
          <ProductImage
            imageUrl={ProductRecord.imageUrl(product)}
            category={ProductRecord.category(product)}
          />
          <RoundButton
            label="Partager"
            icon={ShareIcon}
            color={AppColors.accent}
            onPress={() => void showShareProductSheet(context, product)}
            style={styles.share}
          />
          <RoundButton
            label="Fermer"
            icon={CloseIcon}
            color={AppColors.background}
            onPress={() => close()}
            style={styles.close}
          />
        </View>
        <View style={styles.body}>
          <Text style={styles.name}>{ProductRecord.name(product)}</Text>
          <Pressable
            testID="product-sheet-seller"
            disabled={!showSellerLink}
            onPress={() => openSellerOfProduct(product)}
            style={styles.sellerRow}
          >
            <StorefrontIcon
              size={15}
              color={showSellerLink ? AppColors.accent : AppColors.textSoft}
            />
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                styles.seller,
                { color: showSellerLink ? AppColors.accent : AppColors.textSoft },
              ]}
            >
              {ProductRecord.sellerLabel(product)}
            </Text>
            {showSellerLink ? <ChevronRightIcon size={16} color={AppColors.accent} /> : null}
          </Pressable>
          <View style={styles.prices}>
            <Text style={styles.price}>{formatAr(price)}</Text>
            {promoted ? (
              <Text testID="product-sheet-original" style={styles.original}>
                {formatAr(ProductRecord.originalPrice(product) ?? 0)}
              </Text>
            ) : null}
          </View>
          {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
          {available >= 1 ? (
            <Text
              style={[styles.stock, { color: AppColors.success }]}
            >{`Stock : ${available}`}</Text>
          ) : (
            <Text style={[styles.stock, { color: AppColors.danger }]}>Épuisé</Text>
          )}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <View style={styles.stepper}>
          <StepButton
            label="Moins"
            icon={RemoveIcon}
            disabled={quantity < 2}
            onPress={() => setQty(quantity - 1)}
          />
          <Text testID="product-sheet-quantity" style={styles.quantity}>
            {quantity}
          </Text>
          <StepButton
            label="Plus"
            icon={AddIcon}
            disabled={quantity >= available}
            onPress={() => setQty(quantity + 1)}
          />
        </View>
        <FilledButton
          testID="product-sheet-add"
          icon={AddShoppingCartIcon}
          label={formatAr(price * Math.max(quantity, 1))}
          accessibilityLabel={`Ajouter au panier, ${formatAr(price * Math.max(quantity, 1))}`}
          disabled={quantity < 1}
          onPress={() => close(cart.add(product, quantity))}
          style={styles.add}
        />
      </View>
    </View>
  );
}

/**
 * A button laid over the picture. Its shared style fixes only the distance from the top, so the
 * caller's style has to supply the side, as share and close do with left and right.
 */
function RoundButton({
  label,
  icon: Icon,
  color,
  onPress,
  style,
}: {
  label: string;
  icon: IconComponent;
  color: string;
  onPress: () => void;
  /**
   * Applied after the shared round style, so its values win where both set the same one.
   */
  style: object;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, style]}
    >
      <Icon size={20} color={color} />
    </Pressable>
  );
}

/**
 * One end of the stepper. It holds no limits itself: the sheet decides when it is disabled and
 * what a press sets.
 */
function StepButton({
  label,
  icon: Icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: IconComponent;
  disabled: boolean;
  onPress: () => void;
}) {
  // The disabled flag goes to Pressable to block presses and to the accessibility state so that
  // screen readers announce it. When it is false the style array contains false, which React
  // Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, disabled && styles.stepOff]}
    >
      <Icon size={18} color={AppColors.text} />
    </Pressable>
  );
}

/**
 * The scroll area does not grow but may shrink, so a short product gives a low sheet, and a long
 * one gives up height to the bottom bar once the maximum is reached. Hidden overflow clips the
 * picture to the rounded corners. The minimum width of the quantity keeps the plus button from
 * shifting between narrow and wide digits, and the add button takes the width the stepper leaves.
 */
const styles = StyleSheet.create({
  sheet: {
    margin: 12,
    backgroundColor: AppColors.surface,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingBottom: 8 },
  picture: { width: '100%', aspectRatio: 4 / 3 },
  round: {
    position: 'absolute',
    top: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  share: { left: 12 },
  close: { right: 12 },
  body: { padding: 16, gap: 8 },
  name: { color: AppColors.text, fontSize: 22, ...font('Poppins', 700) },
  sellerRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  seller: { flexShrink: 1, fontSize: 14, ...font('Inter', 600) },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 10, flexWrap: 'wrap' },
  price: { color: AppColors.accent, fontSize: 24, ...font('Inter', 800) },
  original: {
    color: AppColors.textSoft,
    fontSize: 15,
    textDecorationLine: 'line-through',
    ...font('Inter', 500),
  },
  description: { color: AppColors.textSoft, fontSize: 14, lineHeight: 20, ...font('Inter', 400) },
  stock: { fontSize: 14, ...font('Inter', 700) },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: AppColors.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepOff: { opacity: 0.4 },
  quantity: {
    minWidth: 24,
    textAlign: 'center',
    color: AppColors.text,
    fontSize: 16,
    ...font('Inter', 700),
  },
  add: { flex: 1 },
});
