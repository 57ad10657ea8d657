import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function SellerSocialScreen() {
  return <PlaceholderPage title="Publications" />;
}
