/*
 * Shows the shared placeholder page under the title "Notifications", with no logic.
 */
import React from 'react';

import { PlaceholderPage } from '../widgets/placeholder_page';

export function NotificationsScreen() {
  return <PlaceholderPage title="Notifications" testID="notifications-screen" />;
}
