import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ProductRecord } from '../../models/records';
import { CartProvider } from '../../providers/cart_provider';
import { FavoritesProvider } from '../../providers/favorites_provider';
import { useRead, useWatch } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import type { JsonMap } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { showAddedSnack } from '../../widgets/added_snack';
import { FavoriteBorderIcon } from '../../widgets/icons';
import { ProductCard, productGrid } from '../../widgets/product_card';
import { showProductSheet } from './product_sheet';

const keyOf = (product: JsonMap, index: number) => ProductRecord.id(product) ?? `#${index}`;

/** The products marked with a heart, as they were when marked, the latest first. */
export function FavoritesScreen() {
  const favorites = useWatch(FavoritesProvider);
  const cart = useRead(CartProvider);
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const grid = productGrid(width, fontScale);

  const openProduct = useCallback(
    async (product: JsonMap) => {
      const added = await showProductSheet(product, true);
      if (typeof added === 'number' && alive()) showAddedSnack(product, added, insets);
    },
    [alive, insets],
  );
  const addToCart = useCallback(
    (product: JsonMap) => showAddedSnack(product, cart.add(product, 1), insets),
    [cart, insets],
  );
  const renderCard = useCallback(
    ({ item }: { item: JsonMap }) => (
      <View style={{ width: grid.cardWidth }}>
        <ProductCard
          product={item}
          height={grid.cardHeight}
          onOpen={openProduct}
          onAdd={addToCart}
        />
      </View>
    ),
    [grid.cardWidth, grid.cardHeight, openProduct, addToCart],
  );

  const items = favorites.items;
  if (items.length === 0) {
    return (
      <View testID="favorites-screen" style={styles.empty}>
        <FavoriteBorderIcon size={56} color={AppColors.accentLight} />
        <Text style={styles.emptyText}>Aucun favori</Text>
      </View>
    );
  }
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
