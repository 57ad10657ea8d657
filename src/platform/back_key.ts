/*
 * Hands hardware back presses to the subscriber, whose boolean answer goes straight to React
 * Native.
 */
import { BackHandler } from 'react-native';

import type { BackKey } from './back_key_types';

export type { BackKey };

export const backKey: BackKey = {
  subscribe(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  },
};
