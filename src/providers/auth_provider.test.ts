/*
 * Checks how `AuthProvider` keeps a session in step between memory, the secure store, the REST
 * client and the socket, from the restore at start-up to login, logout and impersonation. `make`
 * builds a provider on recording clients that write into the fake store's log, so a single array
 * shows the order of steps across all of them. Tests script the answers of the REST client, and
 * fake timers make limits of several seconds checkable at once. Providers made in the same test
 * share the store, which lets a second one play the restarted app.
 */
import { fakeSecureStore as store } from '../../test/support/fake_secure_store';
import { PlayerProfile } from '../models/player_profile';
import { ApiService, type JsonMap } from '../services/api_service';
import { PushService } from '../services/push_service';
import { SocketService } from '../services/socket_service';
import { AuthProvider } from './auth_provider';

type Answer = () => Promise<JsonMap>;
/**
 * A request that hangs: its promise never settles, so only a time limit on the waiting side can
 * end the wait.
 */
const never: Answer = () => new Promise<never>(() => {});
const offline: Answer = async () => {
  throw new Error('offline');
};
/** Answers at once, or after `afterMs` of (fake) time. */
const answer =
  (value: JsonMap, afterMs = 0): Answer =>
  () =>
    afterMs === 0
      ? Promise.resolve(value)
      : new Promise((resolve) => setTimeout(() => resolve(value), afterMs));

/**
 * Lets a test choose the moment an answer arrives. A promise runs its executor at once, so
 * `resolve` is already set when it is returned, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Our REST client with scripted answers; every call lands in the shared log. */
class RecordingApi extends ApiService {
  /**
   * Requests fail as offline until a test scripts them, so a test has to name the successes it
   * depends on.
   */
  answers: { login: Answer; register: Answer; profile: Answer; update: Answer } = {
    login: offline,
    register: offline,
    profile: offline,
    update: offline,
  };
  updates: JsonMap[] = [];

  constructor(private readonly log: string[]) {
    super('http://127.0.0.1:9');
  }
  override login(email: string, password: string) {
    this.log.push(`api.login ${email} ${password}`);
    return this.answers.login();
  }
  override register(username: string, email: string, phone: string, password: string, ref: string) {
    this.log.push(`api.register ${[username, email, phone, password, ref].join(' ')}`);
    return this.answers.register();
  }
  override getMyProfile() {
    // Logs the token the client holds at the time of the call, not the one the provider holds.
    this.log.push(`api.getMyProfile ${this.token}`);
    return this.answers.profile();
  }
  override updateMyProfile(values: JsonMap) {
    this.updates.push(values);
    return this.answers.update();
  }
  override clearAuthToken() {
    this.log.push('api.clearAuthToken');
    // The real method still runs, so tests can read `api.token` afterwards to see that it was
    // cleared.
    super.clearAuthToken();
  }
}

class RecordingSocket extends SocketService {
  constructor(private readonly log: string[]) {
    super('http://127.0.0.1:9');
  }
  override setAuthToken(token: string | null) {
    this.log.push(`socket.setAuthToken ${token}`);
    super.setAuthToken(token);
  }
  override connect() {
    // Logged without a call to `super`, so no link is opened; the same goes for `forceReconnect`.
    this.log.push('socket.connect');
  }
  override forceReconnect() {
    this.log.push('socket.forceReconnect');
  }
}

const ADMIN = { id: '1', username: 'admin', displayName: 'Admin', role: 'admin' };
const RIVO = { id: '2', username: 'rivo', displayName: 'Rivo' };
const SOA = { id: '3', username: 'soa', displayName: 'Soa' };
/**
 * Goes through `PlayerProfile` and back instead of encoding the map as it is, so the text has the
 * fields and key order of `toMap` and can be compared directly with what the store holds.
 */
const json = (map: Record<string, unknown>) => JSON.stringify(PlayerProfile.fromMap(map).toMap());

