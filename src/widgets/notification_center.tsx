import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import React from 'react';

import type { RootStackParamList } from '../services/navigation';

/** Wraps the application frame; in-app banners and local notifications come later. */
export function NotificationCenter({
  children,
}: {
  navigatorKey: NavigationContainerRefWithCurrent<RootStackParamList>;
  children: React.ReactNode;
}) {
  return <>{children}</>;
}
