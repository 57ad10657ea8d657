/*
 * Simulates the push platform without any network. The code under test initializes it, asks for a
 * token and registers listeners; the test then calls `refreshToken` or `openFromBackground` to run
 * those listeners synchronously. Events are not queued, so one sent before a listener registers is
 * lost. Failures are set through the two error fields and last until cleared.
 */
import type { FirebaseOptions } from '../../src/config/firebase_config';
import type { PushData, PushMessaging } from '../../src/platform/push_messaging_types';

/** Scriptable push platform: set `token`, `initialMessage` or a failure, then emit events. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'push-token-1';
  initialMessage: PushData | null = null;
  initOptions: FirebaseOptions | null = null;
  initializeCalls = 0;
  permissionAsked = false;
  failInitialize: Error | null = null;
  failGetToken: Error | null = null;
  private refreshListeners: ((token: string) => void)[] = [];
  private openedListeners: ((data: PushData) => void)[] = [];

  reset(): void {
    this.token = 'push-token-1';
    this.initialMessage = null;
    this.initOptions = null;
    this.initializeCalls = 0;
    this.permissionAsked = false;
    this.failInitialize = null;
    this.failGetToken = null;
    this.refreshListeners = [];
    this.openedListeners = [];
  }

  /** The platform hands the device a new token. */
  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls `getToken` gets the new token.
    this.token = token;
    for (const listener of this.refreshListeners) listener(token);
  }

  /** The user taps a push message while the app is in the background. */
  openFromBackground(data: PushData): void {
    for (const listener of this.openedListeners) listener(data);
  }

  async initialize(options: FirebaseOptions): Promise<void> {
    // Counted before the possible failure: one failed try and one success give 2, while
    // `initOptions` is set only by the success.
    this.initializeCalls++;
    if (this.failInitialize) throw this.failInitialize;
    this.initOptions = options;
  }

  async requestPermission(): Promise<void> {
    this.permissionAsked = true;
  }

  async getToken(): Promise<string | null> {
    if (this.failGetToken) throw this.failGetToken;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    // There is no way to unsubscribe; registering twice means being called twice until `reset`
    // empties the list.
    this.refreshListeners.push(listener);
  }

  onNotificationOpenedApp(listener: (data: PushData) => void): void {
    this.openedListeners.push(listener);
  }

  async getInitialNotification(): Promise<PushData | null> {
    return this.initialMessage;
  }
}

export const fakePushMessaging = new FakePushMessaging();
