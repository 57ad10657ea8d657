import React from 'react';

import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AdminNotificationsScreen() {
  return <PlaceholderPage title={'Notifications'} testID="admin-notifications-screen" />;
}
