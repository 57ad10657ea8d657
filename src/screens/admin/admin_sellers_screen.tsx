import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminSellersScreen() {
  return <PlaceholderPage title="Vendeurs" />;
}
