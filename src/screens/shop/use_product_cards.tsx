/*
 * Gives a product grid its sizes and a ready renderCard for its list items. The sizes are worked
 * out from the window width and font scale on each render. Both ways of adding a product, through
 * the sheet or straight from the card, end in the same notice, placed with the safe-area insets.
 */
import React, { useCallback } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CartProvider } from '../../providers/cart_provider';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import type { JsonMap } from '../../services/api_service';
import { showAddedSnack } from '../../widgets/added_snack';
import { ProductCard, productGrid } from '../../widgets/product_card';
import { showProductSheet } from './product_sheet';

/**
 * What every grid of product cards does with a card: its sheet (with or without the seller's
 * line), one unit into the cart with the added notice, and the card drawn at the grid's size.
 */
export function useProductCards({
  sheetShowsSeller,
  onSeller,
}: {
  sheetShowsSeller: boolean;
  onSeller?: (product: JsonMap) => void;
}) {
  const cart = useRead(CartProvider);
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const { width, fontScale } = useWindowDimensions();
  const grid = productGrid(width, fontScale);

  const openProduct = useCallback(
    async (product: JsonMap) => {
      const added = await showProductSheet(product, sheetShowsSeller);
      // The screen may have gone while the sheet was awaited, hence the alive check. A result that
      // is not a number shows nothing, while 0 still counts as a number.
      if (typeof added === 'number' && alive()) showAddedSnack(product, added, insets);
    },
    [sheetShowsSeller, alive, insets],
  );
  const addToCart = useCallback(
    (product: JsonMap) => showAddedSnack(product, cart.add(product, 1), insets),
    [cart, insets],
  );
  // Depends on the two sizes rather than on grid, so a new grid object with equal sizes keeps the
  // same renderCard.
  const renderCard = useCallback(
    ({ item }: { item: JsonMap }) => (
      <View style={{ width: grid.cardWidth }}>
        <ProductCard
          product={item}
          height={grid.cardHeight}
          onOpen={openProduct}
          onAdd={addToCart}
          onSeller={onSeller}
        />
      </View>
    ),
    [grid.cardWidth, grid.cardHeight, openProduct, addToCart, onSeller],
  );
  return { grid, renderCard };
}
