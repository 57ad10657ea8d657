import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminSettingsScreen() {
  return <PlaceholderPage title={'Paramètres'} testID="admin-settings-screen" />;
}
