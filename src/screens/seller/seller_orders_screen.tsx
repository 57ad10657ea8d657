import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function SellerOrdersScreen() {
  return <PlaceholderPage title="Ventes" />;
}
