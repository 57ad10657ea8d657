import { FirebaseConfig } from '../config/firebase_config';
import { mapOrNull } from '../models/records/fields';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannelSpec,
} from '../platform/local_notifications';
import { pushMessaging, type PushData } from '../platform/push_messaging';
import type { ApiService } from './api_service';
import { log } from './log';

export type NotificationData = Record<string, unknown>;

/** What `registerFor` needs to know of the session: whether an administrator is inside a user's account. */
export interface PushSession {
  readonly isImpersonating: boolean;
}

export const NOTIFICATION_CHANNEL: NotificationChannelSpec = {
  id: 'tovalika_default',
  name: 'Notifications Tovalika',
  description: 'Commandes, tournois, messages et annonces',
};

// Android notification ids are 32-bit integers.
const MAX_LOCAL_ID = 0x7fffffff;

/**
 * The one owner of push messages and of the app's local notifications: registers the device's
 * token for the signed-in user and turns a tapped notification into a call of `onOpen`.
 * Nothing here throws to its callers.
 */
export class PushService {
  private static current: PushService | null = null;

  /** The process's one instance; tests make their own. */
  static get instance(): PushService {
    return (PushService.current ??= new PushService());
  }

  readonly plugin: LocalNotifications = localNotifications;
  private _localReady = false;
  private _firebaseReady = false;
  private _pushToken: string | null = null;
  private api: ApiService | null = null;
  private session: PushSession | null = null;
  /** Opens a tapped notification's target; set by the start-up. */
  onOpen: ((data: NotificationData) => void) | null = null;

  // Each local notification gets its own id, so that one never replaces another. Seeded from the
  // clock so that ids keep rising across restarts while older ones may still be on screen.
  private nextLocalId = Math.floor(Date.now() / 1000) % 1_000_000_000;

  get localReady(): boolean {
    return this._localReady;
  }
  get firebaseReady(): boolean {
    return this._firebaseReady;
  }
  get pushToken(): string | null {
    return this._pushToken;
  }

  async init(): Promise<void> {
    if (this._localReady) return;
    this._localReady = true;

    try {
      await this.plugin.initialize((payload) => this._openPayload(payload));
      await this.plugin.createChannel(NOTIFICATION_CHANNEL);
      await this.plugin.requestPermission();
      const launch = await this.plugin.launchDetails();
      if (launch.launched) this._openPayload(launch.payload);
    } catch (e) {
      log.warn(`Notifications locales indisponibles : ${String(e)}`);
    }

    try {
      await pushMessaging.initialize(FirebaseConfig.options);
      await pushMessaging.requestPermission();
      this._firebaseReady = true;
      pushMessaging.onNotificationOpenedApp((data) => this._open(data));
      const initial = await pushMessaging.getInitialNotification();
      if (initial != null) this._open(initial);
      pushMessaging.onTokenRefresh((token) => {
        this._pushToken = token;
        void this._sendToken();
      });
    } catch (e) {
      log.warn(`Firebase indisponible : ${String(e)}`);
    }
  }

  /**
   * Registers the device for the account `api` is signed in with, and keeps it registered
   * through token refreshes until `unregister`. While `session` says an administrator is inside
   * a user's account, nothing is sent; the next `registerFor` after the return sends the token.
   */
  async registerFor(api: ApiService, session: PushSession | null = null): Promise<void> {
    this.api = api;
    this.session = session;
    if (!this._firebaseReady) return;
    try {
      const token = await pushMessaging.getToken();
      if (token == null || token === '') return;
      this._pushToken = token;
      await this._sendToken();
    } catch (e) {
      log.warn(`Jeton push indisponible : ${String(e)}`);
    }
  }

  /** Removes the device from the account it was registered for; awaited before sign-out. */
  async unregister(): Promise<void> {
    const token = this._pushToken;
    const api = this.api;
    this.api = null;
    this.session = null;
    if (token == null || api == null) return;
    try {
      await api.unregisterPushToken(token);
    } catch {
      // The backend drops stale tokens on its own.
    }
  }

  /** Shows a notification of the app's own; does nothing before `init`. */
  async showLocal(title: string, body: string, data?: NotificationData | null): Promise<void> {
    if (!this._localReady) return;
    try {
      const id = this.nextLocalId;
      this.nextLocalId = id >= MAX_LOCAL_ID ? 1 : id + 1;
      await this.plugin.show({
        id,
        title,
        body,
        channelId: NOTIFICATION_CHANNEL.id,
        payload: data == null ? null : JSON.stringify(data),
      });
    } catch {
      // A notification that cannot be shown is only lost.
    }
  }

  private _openPayload(payload: string | null): void {
    if (payload == null || payload === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch {
      return;
    }
    const data = mapOrNull(decoded);
    if (data != null) this._open(data);
  }

  private _open(data: PushData): void {
    try {
      this.onOpen?.(data);
    } catch (e) {
      log.warn(`Ouverture de notification échouée : ${String(e)}`);
    }
  }

  private async _sendToken(): Promise<void> {
    const token = this._pushToken;
    const api = this.api;
    if (token == null || api == null || this.session?.isImpersonating === true) return;
    try {
      await api.registerPushToken(token);
    } catch {
      // Sent again at the next registration or refresh.
    }
  }
}