/** A provider whose peers and the fake store all write into the store's log, in order. */
function make() {
  const log = store.log;
  const api = new RecordingApi(log);
  const socket = new RecordingSocket(log);
  const auth = new AuthProvider(api, socket);
  // Records the state a listener sees at the moment it is told. After a sign-out the entry reads
  // "notify null undefined", because `token` is null and `user?.id` on a null user gives
  // undefined.
  auth.addListener(() => log.push(`notify ${auth.token} ${auth.user?.id}`));
  // Replaces the call on the shared instance and logs the token the REST client still holds, which
  // shows whether push was unregistered before that token was cleared.
  const unregister = jest
    .spyOn(PushService.instance, 'unregister')
    .mockImplementation(async () => void log.push(`push.unregister ${api.token}`));
  return { log, api, socket, auth, unregister };
}

/**
 * Signs in through the real `login`, so memory, store and both clients are filled as in the app.
 * It leaves entries in the log; tests that compare the order of later steps note the log's length
 * after it.
 */
async function signIn(t: ReturnType<typeof make>, token: string, user: JsonMap) {
  t.api.answers.login = answer({ token, user });
  expect(await t.auth.login('a@b.mg', 'pw')).toBe(true);
}

/** Advances fake time until the promise settles; answers the fake milliseconds it took. */
async function timed(promise: Promise<unknown>): Promise<number> {
  // `Date.now()` is under the fake timers too, so the difference counts fake milliseconds only.
  const start = Date.now();
  let done = false;
  void promise.finally(() => (done = true));
  // Time moves in steps of 10 ms, so a result can lie a step above the true duration; the windows
  // in the table below allow 20 ms for it. The async variant also lets promise callbacks run
  // between timers, without which chained reads and requests would not get on.
  for (let i = 0; !done; i++) {
    if (i > 6000) throw new Error('still pending after 60 s');
    await jest.advanceTimersByTimeAsync(10);
  }
  return Date.now() - start;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Keeps expected warnings out of the output, and lets the 401 test check that one was given.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The push service and the store are shared objects, so a spy left on them would reach into the
  // next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('restore at start-up', () => {
  const seedSession = () => {
    store.values.set('auth_token', 't-rivo');
    store.values.set('user_profile', json(RIVO));
  };

  // In each row `profile` is the REST client's answer, `wiped` tells whether `deleteAll` must
  // appear in the log, and `ms` is the span of fake time `init` may take, both ends included.
  test.each<{
    name: string;
    seed: () => void;
    profile: Answer;
    token: string | null;
    user: string | undefined;
    wiped: boolean;
    ms: [number, number];
  }>([
    {
      name: 'nothing stored',
      seed: () => {},
      profile: never,
      token: null,
      user: undefined,
      wiped: false,
      ms: [0, 20],
    },
    {
      name: 'token and profile: done without waiting for the network',
      seed: seedSession,
      profile: never,
      token: 't-rivo',
      user: '2',
      wiped: false,
      ms: [0, 20],
    },
    {
      name: 'each read just under its 3 s limit',
      // Three reads of 2900 ms one after the other make 8700 ms. The restore still succeeds, so
      // the 3 s limit holds for each read and not for their sum.
      seed: () => {
        seedSession();
        store.readDelayMs = 2900;
      },
      profile: never,
      token: 't-rivo',
      user: '2',
      wiped: false,
      ms: [8700, 8720],
    },
    {
      name: 'failing read wipes the store',
      seed: () => {
        seedSession();
        store.failReads = true;
      },
      profile: never,
      token: null,
      user: undefined,
      wiped: true,
      ms: [0, 20],
    },
    {
      name: 'a read slower than 3 s wipes the store',
      // Each read overruns its limit by 100 ms. The window starts at 3000, where the first limit
      // runs out, and its end leaves room for one more read of 3100 ms.
      seed: () => {
        seedSession();
        store.readDelayMs = 3100;
      },
      profile: never,
      token: null,
      user: undefined,
      wiped: true,
      ms: [3000, 6100],
    },
    {
      name: 'a hanging token read wipes the store after 3 s',
      // Only this key hangs and the other reads answer at once, so a single limit of 3 s makes up
      // the whole time.
      seed: () => {
        seedSession();
        store.hangingKeys.add('auth_token');
      },
      profile: never,
      token: null,
      user: undefined,
      wiped: true,
      ms: [3000, 3020],
    },
    {
      name: 'token without profile: fetched profile signs in',
      // With no profile to show, `init` has to wait for the network: the answer after 1500 ms is
      // within the 2 s limit, and the user is there when `init` completes.
      seed: () => store.values.set('auth_token', 't-rivo'),
      profile: answer(RIVO, 1500),
      token: 't-rivo',
      user: '2',
      wiped: false,
      ms: [1500, 1520],
    },
    {
      name: 'token, undecodable profile, fetch fails: token kept without profile',
      // "[1]" is valid JSON but not a map, so it counts as no profile and the fetch is tried.
      // Being offline is no reason to drop the token: the store is not wiped.
      seed: () => {
        store.values.set('auth_token', 't-rivo');
        store.values.set('user_profile', '[1]');
      },
      profile: offline,
      token: 't-rivo',
      user: undefined,
      wiped: false,
      ms: [0, 20],
    },
    {
      name: 'token without profile: fetch stops at its 2 s limit',
      seed: () => store.values.set('auth_token', 't-rivo'),
      profile: never,
      token: 't-rivo',
      user: undefined,
      wiped: false,
      ms: [2000, 2020],
    },
  ])('$name', async ({ seed, profile, token, user, wiped, ms }) => {
    // The store has to be filled before `init`, which reads the session from it.
    seed();
    const t = make();
    t.api.answers.profile = profile;
    expect(t.auth.loading).toBe(true);

    const elapsed = await timed(t.auth.init());

    expect(elapsed).toBeGreaterThanOrEqual(ms[0]);
    expect(elapsed).toBeLessThanOrEqual(ms[1]);
    expect(t.auth.loading).toBe(false);
    // Holds for the row with nothing stored as well: listeners must learn that loading has ended
    // even when nobody is signed in.
    expect(t.log.filter((l) => l.startsWith('notify')).length).toBeGreaterThan(0);
    expect(t.auth.token).toBe(token);
    expect(t.auth.user?.id).toBe(user);
    expect(t.log.includes('deleteAll')).toBe(wiped);
    // A held token reaches both clients and connects the link.
    expect(t.api.token).toBe(token);
    expect(t.socket.token).toBe(token);
    expect(t.log.includes('socket.connect')).toBe(token != null);
  });

  test('the profile is refreshed quietly after a restore with a cached one', async () => {
    seedSession();
    const t = make();
    t.api.answers.profile = answer({ ...RIVO, displayName: 'Rivo Nouveau' }, 500);

    await t.auth.init();
    expect(t.auth.user?.displayName).toBe('Rivo');

    // `init` completed with the cached name while the request was still under way; its answer
    // comes 500 ms later and replaces the profile in memory and in the store before listeners are
    // told.
    await jest.advanceTimersByTimeAsync(500);
    expect(t.auth.user?.displayName).toBe('Rivo Nouveau');
    expect(JSON.parse(store.values.get('user_profile')!).displayName).toBe('Rivo Nouveau');
    expect(t.log.at(-1)).toBe('notify t-rivo 2');
  });

  test('token without profile: the session is dropped when fetch and store write pass 3 s', async () => {
    store.values.set('auth_token', 't-rivo');
    const t = make();
    t.api.answers.profile = answer(RIVO, 1000);
    // The fetch takes 1000 ms, within its own 2 s limit, but the write after it never ends. Only
    // the limit of 3 s around both can stop the wait, and unlike a failed fetch it drops the token
    // as well.
    jest.spyOn(store, 'setItem').mockReturnValue(new Promise<never>(() => {}));

    expect(await timed(t.auth.init())).toBeLessThanOrEqual(3020);
    expect(t.auth.token).toBeNull();
    expect(t.auth.user).toBeNull();
    expect(t.auth.loading).toBe(false);
  });

  // Without a readable administrator profile there is nobody to return to. Both rows expect the
  // whole session to go, the valid token and profile of the other user included, and the store to
  // end up empty.
  test.each([
    ['missing', undefined],
    ['undecodable', '{oops'],
  ])('a way back with a %s admin profile drops the stored session', async (_name, profile) => {
    store.values.set('admin_return_token', 't-admin');
    if (profile) store.values.set('admin_return_profile', profile);
    store.values.set('auth_token', 't-rivo');
    store.values.set('user_profile', json(RIVO));
    const t = make();

    await t.auth.init();

    expect(t.auth.isImpersonating).toBe(false);
    expect(t.auth.token).toBeNull();
    expect(t.auth.loading).toBe(false);
    expect(store.values.size).toBe(0);
  });
});

