import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminChinaScreen() {
  return <PlaceholderPage title={'Import Chine'} testID="admin-china-screen" />;
}
