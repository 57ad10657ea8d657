import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  LaunchDetails,
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
} from './local_notifications_types';

export type { LaunchDetails, LocalNotification, LocalNotifications, NotificationChannelSpec };

// The payload travels in the notification's data under this key. The status-bar icon is the
// expo-notifications plugin's, in app.json. No foreground handler is set: the app shows its
// notifications only while it is in the background, where the system presents them itself.
const PAYLOAD_KEY = 'payload';

/** A tap on one of the app's own notifications, as a key and its payload; null for anything else. */
function ownTap(response: Notifications.NotificationResponse | null) {
  if (response == null) return null;
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const { request, date } = response.notification;
  // Push messages that reach this library are the push layer's.
  const trigger: unknown = request.trigger;
  if (
    typeof trigger === 'object' &&
    trigger != null &&
    'type' in trigger &&
    trigger.type === 'push'
  ) {
    return null;
  }
  const payload = request.content.data?.[PAYLOAD_KEY];
  return {
    key: `${request.identifier}@${date}`,
    payload: typeof payload === 'string' ? payload : null,
  };
}

// The tap that started the app may also reach the tap listener; it is handed on once.
let lastTapKey: string | null = null;

function firstTime(key: string): boolean {
  if (key === lastTapKey) return false;
  lastTapKey = key;
  return true;
}

export const localNotifications: LocalNotifications = {
  async initialize(onTap) {
    Notifications.addNotificationResponseReceivedListener((response) => {
      const tap = ownTap(response);
      if (tap != null && firstTime(tap.key)) onTap(tap.payload);
    });
  },

  async createChannel({ id, name, description }: NotificationChannelSpec) {
    if (Platform.OS !== 'android') return;
    if ((await Notifications.getNotificationChannelAsync(id)) != null) return;
    await Notifications.setNotificationChannelAsync(id, {
      name,
      description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },

  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },

  async launchDetails(): Promise<LaunchDetails> {
    const tap = ownTap(Notifications.getLastNotificationResponse());
    if (tap == null || !firstTime(tap.key)) return { launched: false, payload: null };
    return { launched: true, payload: tap.payload };
  },

  async show({ id, title, body, channelId, payload }: LocalNotification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      // On Android the body is also set as the expanded big text.
      content: {
        title,
        body,
        data: payload == null ? {} : { [PAYLOAD_KEY]: payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId },
    });
  },
};
