import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function ChinaShopScreen() {
  return <PlaceholderPage title="Import Chine" />;
}
