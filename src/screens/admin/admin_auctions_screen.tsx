import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminAuctionsScreen() {
  return <PlaceholderPage title={'Enchères'} testID="admin-auctions-screen" />;
}
