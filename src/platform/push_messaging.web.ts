import type { PushData, PushMessaging } from './push_messaging_types';

export type { PushData, PushMessaging };

// Browsers get no push messages: no token, and no message ever opens the app.
export const pushMessaging: PushMessaging = {
  async initialize() {},
  async requestPermission() {},
  async getToken() {
    return null;
  },
  onTokenRefresh() {},
  onNotificationOpenedApp() {},
  async getInitialNotification() {
    return null;
  },
};
