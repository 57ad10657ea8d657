/*
 * Plays the notification platform in memory. `initialize` stores the tap handler, `show` updates
 * the on-screen list, and `tap` looks up a notification there and passes its payload to that
 * handler. The public fields are both the script a test sets and the record it reads, until
 * `reset` restores them.
 */
import type {
  LaunchDetails,
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
} from '../../src/platform/local_notifications_types';

/** Recording local-notifications platform; `shown` is what is on screen, one per id. */
export class FakeLocalNotifications implements LocalNotifications {
  channels: NotificationChannelSpec[] = [];
  shown: LocalNotification[] = [];
  permissionAsked = false;
  launch: LaunchDetails = { launched: false, payload: null };
  failInitialize: Error | null = null;
  failShow: Error | null = null;
  private onTap: ((payload: string | null) => void) | null = null;

  reset(): void {
    this.channels = [];
    this.shown = [];
    this.permissionAsked = false;
    this.launch = { launched: false, payload: null };
    this.failInitialize = null;
    this.failShow = null;
    this.onTap = null;
  }

  /** The user taps a shown notification while the app runs. */
  tap(id: number): void {
    const notification = this.shown.find((n) => n.id === id);
    if (notification == null) throw new Error(`no notification ${id} on screen`);
    // Before a successful `initialize`, or after `reset`, there is no handler and the tap does
    // nothing.
    this.onTap?.(notification.payload);
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    // Throws before storing the handler, so a failed start leaves taps unconnected.
    if (this.failInitialize) throw this.failInitialize;
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.push(channel);
  }

  async requestPermission(): Promise<void> {
    this.permissionAsked = true;
  }

  async launchDetails(): Promise<LaunchDetails> {
    return this.launch;
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failShow) throw this.failShow;
    // A repeated id replaces the old entry and moves to the end: with ids 1, 2 shown, showing 1
    // again gives 2, 1.
    this.shown = [...this.shown.filter((n) => n.id !== notification.id), notification];
  }
}

export const fakeLocalNotifications = new FakeLocalNotifications();
