import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function SellerApplicationScreen() {
  return <PlaceholderPage title="Devenir vendeur" />;
}
