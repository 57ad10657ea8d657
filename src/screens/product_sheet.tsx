/*
 * Draws the product's name in a padded sheet. The record is loosely typed, so the name goes
 * through `String`, and a null or missing one is shown as "Article".
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';

/** The product detail sheet; `close` receives the number of units added. */
export function ProductSheet({
  product,
}: {
  product: Record<string, unknown>;
  showSellerLink: boolean;
  close: (added?: number) => void;
}) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>{String(product.name ?? 'Article')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.surface, padding: 20 },
  title: { color: AppColors.text, fontSize: 18, fontWeight: '800' },
});
