import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminFairScreen() {
  return <PlaceholderPage title={'Événements Foire'} testID="admin-fair-screen" />;
}
