import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminAppReleasesScreen() {
  return <PlaceholderPage title={'Mises à jour'} testID="admin-app-releases-screen" />;
}
