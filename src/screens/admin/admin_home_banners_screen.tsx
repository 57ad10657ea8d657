import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminHomeBannersScreen() {
  return <PlaceholderPage title={'Bannières accueil'} testID="admin-home-banners-screen" />;
}
