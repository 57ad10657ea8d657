import { initialWindowMetrics } from 'react-native-safe-area-context';

import { ProductRecord } from '../models/records/product';
import type { JsonMap } from '../services/api_service';
import { showCartSheet } from './cart_sheet';
import { hideCurrentSnack, showSnack } from './overlay_host';

/**
 * The notice after the product sheet closed with a number of units added: the product and
 * the number, with a way to the cart, or that the stock is already all in the cart. Views
 * pass their bottom inset; without one the window's is used.
 */
export function showAddedSnack(
  product: JsonMap,
  added: number,
  insets: { bottom: number } = initialWindowMetrics?.insets ?? { bottom: 0 },
): void {
  hideCurrentSnack();
  const margin = { left: 16, right: 16, bottom: insets.bottom + 110 };
  if (added > 0) {
    const name = ProductRecord.name(product);
    void showSnack({
      message: `${name} ×${added} ajouté`,
      action: { label: 'Panier', onPress: () => void showCartSheet() },
      durationMs: 1600,
      margin,
    });
  } else {
    void showSnack({ message: 'Stock maximum déjà au panier', durationMs: 1600, margin });
  }
}
