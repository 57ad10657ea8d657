import type { FirebaseOptions } from '../config/firebase_config';

/** A push message's data map, as the backend sent it. */
export type PushData = Record<string, unknown>;

export interface PushMessaging {
  /** Starts push messaging for the project; fails when it is not available. */
  initialize(options: FirebaseOptions): Promise<void>;
  /** Asks the user for permission to show push messages; the answer is the system's to keep. */
  requestPermission(): Promise<void>;
  /** The device's current token, or null where the platform has no push messages. */
  getToken(): Promise<string | null>;
  /** Each new token of the device, for the life of the process. */
  onTokenRefresh(listener: (token: string) => void): void;
  /** Each message the user tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (data: PushData) => void): void;
  /** The data of the message whose tap started the app, or null. */
  getInitialNotification(): Promise<PushData | null>;
}
