import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

/** Opens the screen a notification's data points at. */
export async function openNotificationTarget(
  _navigator: NavigationContainerRefWithCurrent<RootStackParamList>,
  _data: Record<string, unknown>,
): Promise<void> {}
