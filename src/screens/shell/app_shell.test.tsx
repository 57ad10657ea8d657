import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { fakeAppLifecycle } from '../../../test/support/fake_app_lifecycle';
import { fakeBackKey } from '../../../test/support/fake_back_key';
import { fakeSecureStore } from '../../../test/support/fake_secure_store';
import {
  type FakeAuth,
  RecordingApi,
  shellObjects,
  type ShellFakes,
} from '../../../test/support/shell_objects';
import { AuthProvider } from '../../providers/auth_provider';
import { type SharedObjects, SharedRoot, useWatch } from '../../providers/shared_objects';
import { AppResume } from '../../services/app_resume';
import { navigatorKey, type RootStackParamList } from '../../services/navigation';
import { PushService } from '../../services/push_service';
import { SocketService } from '../../services/socket_service';
import { log } from '../../services/log';
import { OverlayHost, showModalSheet } from '../../widgets/overlay_host';
import { AppShell, type AppShellState } from './app_shell';

// The shop and jobs tabs stand in as recording fakes of their public states.
const mockShopResets: [string | null, string | null][] = [];
// Set to make the shop tab throw while it draws, as a malformed answer would.
let mockShopThrows = false;
/**
 * Counts `refresh` calls made through the jobs ref. The `mock` prefix matters: Jest hoists
 * `jest.mock` above the imports and lets its factory refer to outer variables only when their
 * names start that way.
 */