describe('login', () => {
  test('signs in: memory, store, both clients, listeners', async () => {
    const t = make();
    await signIn(t, 't-rivo', RIVO);

    expect(t.log[0]).toBe('api.login a@b.mg pw');
    expect(t.auth.token).toBe('t-rivo');
    expect(t.auth.user?.displayName).toBe('Rivo');
    expect(t.api.token).toBe('t-rivo');
    expect(store.values.get('auth_token')).toBe('t-rivo');
    expect(store.values.get('user_profile')).toBe(json(RIVO));
    // The socket is given the token before it connects, and listeners come last, so they find both
    // clients ready.
    expect(t.log.slice(-3)).toEqual([
      'socket.setAuthToken t-rivo',
      'socket.connect',
      'notify t-rivo 2',
    ]);
  });

  // The list has a row of its own because `typeof` answers "object" for an array too. Comparing
  // the whole log shows that a refused answer led to no store write, no socket call and no
  // notification.
  test.each<[string, JsonMap]>([
    ['no token', { user: RIVO }],
    ['a user that is not a map', { token: 't', user: 'rivo' }],
    ['a user list', { token: 't', user: [RIVO] }],
  ])('answers false and changes nothing for %s', async (_name, reply) => {
    const t = make();
    t.api.answers.login = answer(reply);
    expect(await t.auth.login('a', 'b')).toBe(false);
    expect(t.auth.token).toBeNull();
    expect(t.api.token).toBeNull();
    expect(t.log).toEqual(['api.login a b']);
  });

  test('a failing request propagates', async () => {
    const t = make();
    await expect(t.auth.login('a', 'b')).rejects.toThrow('offline');
    expect(t.auth.token).toBeNull();
  });

  test('failing store writes still sign in for this run', async () => {
    store.failWrites = true;
    const t = make();
    await signIn(t, 't-rivo', RIVO);
    expect(t.auth.user?.id).toBe('2');
    // The failed writes stop neither the connection nor the notification, so signing in does not
    // depend on the store.
    expect(t.log.slice(-2)).toEqual(['socket.connect', 'notify t-rivo 2']);
  });
});

