import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminPartnersScreen() {
  return <PlaceholderPage title={'Magasins partenaires'} testID="admin-partners-screen" />;
}
