import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ProductRecord } from '../../models/records';
import { CartProvider } from '../../providers/cart_provider';
import { useRead } from '../../providers/shared_objects';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { Spacing } from '../../theme/spacing';
import { FilledButton } from '../../widgets/buttons';
import { showModalSheet } from '../../widgets/overlay_host';

/** Opens the product sheet; answers the number of units really added, if any. */
export function showProductSheet(product: Record<string, unknown>): Promise<number | undefined> {
  return showModalSheet<number>(
    (close) => <ProductSheet product={product} showSellerLink close={close} />,
    { fullHeight: true, transparent: true },
  );
}

/** The product detail sheet; `close` receives the number of units really added. */
export function ProductSheet({
  product,
  close,
}: {
  product: Record<string, unknown>;
  showSellerLink: boolean;
  close: (added?: number) => void;
}) {
  const cart = useRead(CartProvider);
  const price = ProductRecord.priceOrNull(product);
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>{ProductRecord.name(product)}</Text>
      {price != null ? <Text style={styles.price}>{formatAr(price)}</Text> : null}
      <FilledButton label="Ajouter au panier" onPress={() => close(cart.add(product, 1))} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.surface, padding: Spacing.xl, gap: Spacing.md },
  title: appTheme().text.titleLarge,
  price: { color: AppColors.accent, fontSize: 16, ...font('Inter', 700) },
});
