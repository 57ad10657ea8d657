import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { PushData, PushMessaging } from './push_messaging_types';

export type { PushData, PushMessaging };

const DEFAULT_APP = '[DEFAULT]';

function dataOf(message: RemoteMessage): PushData {
  return { ...(message.data ?? {}) };
}

const messaging = () => getMessaging(getApp());

export const pushMessaging: PushMessaging = {
  async initialize(options) {
    // A build with google-services.json has its default app made natively at launch.
    if (getApps().some((app) => app.name === DEFAULT_APP)) return;
    // The client insists on the database and storage fields, which this app does not use.
    await initializeApp({ ...options, databaseURL: '', storageBucket: '' });
  },
  async requestPermission() {
    await requestPermission(messaging());
  },
  async getToken() {
    return await getToken(messaging());
  },
  onTokenRefresh(listener) {
    onTokenRefresh(messaging(), listener);
  },
  onNotificationOpenedApp(listener) {
    onNotificationOpenedApp(messaging(), (message) => listener(dataOf(message)));
  },
  async getInitialNotification() {
    const message = await getInitialNotification(messaging());
    return message == null ? null : dataOf(message);
  },
};