describe('register', () => {
  test.each<[string, JsonMap | Error, boolean, boolean, boolean]>([
    // name, answer, failWrites, result, signed in
    ['ok with a token signs in', { ok: true, token: 't-soa', user: SOA }, false, true, true],
    ['ok without a token stays signed out', { ok: true }, false, true, false],
    ['not ok', { ok: false, token: 't-soa', user: SOA }, false, false, false],
    // Refused like a login answer without a profile: no blank account is signed in.
    ['ok with a token but no user is refused', { ok: true, token: 't-soa' }, false, false, false],
    [
      'ok with a user that is not a map',
      { ok: true, token: 't-soa', user: 'soa' },
      false,
      false,
      false,
    ],
    ['ok with a user list', { ok: true, token: 't-soa', user: [SOA] }, false, false, false],
    [
      'ok with a token and a failing store',
      { ok: true, token: 't-soa', user: SOA },
      true,
      true,
      true,
    ],
  ])('%s', async (_name, reply, failWrites, result, signedIn) => {
    // Set before `register` is called, so the writes that follow the answer are the ones that
    // fail.
    store.failWrites = failWrites;
    const t = make();
    t.api.answers.register = answer(reply as JsonMap);

    expect(await t.auth.register('soa', 's@x.mg', '0340000000', 'pw', 'REF')).toBe(result);

    expect(t.log[0]).toBe('api.register soa s@x.mg 0340000000 pw REF');
    expect(t.auth.token).toBe(signedIn ? 't-soa' : null);
    expect(t.auth.user?.id).toBe(signedIn ? '3' : undefined);
    expect(t.api.token).toBe(signedIn ? 't-soa' : null);
    expect(t.log.includes('socket.connect')).toBe(signedIn);
    expect(t.log.includes('notify t-soa 3')).toBe(signedIn);
  });

  test('a refused answer changes nothing, in memory or in the store', async () => {
    const t = make();
    t.api.answers.register = answer({ ok: true, token: 't-soa', user: null });
    expect(await t.auth.register('a', 'b', 'c', 'd', '')).toBe(false);
    // The space at the end comes from the empty `ref`, joined as the last of the five values.
    expect(t.log).toEqual(['api.register a b c d ']);
    expect(store.values.size).toBe(0);
  });

  test('a failing request propagates', async () => {
    const t = make();
    await expect(t.auth.register('a', 'b', 'c', 'd', '')).rejects.toThrow('offline');
  });
});

