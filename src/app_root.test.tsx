/*
 * Mounts the real AppRoot and providers over a recording API, a silent socket and a fake secure
 * store, and drives them with a fake clock. Stored values and read delays have to be in place
 * before start(), because the session restore begins inside it; advance() then moves time on.
 * Results are read from the screen, the API's records, a spy on the cart and the mount lists,
 * which are shared by the whole module and emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeSecureStore } from '../test/support/fake_secure_store';
import { AppRoot, appStartup, buildSharedObjects, type AppServices } from './app_root';
import { AuthProvider } from './providers/auth_provider';
import { CartProvider } from './providers/cart_provider';
import { NotificationsProvider } from './providers/notifications_provider';
import { ApiService, type JsonMap } from './services/api_service';
import { log } from './services/log';
import { navigatorKey, resetToRoot } from './services/navigation';
import { SocketService } from './services/socket_service';

// The shell stands in as a recording fake: the gate's job is to pick it and key it.
const mockShellMounts: string[] = [];
// Jest hoists this call above the imports, so the factory loads what it needs itself and may refer
// to outer variables only if their names start with "mock".
jest.mock('./screens/shell/app_shell', () => {
  const { useWatch } = jest.requireActual('./providers/shared_objects');
  const { AuthProvider: Auth } = jest.requireActual('./providers/auth_provider');
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    AppShell: function FakeShell() {
      const auth = useWatch(Auth);
      // The empty dependency list records mounts, not renders: if the shell were kept for the next
      // user, its text would change but no second id would be added.
      useEffect(() => {
        mockShellMounts.push(auth.user?.id ?? '');
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <Text testID="app-shell">{auth.user?.displayName}</Text>;
    },
  };
});

// Two routed pages as stand-ins: one that can be made to throw while it draws, one that
// records whether it was ever drawn.
let mockRegisterThrows = false;
const mockWalletMounts: string[] = [];
jest.mock('./screens/account/register_screen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    RegisterScreen: function FakeRegister() {
      // The flag is read on every draw, so a test can clear it and have the same page succeed on a
      // retry.
      if (mockRegisterThrows) throw new Error('champ inattendu');
      return <Text>page Register</Text>;
    },
  };
});
jest.mock('./screens/account/wallet_screen', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    WalletScreen: function FakeWallet() {
      useEffect(() => {
        mockWalletMounts.push('wallet');
      }, []);
      return <Text>page Wallet</Text>;
    },
  };
});

/**
 * Answers without a network. Events are kept apart from calls, so that a test can compare the
 * whole list of start-up calls.
 */
class RecordingApi extends ApiService {
  calls: string[] = [];
  events: { event: string; source?: string; durationMs?: number }[] = [];
  users: Record<string, JsonMap> = {};

  async trackEvent(event: string, opts: { source?: string; durationMs?: number } = {}) {
    this.events.push({ event, ...opts });
  }
  async refreshDeliveryFee() {
    this.calls.push('refreshDeliveryFee');
    return this.deliveryFee;
  }
  async latestAppRelease() {
    this.calls.push('latestAppRelease');
    return null;
  }
  async getMyProfile(): Promise<JsonMap> {
    this.calls.push('getMyProfile');
    // Rejects after recording the call, so a test that sees the shell also shows that a failed
    // profile refresh does not sign the user out.
    throw new Error('offline');
  }
  async login(email: string): Promise<JsonMap> {
    return { token: `t-${email}`, user: this.users[email] };
  }
}

class QuietSocket extends SocketService {
  connect() {}
  forceReconnect() {}
  setAuthToken(token: string | null) {
    this.token = token;
  }
}

/**
 * The spy goes on the cart before the restore and the first render, so that a clear during
 * start-up is counted. The restore is not awaited: its delayed reads finish only as the test
 * advances the clock.
 */
function start() {
  const api = new RecordingApi('http://127.0.0.1:9');
  const socket = new QuietSocket('http://127.0.0.1:9');
  const auth = new AuthProvider(api, socket);
  const services: AppServices = {
    api,
    socket,
    auth,
    notifications: new NotificationsProvider(api),
  };
  const objects = buildSharedObjects(services);
  const cart = objects.get(CartProvider);
  const clear = jest.spyOn(cart, 'clear');
  void auth.init();
  render(<AppRoot objects={objects} />);
  return { api, auth, clear };
}

/**
 * Serialised as the secure store holds it; the login replies parse the same string back into an
 * object.
 */
const profile = (id: string, displayName: string) =>
  JSON.stringify({
    id,
    username: id,
    displayName,
    avatarColor: '#2E9BEA',
    avatarImage: null,
    role: 'user',
  });

/**
 * One frame at 60 a second lasts 16.7 ms, so 17 is the first whole millisecond past it.
 */
const FRAME_MS = 17;