let mockJobsRefreshes = 0;
jest.mock('../shop/marketplace_screen', () => {
  // The hoisted factory cannot use this module's own imports, so it fetches React and Text itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  return {
    MarketplaceScreen: forwardRef(function FakeShop(_props: object, ref: unknown) {
      useImperativeHandle(ref, () => ({
        resetAndScrollTop: (category: string | null, search: string | null) =>
          mockShopResets.push([category, search]),
      }));
      // Read at each draw, not when the mock is built, so a test can make the tab fail and later
      // let the same tab recover.
      if (mockShopThrows) throw new Error('prix: objet inattendu');
      return <T testID="marketplace-screen">Catalogue</T>;
    }),
  };
});
jest.mock('../jobs/jobs_screen', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  return {
    JobsScreen: forwardRef(function FakeJobs(_props: object, ref: unknown) {
      // A new handle is attached through the ref, which is how the shell reaches the jobs page;
      // without it the shell's optional call would silently do nothing.
      useImperativeHandle(ref, () => ({
        refresh: async () => {
          mockJobsRefreshes++;
        },
      }));
      return <T testID="jobs-screen">Offres</T>;
    }),
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Names the pages the shell may push in these tests. The navigator does not handle a push to a
 * name it has no screen for, so a new target needs its entry here.
 */
const PUSHED = [
  'Wallet',
  'ChessLobby',
  'ArenaLobby',
  'Rewards',
  'MyOrders',
  'Messages',
  'ChinaShop',
  'Favorites',
  'Notifications',
] as const;

/**
 * `renderShell` sets `fakes` and `shell` anew on each call; `registerFor` is renewed before each
 * test.
 */
let fakes: ShellFakes;
let shell: React.RefObject<AppShellState | null>;
let registerFor: jest.SpyInstance;

beforeEach(() => {
  mockShopThrows = false;
  // Emptied in place because the array is a constant that the fake shop tab keeps pushing into.
  mockShopResets.length = 0;
  mockJobsRefreshes = 0;
  // The push service is a shared instance, so its method is replaced here and given back by
  // `restoreAllMocks` after the test. The shell can then call it without a real registration.
  registerFor = jest.spyOn(PushService.instance, 'registerFor').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** The gate's signed-in view: a fresh shell for each user, as the sign-in gate keys it. */
function GateShell({
  shellRef,
  initialTab,
}: {
  shellRef: React.RefObject<AppShellState | null>;
  initialTab: number;
}) {
  const auth = useWatch(AuthProvider);
  // A different user id gives a different key, so React discards the old shell with its tab and
  // page state and mounts a new one. The impersonation tests rely on this when the account
  // switches.
  return <AppShell key={auth.user?.id ?? ''} ref={shellRef} initialTab={initialTab} />;
}

/** The shell as the gate's page, the pages it opens as named stand-ins. */
async function renderShell(
  initialTab = 0,
  setUp: (fakes: ShellFakes) => void = (f) => f.auth.signIn('u1', 'Hery Rabe'),
  built: ShellFakes & { objects: SharedObjects } = shellObjects(),
) {
  // Runs before the first draw because the shell decides on its banner and push registration from
  // the session it finds when it mounts.
  setUp(built);
  fakes = built;
  shell = createRef<AppShellState>();
  // The screen's render callback runs again later; a local constant ties it to this render's ref
  // even if the module variable is reassigned.
  const ref = shell;
  render(
    <SharedRoot objects={built.objects}>
      <OverlayHost>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Gate">
              {() => <GateShell shellRef={ref} initialTab={initialTab} />}
            </Stack.Screen>
            {PUSHED.map((name) => (
              <Stack.Screen key={name} name={name}>
                {() => <Text>{`page ${name}`}</Text>}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SharedRoot>,
  );
  // Lets the promises started by the mount effects settle, so their state updates land inside
  // `act` and the counters are ready for the test.
  await act(async () => {});
}

/**
 * Drops the generated route keys and leaves out absent params, so an expected stack can be written
 * as plain names. Before the navigator is ready the list is empty.
 */
const routes = () =>
  (navigatorKey.getRootState()?.routes ?? []).map((r) =>
    r.params ? { name: r.name, params: r.params } : { name: r.name },
  );

/** The index of the tab whose page shows (the others stay mounted, hidden), even under a page. */
function shownTab(): number {
  // Reads the style instead of asking what is visible, because a page pushed above the shell can
  // hide all five frames from ordinary queries. It depends on hidden tabs having `display:
  // 'none'`, which the shell uses wherever it does not hold a tab laid out. Exactly one match is
  // required, so two shown tabs or none fail the test.
  const shown = [0, 1, 2, 3, 4].filter(
    (i) =>
      StyleSheet.flatten(
        screen.getByTestId(`shell-tab-${i}`, { includeHiddenElements: true }).props.style,
      ).display !== 'none',
  );
  expect(shown).toHaveLength(1);
  return shown[0];
}

/** Presses the back key; true when the app used it. */
function pressBack(): boolean {
  let used = false;
  act(() => {
    used = fakeBackKey.press();
  });
  return used;
}

const selectTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

describe('tabs', () => {
  // Out-of-range starting tabs are clamped, not refused: 7 becomes min(4, 7) = 4 and -1 becomes
  // max(0, -1) = 0. The event sent is that of the clamped tab.
  test.each([
    [0, 0, 'tab_home'],
    [2, 2, 'tab_games'],
    [7, 4, 'tab_profile'],
    [-1, 0, 'tab_home'],
  ])(
    'opened on tab %p, it shows tab %p and, after its first frame, sends %p and refreshes the balances',
    async (initialTab, tab, event) => {
      await renderShell(initialTab);
      expect(shownTab()).toBe(tab);
      expect(fakes.api.events).toEqual([event]);
      expect(fakes.api.pointsAsked).toBe(1);
      expect(fakes.api.unreadAsked).toBe(1);
      expect(registerFor).toHaveBeenCalledWith(fakes.api, fakes.auth);
    },
  );

  test('all five pages are built at once and kept; each change of tab sends its event', async () => {
    await renderShell();
    expect(screen.getByRole('tab', { name: 'Accueil', selected: true })).toBeOnTheScreen();
    for (const label of ['Boutique', 'Jeux', 'Emplois', 'Profil']) {
      expect(screen.getByRole('tab', { name: label, selected: false })).toBeOnTheScreen();
    }
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    // Ordinary queries skip hidden elements, so the pair of checks shows that the shop page is
    // mounted but not visible.
    expect(screen.getByTestId('marketplace-screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('marketplace-screen')).not.toBeOnTheScreen();

    selectTab('Boutique');
    expect(screen.getByTestId('marketplace-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-screen')).not.toBeOnTheScreen();
    selectTab('Boutique'); // the shown tab: nothing is sent
    selectTab('Jeux');
    selectTab('Profil');
    expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Tovalika')); // the brand mark: back to the first tab
    expect(shownTab()).toBe(0);
    // Each change of tab is sent after its frame.
    await waitFor(() =>
      expect(fakes.api.events).toEqual([
        'tab_home',
        'tab_shop',
        'tab_games',
        'tab_profile',
        'tab_home',
      ]),
    );
  });

  test('the jobs board reloads on every selection of its tab, also when it is shown', async () => {
    await renderShell();
    selectTab('Emplois');
    // The reload is called inside the tap itself, before the shell compares the new tab with the
    // shown one. That is why the second press reloads too, yet `tab_jobs` appears only once in the
    // events below.
    expect(mockJobsRefreshes).toBe(1);
    selectTab('Emplois');
    expect(mockJobsRefreshes).toBe(2);
    selectTab('Accueil');
    expect(mockJobsRefreshes).toBe(2);
    await waitFor(() => expect(fakes.api.events).toEqual(['tab_home', 'tab_jobs', 'tab_home']));
  });

  test('openShop shows the shop tab reset to the category and search; bad indexes are ignored', async () => {
    await renderShell();
    act(() => shell.current!.openShop('Repas', 'riz'));
    expect(shownTab()).toBe(1);
    expect(mockShopResets).toEqual([['Repas', 'riz']]);
    // Unlike the starting tab, a later index is not clamped: 5 is past the last tab, -1 is below
    // the first and 1.5 is not an integer, so each call returns before changing the tab or sending
    // an event.
    act(() => shell.current!.setTab(5));
    act(() => shell.current!.setTab(-1));
    act(() => shell.current!.setTab(1.5));
    expect(shownTab()).toBe(1);
    await waitFor(() => expect(fakes.api.events).toEqual(['tab_home', 'tab_shop']));
  });
});

describe('assistant targets', () => {
  // The number is the tab expected afterwards, and `null` means that no page is pushed. Targets
  // with a page but no tab of their own leave tab 0 showing; `game:` targets do both, and what
  // follows the colon becomes `gameId`, except for chess, which has its own lobby.
  test.each<[string, number, { name: string; params?: object } | null]>([
    ['game:chess', 2, { name: 'ChessLobby' }],
    ['game:ludo', 2, { name: 'ArenaLobby', params: { gameId: 'ludo' } }],
    ['games', 2, null],
    ['jobs', 3, null],
    ['seller', 4, null],
    ['rewards', 0, { name: 'Rewards' }],
    ['wallet', 0, { name: 'Wallet' }],
    ['orders', 0, { name: 'MyOrders' }],
    ['messages', 0, { name: 'Messages' }],
    ['china', 0, { name: 'ChinaShop' }],
  ])('%p shows tab %p and opens %p', async (target, tab, page) => {
    await renderShell();
    act(() => shell.current!.openAssistantTarget(target));
    expect(shownTab()).toBe(tab);
    expect(routes()).toEqual(page ? [{ name: 'Gate' }, page] : [{ name: 'Gate' }]);
  });

  test('"shop" shows the whole catalogue', async () => {
    await renderShell();
    act(() => shell.current!.openAssistantTarget('shop'));
    expect(shownTab()).toBe(1);
    // Missing arguments reach the shop tab as `null`, not `undefined`, which clears any earlier
    // category and search.
    expect(mockShopResets).toEqual([[null, null]]);
  });

  test.each([
    ['cart', 'Panier vide'],
    ['spin', 'Roue du jour 🎡'],
  ])('%p opens its sheet over the shell', async (target, title) => {
    await renderShell();
    await act(async () => shell.current!.openAssistantTarget(target));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(shownTab()).toBe(0);
    // Sheets live in the overlay host, so opening one must add no route.
    expect(routes()).toEqual([{ name: 'Gate' }]);
  });

  // Matching is exact, with no trimming or change of case. `game` lacks the colon and is not a
  // listed target, while `game:` has the prefix but leaves an empty game id, which returns early.
  test.each(['Shop', 'shop ', ' games', 'GAME:chess', 'game', 'game:', 'admin', ''])(
    '%p is ignored',
    async (target) => {
      await renderShell();
      act(() => shell.current!.openAssistantTarget(target));
      expect(shownTab()).toBe(0);
      expect(routes()).toEqual([{ name: 'Gate' }]);
      expect(mockShopResets).toEqual([]);
      expect(fakes.api.events).toEqual(['tab_home']);
    },
  );
});

describe('a tab that fails to draw', () => {
  test('shows its error frame while the header and the other tabs work; "Réessayer" draws it again', async () => {
    // React reports errors caught by a boundary on the console; this keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
    // Must be set before the shell is drawn: all tabs mount at once, so the hidden shop tab fails
    // and is logged while the home tab shows.
    mockShopThrows = true;
    await renderShell();
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'prix: objet inattendu' }),
      'tab_shop',
    );

    selectTab('Boutique');
    // Limits queries to the shop's frame. That view lies outside the error boundary, so it stays
    // mounted through the failure and the retry, and the handle remains usable.
    const shopTab = within(screen.getByTestId('shell-tab-1'));
    expect(shopTab.getByText("Cette page n'a pas pu s'afficher.")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Favoris' }));
    expect(routes()).toEqual([{ name: 'Gate' }, { name: 'Favorites' }]);
    act(() => navigatorKey.goBack());

    selectTab('Profil');
    expect(screen.getByTestId('profile-screen')).toBeOnTheScreen();
    selectTab('Boutique');
    // Cleared before the press, since "Réessayer" draws the page at once and would otherwise fail
    // again.
    mockShopThrows = false;
    fireEvent.press(shopTab.getByRole('button', { name: 'Réessayer' }));
    expect(screen.getByTestId('marketplace-screen')).toBeOnTheScreen();
    expect(shopTab.queryByText("Cette page n'a pas pu s'afficher.")).not.toBeOnTheScreen();
  });
});

describe('an assistant target above open sheets', () => {
  test('a known target closes every sheet before its page opens; an unknown one leaves them', async () => {
    await renderShell();
    let closed = 0;
    for (const title of ['Feuille A', 'Feuille B']) {
      act(() => {
        // The promise settles only when its sheet closes, so `closed` counts sheets that really
        // ended, not just ones covered by something else.
        void showModalSheet(() => <Text>{title}</Text>).then(() => closed++);
      });
    }
    // An unknown target returns before the overlays are closed, so the top sheet must still be
    // there.
    act(() => shell.current!.openAssistantTarget('admin'));
    expect(screen.getByText('Feuille B')).toBeOnTheScreen();

    // The asynchronous `act` lets both closing promises run their callbacks before `closed` is
    // read.
    await act(async () => shell.current!.openAssistantTarget('wallet'));
    expect(closed).toBe(2);
    expect(screen.queryByText('Feuille A')).not.toBeOnTheScreen();
    expect(screen.queryByText('Feuille B')).not.toBeOnTheScreen();
    expect(routes()).toEqual([{ name: 'Gate' }, { name: 'Wallet' }]);
    expect(screen.getByText('page Wallet')).toBeOnTheScreen();
  });
});

describe('header actions', () => {
  test.each([
    ['Favoris', 'Favorites'],
    ['Messages', 'Messages'],
    ['Import Chine', 'ChinaShop'],
    ['Notifications', 'Notifications'],
  ])('%p opens %p', async (label, route) => {
    await renderShell();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(routes()).toEqual([{ name: 'Gate' }, { name: route }]);
  });

  test('the wallet chip opens the wallet page', async () => {
    await renderShell();
    fireEvent.press(screen.getByTestId('wallet-chip'));
    expect(routes()).toEqual([{ name: 'Gate' }, { name: 'Wallet' }]);
  });
});

describe('the back key', () => {
  test('on another tab it shows the first; on the first it lets the system leave', async () => {
    await renderShell();
    selectTab('Boutique');
    expect(pressBack()).toBe(true);
    expect(shownTab()).toBe(0);
    await waitFor(() => expect(fakes.api.events).toEqual(['tab_home', 'tab_shop', 'tab_home']));
    // On the first tab the handler returns false, which leaves the key to the system.
    expect(pressBack()).toBe(false);
  });

  test('with a page above the shell, the shell leaves the key to the navigator', async () => {
    // Starts on tab 2 so that the refusal below can come only from the shell not being focused; on
    // tab 0 it would refuse the key anyway. Once the page is closed, the same tab uses the key.
    await renderShell(2);
    act(() => navigatorKey.dispatch(StackActions.push('Wallet')));
    expect(pressBack()).toBe(false);
    act(() => navigatorKey.goBack());
    expect(pressBack()).toBe(true);
    expect(shownTab()).toBe(0);
  });
});

describe('returning to the foreground', () => {
  // A hand-moved clock, so no test really waits. It is not reset between tests, which is harmless
  // because the shell uses only the difference between pause and resume.
  let now = 1_000_000;
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  const away = async (ms: number) => {
    act(() => fakeAppLifecycle.emit('paused'));
    now += ms;
    await act(async () => fakeAppLifecycle.emit('resumed'));
  };

  // The limit of 20 000 ms is inclusive: 19 999 refreshes nothing and 20 000 does. A longer
  // absence still counts once, so 95 000 ms gives 1 + 1 = 2 requests, the first being the one made
  // on opening.
  test.each([
    [19_999, 0],
    [20_000, 1],
    [95_000, 1],
  ])('after %p ms away, the balances and the resume counter move %p time(s)', async (ms, n) => {
    await renderShell();
    // The counter is shared by the whole module and keeps its value from earlier tests, so only
    // its growth is compared.
    const tick = AppResume.tick.value;
    await away(ms);
    expect(fakes.api.pointsAsked).toBe(1 + n);
    expect(fakes.api.unreadAsked).toBe(1 + n);
    expect(AppResume.tick.value).toBe(tick + n);
  });

  test('the realtime link is reconnected on every resume, only when it is down', async () => {
    await renderShell();
    // One second is far below the refresh limit, which shows that the link check does not depend
    // on how long the app was away.
    await away(1000);
    expect(fakes.socket.reconnects).toBe(0);
    fakes.socket.connected = false;
    await away(1000);
    expect(fakes.socket.reconnects).toBe(1);
  });

  test('the first of two pauses counts; other changes do nothing', async () => {
    await renderShell();
    const tick = AppResume.tick.value;
    // The time runs from this pause: 15 000 + 5 000 = 20 000 ms reaches the limit. Had the second
    // pause restarted it, only 5 000 ms would count and the counter would stay put.
    act(() => fakeAppLifecycle.emit('paused'));
    now += 15_000;
    act(() => fakeAppLifecycle.emit('paused'));
    act(() => fakeAppLifecycle.emit('inactive'));
    now += 5_000;
    await act(async () => fakeAppLifecycle.emit('resumed'));
    expect(AppResume.tick.value).toBe(tick + 1);
    // A resume without a pause before it refreshes nothing.
    now += 60_000;
    // The earlier resume cleared the stored pause time, so even after 60 seconds there is no
    // absence to measure.
    await act(async () => fakeAppLifecycle.emit('resumed'));
    expect(AppResume.tick.value).toBe(tick + 1);
    expect(fakes.api.pointsAsked).toBe(2);
  });

  test('a closed shell stops listening', async () => {
    await renderShell();
    expect(fakeAppLifecycle.listenerCount).toBe(1);
    expect(fakeBackKey.listenerCount).toBe(1);
    screen.unmount();
    // Unmounting runs the clean-ups returned by both subscriptions; a listener left behind would
    // keep acting for a closed shell.
    expect(fakeAppLifecycle.listenerCount).toBe(0);
    expect(fakeBackKey.listenerCount).toBe(0);
  });
});

/** The frame's backend, with no fresh profile to give. */
class SessionApi extends RecordingApi {
  async getMyProfile(): Promise<never> {
    throw new Error('offline');
  }
}

/** A realtime link that never leaves the machine. */
class QuietLink extends SocketService {
  constructor() {
    super('http://127.0.0.1:9');
  }
  /**
   * Does nothing, like the method below, so neither the session nor a resuming shell can open a
   * connection.
   */
  override connect(): void {}
  override forceReconnect(): void {}
}

describe('impersonation', () => {
  // Meant to run as `renderShell`'s set-up step, so the shell already finds the flag when it first
  // draws.
  const impersonating = (f: ShellFakes) => {
    f.auth.signIn('u2', 'Faly Rakoto');
    f.auth.isImpersonating = true;
  };

  test('without it there is no banner', async () => {
    await renderShell();
    expect(screen.queryByTestId('impersonation-banner')).not.toBeOnTheScreen();
    expect(screen.queryByText('Revenir admin')).not.toBeOnTheScreen();
  });

  test('the banner names the user, no push token is registered, and "Revenir admin" resets the navigation', async () => {
    // The real session, restored inside a user's account with the administrator's way back.
    const json = (map: object) => JSON.stringify(map);
    // The store is filled before `init()`, which restores the session from it: the user's token
    // and profile are current, and the administrator's are kept for the return.
    fakeSecureStore.values.set('admin_return_token', 't-admin');
    fakeSecureStore.values.set('admin_return_profile', json({ id: 'a1', displayName: 'Admin' }));
    fakeSecureStore.values.set('auth_token', 't-faly');
    fakeSecureStore.values.set('user_profile', json({ id: 'u2', displayName: 'Faly Rakoto' }));
    const api = new SessionApi();
    const auth = new AuthProvider(api, new QuietLink());
    await auth.init();
    // The empty set-up step replaces the default sign-in, which would put another user over the
    // restored session.
    await renderShell(0, () => {}, shellObjects({ api, auth: auth as unknown as FakeAuth }));
    expect(screen.getByText('Mode admin : compte de Faly Rakoto')).toBeOnTheScreen();
    // Only the push registration is skipped while impersonating; the balances are still refreshed,
    // as the next check shows.
    expect(registerFor).not.toHaveBeenCalled();
    expect(api.pointsAsked).toBe(1);

    // The key identifies this one instance of the gate route. Comparing it later tells a real
    // reset from a stack that merely still holds a page of the same name.
    const gateKey = navigatorKey.getRootState()!.routes[0].key;
    // The return switches the account: the gate's shell for the user closes with its banner.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Revenir admin' })));
    expect(auth.user?.id).toBe('a1');
    expect(fakeSecureStore.values.get('auth_token')).toBe('t-admin');
    const state = navigatorKey.getRootState()!;
    expect(state.routes.map((r) => r.name)).toEqual(['Gate']);
    expect(state.routes[0].key).not.toBe(gateKey);
    expect(screen.queryByTestId('impersonation-banner')).not.toBeOnTheScreen();
  });

  test('a failed return leaves the navigation as it is', async () => {
    await renderShell(0, (f) => {
      impersonating(f);
      f.auth.stopImpersonatingResult = Promise.reject(new Error('secure store'));
      // The promise is rejected well before the button is pressed. This extra handler keeps it
      // from being reported as unhandled, while the shell still receives the rejection.
      f.auth.stopImpersonatingResult.catch(() => {});
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const gateKey = navigatorKey.getRootState()!.routes[0].key;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Revenir admin' })));
    // The same key shows that the shell stopped at the failure and never reached the navigation
    // reset.
    expect(navigatorKey.getRootState()!.routes[0].key).toBe(gateKey);
  });
});