test('updateProfile sends only the given values and stores the answer', async () => {
  const t = make();
  await signIn(t, 't-rivo', RIVO);
  t.api.answers.update = answer({ ...RIVO, avatarColor: '#112233' });

  await t.auth.updateProfile({ avatarColor: '#112233' });

  // The request carries the one changed field, while the answer is a full profile, and it is the
  // answer that ends up in memory and in the store.
  expect(t.api.updates).toEqual([{ avatarColor: '#112233' }]);
  expect(t.auth.user?.avatarColor).toBe('#112233');
  expect(JSON.parse(store.values.get('user_profile')!).avatarColor).toBe('#112233');
});

describe('logout', () => {
  test('unregisters push with the token held, then signs out everywhere, then deletes', async () => {
    const t = make();
    await signIn(t, 't-rivo', RIVO);
    const before = t.log.length;

    await t.auth.logout();

    // The order is the point here. Push is unregistered while the client still holds the token.
    // Both clients are then cleared and listeners told before the store is touched, so slow
    // deletes cannot hold back the sign-out on screen.
    expect(t.log.slice(before)).toEqual([
      'push.unregister t-rivo',
      'api.clearAuthToken',
      'socket.setAuthToken null',
      'notify null undefined',
      'delete auth_token',
      'delete user_profile',
    ]);
    expect(store.values.size).toBe(0);
    expect(t.auth.loggingOut).toBe(false);
  });

  test('failing deletes still sign out and wipe the store', async () => {
    const t = make();
    await signIn(t, 't-rivo', RIVO);
    // Makes the deletes of single keys fail; `deleteAll` still works and is the last resort
    // expected at the end of the log.
    store.failDeletes = true;

    await t.auth.logout();

    expect(t.auth.token).toBeNull();
    expect(t.auth.user).toBeNull();
    expect(t.api.token).toBeNull();
    expect(t.socket.token).toBeNull();
    expect(t.log).toContain('notify null undefined');
    expect(t.log.at(-1)).toBe('deleteAll');
    expect(store.values.size).toBe(0);
  });

  test('a second logout while one runs does nothing', async () => {
    const t = make();
    await signIn(t, 't-rivo', RIVO);
    // Holds the first logout inside `unregister`. The second one is awaited while the gate is
    // still shut, so it has to return by itself rather than wait for the first; otherwise the test
    // would hang.
    const gate = deferred<void>();
    t.unregister.mockImplementation(() => gate.promise);

    const first = t.auth.logout();
    await t.auth.logout();
    expect(t.unregister).toHaveBeenCalledTimes(1);
    expect(t.auth.token).toBe('t-rivo');

    gate.resolve();
    await first;
    expect(t.auth.token).toBeNull();
    expect(t.log.filter((l) => l === 'api.clearAuthToken')).toHaveLength(1);
  });

  test('while impersonating returns to the administrator without touching push', async () => {
    const t = make();
    await signIn(t, 't-admin', ADMIN);
    await t.auth.impersonate('t-rivo', RIVO);

    await t.auth.logout();

    expect(t.unregister).not.toHaveBeenCalled();
    expect(t.auth.isImpersonating).toBe(false);
    expect(t.auth.token).toBe('t-admin');
    expect(t.auth.user?.isAdmin).toBe(true);
    expect(t.api.token).toBe('t-admin');
    expect(t.socket.token).toBe('t-admin');
    // Both return keys are gone and the ordinary two hold the administrator again, so a restart
    // would not find an impersonation.
    expect([...store.values.keys()].sort()).toEqual(['auth_token', 'user_profile']);
    expect(store.values.get('auth_token')).toBe('t-admin');
  });
});

