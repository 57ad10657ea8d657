/** The app's notification channel; its other settings are the layer's: high importance, badge,
 * default sound and vibration, no lights, no do-not-disturb bypass, notification audio usage. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
}

/** A notification shown by the app itself, with high priority, its body expanded as big text. */
export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back when the notification is tapped. */
  payload: string | null;
}

export interface LaunchDetails {
  /** Whether tapping one of the app's notifications started the app. */
  launched: boolean;
  payload: string | null;
}

export interface LocalNotifications {
  /** Prepares the handle; `onTap` gets the payload of a notification tapped while the app runs. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Creates the channel unless it exists; nothing where there are no channels. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Asks the user for permission to show notifications; the answer is the system's to keep. */
  requestPermission(): Promise<void>;
  launchDetails(): Promise<LaunchDetails>;
  /** Shows the notification, replacing a shown one with the same id. */
  show(notification: LocalNotification): Promise<void>;
}