/**
 * The async form lets promises settle between timers, which the chained storage reads need, and
 * act applies the resulting React updates before the next assertion.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  mockShellMounts.length = 0;
  mockRegisterThrows = false;
  mockWalletMounts.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AuthGate', () => {
  test('a quick restore still shows the splash for one second, then the login page', async () => {
    fakeSecureStore.readDelayMs = 100; // two reads: the restore reports after 200 ms
    const { api, clear } = start();
    // The restore has reported at 200 ms, so only the minimum display time still holds the splash
    // at 999.
    await advance(999);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(api.events).toEqual([]);
    // Known to be signed out, the login page is drawn already, hidden behind the splash (the
    // browser test sees it hidden).
    const drawnAhead = screen.getByTestId('login-screen', { includeHiddenElements: true });
    await advance(1);
    // Being the same instance shows that the page was revealed, not mounted again.
    expect(screen.getByTestId('login-screen')).toBe(drawnAhead);
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // The start-up calls go once the login page is on screen, a frame later.
    await advance(FRAME_MS);
    expect(api.events.filter((e) => e.event === 'app_ready')).toEqual([
      { event: 'app_ready', source: 'android', durationMs: expect.any(Number) },
    ]);
    expect(api.calls.sort()).toEqual(['latestAppRelease', 'refreshDeliveryFee']);
    expect(clear).toHaveBeenCalled();
  });

  test('a slow restore keeps the splash until it reports', async () => {
    fakeSecureStore.readDelayMs = 1400; // 2.8 s in all, under the 3-second read limit
    start();
    // Past the one-second minimum but short of the reads' 2800 ms. The next step reaches 2900,
    // still below the 3000 ms limit, so it is the restore that ends the splash and not the limit.
    await advance(2700);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await advance(200);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  test('a stored session shows the shell without waiting for the network', async () => {
    fakeSecureStore.values.set('auth_token', 'tok');
    fakeSecureStore.values.set('user_profile', profile('u1', 'Rakoto Jean'));
    const { api, clear } = start();
    await advance(1000);
    expect(screen.getByTestId('app-shell')).toHaveTextContent('Rakoto Jean');
    expect(api.calls).toContain('getMyProfile');
    expect(clear).not.toHaveBeenCalled();
  });

  test('each gate sends app_ready and checks once; another user gets a fresh shell', async () => {
    // As the program does: the first gate's second counts from here.
    appStartup.start();
    const { api, auth } = start();
    api.users['b@x.mg'] = JSON.parse(profile('u2', 'Bako'));
    api.users['c@x.mg'] = JSON.parse(profile('u3', 'Cely'));
    await advance(1000);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // Lets the first gate send its start-up calls before anyone signs in.
    await advance(FRAME_MS);

    await act(async () => {
      await auth.login('b@x.mg', 'pw');
    });
    expect(screen.getByTestId('app-shell')).toHaveTextContent('Bako');
    await act(async () => {
      await auth.login('c@x.mg', 'pw');
    });
    expect(screen.getByTestId('app-shell')).toHaveTextContent('Cely');
    expect(mockShellMounts).toEqual(['u2', 'u3']);
    // Changing users remounts the shell but keeps the gate, so nothing is sent again.
    expect(api.events.filter((e) => e.event === 'app_ready')).toHaveLength(1);

    // A reset to "/" puts a new gate up: splash again, then the same three steps once more.
    act(() => resetToRoot());
    await advance(10);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // Now 980 ms after the reset, and 1010 after the next step: the new gate counts its own full
    // second.
    await advance(970);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await advance(30);
    expect(screen.getByTestId('app-shell')).toHaveTextContent('Cely');
    await advance(FRAME_MS);
    const ready = api.events.filter((e) => e.event === 'app_ready');
    expect(ready).toHaveLength(2);
    // The start-up time is measured once; the second gate repeats it although the clock has moved
    // on by more than a second.
    expect(ready[1].durationMs).toBe(ready[0].durationMs);
    expect(api.calls.filter((c) => c === 'refreshDeliveryFee')).toHaveLength(2);
  });

  test('a sign-out turns the shell into the login page in place and empties the cart', async () => {
    fakeSecureStore.values.set('auth_token', 'tok');
    fakeSecureStore.values.set('user_profile', profile('u1', 'Rakoto Jean'));
    const { auth, clear } = start();
    await advance(1000);
    expect(screen.getByTestId('app-shell')).toBeTruthy();
    await act(async () => {
      await auth.logout();
    });
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // A signed-in start leaves the cart alone, as the stored-session test shows, so this call
    // comes from the sign-out.
    expect(clear).toHaveBeenCalled();
  });
});

/**
 * Bottom of the stack first; empty while the navigator has no state yet.
 */
const routeNames = () => (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);

describe('routes', () => {
  test('a page that throws while it draws shows its error frame; the rest goes on', async () => {
    // React also reports errors caught by a boundary to the console; this keeps the expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
    mockRegisterThrows = true;
    start();
    await advance(1000);
    act(() => navigatorKey.navigate('Register'));
    await advance(10);
    expect(screen.getByText("Cette page n'a pas pu s'afficher.")).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'champ inattendu' }),
      'Register',
    );

    // Cleared before the press, because the retry draws the page again at once.
    mockRegisterThrows = false;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByText('page Register')).toBeOnTheScreen();
    act(() => navigatorKey.goBack());
    await advance(10);
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  });

  test('signed out, a page that needs a sign-in is never drawn: the gate shows the login page', async () => {
    start();
    await advance(1000);
    act(() => navigatorKey.navigate('Wallet'));
    await advance(10);
    expect(routeNames()).toEqual(['Gate']);
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    // The list is filled on mount, so even a brief appearance during those 10 ms would have left
    // an entry.
    expect(mockWalletMounts).toEqual([]);
  });

  test('signed in, the same page opens above the shell', async () => {
    fakeSecureStore.values.set('auth_token', 'tok');
    fakeSecureStore.values.set('user_profile', profile('u1', 'Rakoto Jean'));
    start();
    await advance(1000);
    act(() => navigatorKey.navigate('Wallet'));
    await advance(10);
    // The gate stays underneath, so going back returns to the shell.
    expect(routeNames()).toEqual(['Gate', 'Wallet']);
    expect(screen.getByText('page Wallet')).toBeOnTheScreen();
    expect(mockWalletMounts).toEqual(['wallet']);
  });
});