describe('401 hook', () => {
  // `signOuts` counts the calls of `unregister` over the whole test. With a logout already
  // running, that logout makes the one call and the hook must add none.
  test.each([
    { when: 'signed in', signedIn: true, running: false, signOuts: 1 },
    { when: 'signed out', signedIn: false, running: false, signOuts: 0 },
    { when: 'a logout runs', signedIn: true, running: true, signOuts: 1 },
  ])('when $when: $signOuts sign-out(s) in all', async ({ signedIn, running, signOuts }) => {
    const t = make();
    if (signedIn) await signIn(t, 't-rivo', RIVO);
    const gate = deferred<void>();
    if (running) {
      t.unregister.mockImplementation(() => gate.promise);
      void t.auth.logout();
    }

    t.api.onUnauthorized!();
    gate.resolve();
    // The hook gives nothing to await; advancing by 0 ms lets the promise callbacks of the logout
    // it started run to their end.
    await jest.advanceTimersByTimeAsync(0);

    expect(t.unregister).toHaveBeenCalledTimes(signOuts);
    expect(t.auth.token).toBeNull();
  });

  test('a failing logout it starts is caught', async () => {
    const t = make();
    await signIn(t, 't-admin', ADMIN);
    await t.auth.impersonate('t-rivo', RIVO);
    // Set only now, so that the impersonation itself was stored. The logout then returns to the
    // administrator, and it is the writes of that return that fail. Nobody awaits the hook, so the
    // error has to end in a warning.
    store.failWrites = true;

    t.api.onUnauthorized!();
    await jest.advanceTimersByTimeAsync(0);

    expect(warn).toHaveBeenCalledWith(expect.stringContaining('401'), expect.any(Error));
    // The administrator is back in memory and in both clients even though the store failed.
    expect(t.auth.token).toBe('t-admin');
    expect(t.socket.token).toBe('t-admin');
    expect(t.auth.loggingOut).toBe(false);
  });
});

