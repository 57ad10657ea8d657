/*
 * Shows notifications through the browser's Notification API and sends clicks to the listener kept
 * by initialize. Showing is silently skipped unless permission was already granted, so permission
 * has to be requested beforehand.
 */
import type {
  LaunchDetails,
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
} from './local_notifications_types';

export type { LaunchDetails, LocalNotification, LocalNotifications, NotificationChannelSpec };

// The browser's notifications where it has them and the user allowed them; nothing otherwise.
const available = () => typeof window !== 'undefined' && 'Notification' in window;

/**
 * Read at click time, not when a notification is shown: a later initialize replaces the listener
 * for notifications already on screen too.
 */
let tapListener: ((payload: string | null) => void) | null = null;

export const localNotifications: LocalNotifications = {
  async initialize(onTap) {
    tapListener = onTap;
  },

  async createChannel(_channel: NotificationChannelSpec) {},

  async requestPermission() {
    // Only an unanswered permission is asked for; an earlier grant or refusal stands.
    if (available() && Notification.permission === 'default')
      await Notification.requestPermission();
  },

  async launchDetails(): Promise<LaunchDetails> {
    return { launched: false, payload: null };
  },

  async show({ id, title, body, payload }: LocalNotification) {
    if (!available() || Notification.permission !== 'granted') return;
    // The id serves as the tag, so a second notification with id 7 replaces the first instead of
    // adding to it.
    const shown = new Notification(title, { body, tag: String(id) });
    shown.onclick = () => {
      window.focus();
      shown.close();
      tapListener?.(payload);
    };
  },
};
