import { StackActions } from '@react-navigation/native';
import React from 'react';

import { ProductRecord } from '../../models/records/product';
import type { JsonMap } from '../../services/api_service';
import { navigatorKey } from '../../services/navigation';
import { closeAllOverlays } from '../../widgets/overlay_host';
import { PlaceholderPage } from '../../widgets/placeholder_page';

/** A seller's public shop; without an id it lists the products of the seller named `displayName`. */
export function SellerScreen({ displayName }: { sellerId?: string | null; displayName: string }) {
  return <PlaceholderPage title={displayName} />;
}

/** Opens the shop of a product's seller, named by the product's seller label. */
export function openSellerOfProduct(product: JsonMap): void {
  if (!navigatorKey.isReady()) return;
  // Pages go under the overlay host's layers: an open product sheet would hide the shop.
  closeAllOverlays();
  navigatorKey.dispatch(
    StackActions.push('Seller', {
      sellerId: ProductRecord.sellerId(product),
      displayName: ProductRecord.sellerLabel(product),
    }),
  );
}
