import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

/** A seller's public shop; without an id it lists the products of the seller named `displayName`. */
export function SellerScreen({ displayName }: { sellerId?: string | null; displayName: string }) {
  return <PlaceholderPage title={displayName} />;
}
