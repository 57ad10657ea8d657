/*
 * Shows the favourites as a grid that follows the window's width and font scale, or a short notice
 * when there are none. The list comes from the watched provider, and useProductCards supplies the
 * function that draws each card.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ProductRecord } from '../../models/records';
import { FavoritesProvider } from '../../providers/favorites_provider';
import { useWatch } from '../../providers/shared_objects';
import type { JsonMap } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { FavoriteBorderIcon } from '../../widgets/icons';
import { productGrid } from '../../widgets/product_card';
import { useProductCards } from './use_product_cards';

/**
 * The id keeps a card's identity when others are removed; the index stands in only for a product
 * without one.
 */
const keyOf = (product: JsonMap, index: number) => ProductRecord.id(product) ?? `#${index}`;

/** The products marked with a heart, as they were when marked, the latest first. */
export function FavoritesScreen() {
  const favorites = useWatch(FavoritesProvider);
  const { width, fontScale } = useWindowDimensions();
  const grid = productGrid(width, fontScale);

  // Called before the empty case returns, because React needs the same hooks in the same order at
  // every render.
  const { renderCard } = useProductCards({ sheetShowsSeller: true });

  const items = favorites.items;
  if (items.length === 0) {
    return (
      <View testID="favorites-screen" style={styles.empty}>
        <FavoriteBorderIcon size={56} color={AppColors.accentLight} />
        <Text style={styles.emptyText}>Aucun favori</Text>
      </View>
    );
  }
  // FlatList cannot change numColumns once mounted, so the column count is also its key and a new
  // count mounts a new list. columnWrapperStyle requires at least two columns.
  return (
    <FlatList
      testID="favorites-screen"
      key={grid.columns}
      data={items}
      keyExtractor={keyOf}
      numColumns={grid.columns}
      columnWrapperStyle={{ gap: grid.gap, paddingHorizontal: grid.margin }}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={RowGap}
      renderItem={renderCard}
    />
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { color: AppColors.textSoft, fontSize: 16, ...font('Inter', 600) },
  content: { paddingTop: 16, paddingBottom: 28 },
  rowGap: { height: 12 },
});