describe('impersonation', () => {
  test('stores the way back and switches both clients', async () => {
    const t = make();
    await signIn(t, 't-admin', ADMIN);
    const before = t.log.length;

    await t.auth.impersonate('t-rivo', RIVO);

    expect(t.auth.isImpersonating).toBe(true);
    expect(t.auth.user?.id).toBe('2');
    expect(t.api.token).toBe('t-rivo');
    // The way back is stored before anything switches, and the other user's session after it. An
    // app stopped in between therefore never leaves that session in the store without the means to
    // return. The socket has to reconnect, since its link was started with the administrator's
    // token.
    expect(t.log.slice(before)).toEqual([
      'set admin_return_token',
      'set admin_return_profile',
      'socket.setAuthToken t-rivo',
      'socket.forceReconnect',
      'notify t-rivo 2',
      'set auth_token',
      'set user_profile',
    ]);
    expect(store.values.get('admin_return_profile')).toBe(json(ADMIN));
  });

  test('does nothing when signed out', async () => {
    const t = make();
    await t.auth.impersonate('t-rivo', RIVO);
    expect(t.auth.token).toBeNull();
    // An empty log shows that no return keys were written either, which would otherwise hold a
    // null session.
    expect(t.log).toEqual([]);
  });

  test('a second impersonation keeps the first way back', async () => {
    const t = make();
    await signIn(t, 't-admin', ADMIN);
    await t.auth.impersonate('t-rivo', RIVO);
    await t.auth.impersonate('t-soa', SOA);

    expect(t.auth.user?.id).toBe('3');
    // The second switch starts from "t-rivo", but that token must not replace the way back:
    // stopping leads straight to the administrator and not to the user in between.
    expect(t.auth.adminReturnToken).toBe('t-admin');
    expect(store.values.get('admin_return_token')).toBe('t-admin');

    await t.auth.stopImpersonating();
    expect(t.auth.token).toBe('t-admin');
    expect(t.auth.user?.id).toBe('1');
  });

  test('survives a restart, and the way back still works', async () => {
    const first = make();
    await signIn(first, 't-admin', ADMIN);
    await first.auth.impersonate('t-rivo', RIVO);

    // A new provider on the same store plays the restarted app. Its profile request is offline by
    // default, so the user and the administrator's profile can come only from what the first
    // provider stored.
    const t = make();
    await t.auth.init();
    expect(t.auth.isImpersonating).toBe(true);
    expect(t.auth.token).toBe('t-rivo');
    expect(t.auth.user?.id).toBe('2');
    expect(t.auth.adminReturnProfile?.id).toBe('1');

    await t.auth.logout();
    expect(t.auth.token).toBe('t-admin');
    expect(store.values.has('admin_return_token')).toBe(false);
  });
});

describe('a late background profile answer is dropped', () => {
  // Each row gives the change made while the request is open, then the token and user id that must
  // remain once the old answer has arrived.
  test.each<
    [string, (t: ReturnType<typeof make>) => Promise<void>, string | null, string | undefined]
  >([
    ['after logout', (t) => t.auth.logout(), null, undefined],
    ['after signing in to another account', (t) => signIn(t, 't-soa', SOA), 't-soa', '3'],
    ['after impersonating', (t) => t.auth.impersonate('t-soa', SOA), 't-soa', '3'],
  ])('%s', async (_name, change, token, user) => {
    store.values.set('auth_token', 't-rivo');
    store.values.set('user_profile', json(RIVO));
    const t = make();
    const late = deferred<JsonMap>();
    t.api.answers.profile = () => late.promise;
    // Completes although `late` is still open, because the stored profile is enough for the
    // restore and the refresh runs in the background.
    await t.auth.init();

    await change(t);
    // This answer belongs to the session of "t-rivo". If it were applied, it would put that user's
    // profile beside another account's token, or bring a user back after logout.
    late.resolve({ ...RIVO, displayName: 'Rivo tardif' });
    await jest.advanceTimersByTimeAsync(0);

    expect(t.auth.token).toBe(token);
    expect(t.auth.user?.id).toBe(user);
    // The store is checked as well as memory: a late write would otherwise show up only at the
    // next start.
    expect(store.values.get('user_profile')).toBe(user ? json(SOA) : undefined);
  });
});
