/*
 * Runs `PushService` against fake notification and messaging modules, with an API client that only
 * records device calls. Most cases build a service whose `onOpen` appends to `opened`, run `init`,
 * trigger something through the `local` or `push` fake, then compare `opened`, `api.calls` or
 * `local.shown`. `onOpen` has to be set before `init`, because `init` itself opens the
 * notification that launched the app. Failures are injected through the fakes' `fail…` fields, and
 * the service is expected to absorb them.
 */
import type { AxiosResponse } from 'axios';

import { fakeLocalNotifications as local } from '../../test/support/fake_local_notifications';
import { fakePushMessaging as push } from '../../test/support/fake_push_messaging';
import { FirebaseConfig } from '../config/firebase_config';
import { ApiService } from './api_service';
import { PushService } from './push_service';

/** Records the device calls; the REST client itself is tested against a real server. */
class RecordingApi extends ApiService {
  /**
   * A call is recorded before `fail` makes it throw, so failed attempts appear here too.
   */
  calls: string[] = [];
  fail = false;

  constructor() {
    super('http://127.0.0.1:9');
  }

  override async registerPushToken(token: string): Promise<AxiosResponse> {
    this.calls.push(`register ${token}`);
    if (this.fail) throw new Error('register failed');
    return {} as AxiosResponse;
  }

  override async unregisterPushToken(token: string): Promise<AxiosResponse> {
    this.calls.push(`unregister ${token}`);
    if (this.fail) throw new Error('unregister failed');
    return {} as AxiosResponse;
  }
}

let warn: jest.SpyInstance;
let opened: Record<string, unknown>[];

beforeEach(() => {
  // Keeps the service's warnings out of the test output and lets cases match their exact text.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  opened = [];
});

afterEach(() => {
  jest.restoreAllMocks();
});

function service(): PushService {
  const s = new PushService();
  s.onOpen = (data) => opened.push(data);
  return s;
}

async function started(): Promise<PushService> {
  const s = service();
  await s.init();
  return s;
}

describe('init', () => {
  test('sets both readiness flags once, creates the channel and asks both permissions', async () => {
    const s = service();
    expect([s.localReady, s.firebaseReady]).toEqual([false, false]);

    await s.init();
    // `init` sets `_localReady` on entry, so this second call returns at once and
    // `initializeCalls` stays at 1.
    await s.init();

    expect([s.localReady, s.firebaseReady]).toEqual([true, true]);
    expect(local.channels).toEqual([
      {
        id: 'tovalika_default',
        name: 'Notifications Tovalika',
        description: 'Commandes, tournois, messages et annonces',
      },
    ]);
    expect(local.permissionAsked).toBe(true);
    expect(push.permissionAsked).toBe(true);
    expect(push.initializeCalls).toBe(1);
    expect(push.initOptions).toEqual(FirebaseConfig.options);
  });

  test('local notifications failing leaves push messaging working', async () => {
    // The local and push steps sit in separate try blocks, so this error ends only the first.
    // `localReady` still reads true because it is set before the attempt.
    local.failInitialize = new Error('no channel');
    const s = await started();

    expect(warn).toHaveBeenCalledWith('Notifications locales indisponibles : Error: no channel');
    expect([s.localReady, s.firebaseReady]).toEqual([true, true]);
  });

  test('without push messaging no token is sent, and local notifications still show', async () => {
    // The throw comes before `_firebaseReady` is set, so `registerFor` returns without asking for
    // a token. `showLocal` depends on `_localReady` alone.
    push.failInitialize = new Error('no google services');
    const s = await started();
    const api = new RecordingApi();

    await s.registerFor(api);
    await s.showLocal('Commande', 'Livrée', null);

    expect(warn).toHaveBeenCalledWith('Firebase indisponible : Error: no google services');
    expect(s.firebaseReady).toBe(false);
    expect(api.calls).toEqual([]);
    expect(local.shown).toHaveLength(1);
  });
});

describe('registration', () => {
  test('sends the token, removes it at sign-out, and keeps it for the next sign-in', async () => {
    const s = await started();
    const api = new RecordingApi();

    await s.registerFor(api);
    await s.unregister();
    // The first call cleared the service's `api`, so this one has no account to unregister from
    // and sends nothing; the token itself stays stored.
    await s.unregister();

    expect(api.calls).toEqual(['register push-token-1', 'unregister push-token-1']);
    expect(s.pushToken).toBe('push-token-1');
  });

  test('a refresh while signed in is sent; one while signed out waits for the next registration', async () => {
    const s = await started();
    const api = new RecordingApi();
    await s.registerFor(api);

    // `_sendToken` reaches the API before its first await, so the call is recorded by the time
    // `refreshToken` returns. The unregister that follows therefore names token 2.
    push.refreshToken('push-token-2');
    await s.unregister();
    // With no `api` held, a refresh only replaces the stored token.
    push.refreshToken('push-token-3');
    expect(s.pushToken).toBe('push-token-3');
    expect(api.calls).toEqual([
      'register push-token-1',
      'register push-token-2',
      'unregister push-token-2',
    ]);

    const next = new RecordingApi();
    await s.registerFor(next);
    expect(next.calls).toEqual(['register push-token-3']);
  });

  test('nothing is registered while an administrator is inside an account; the return resumes', async () => {
    const s = await started();
    const api = new RecordingApi();
    // The service keeps this object and reads `isImpersonating` at each send, so changing the
    // field here takes effect without a new registration.
    const session = { isImpersonating: false };
    await s.registerFor(api, session);

    session.isImpersonating = true;
    push.refreshToken('push-token-2');
    // The token is fetched and stored, but `_sendToken` stops at the impersonation check.
    await s.registerFor(api, session);
    expect(api.calls).toEqual(['register push-token-1']);

    session.isImpersonating = false;
    await s.registerFor(api, session);
    expect(api.calls).toEqual(['register push-token-1', 'register push-token-2']);
  });

  test('failures of the platform and the backend are swallowed', async () => {
    const s = await started();
    const api = new RecordingApi();

    push.failGetToken = new Error('offline');
    await expect(s.registerFor(api)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Jeton push indisponible : Error: offline');
    expect(api.calls).toEqual([]);

    push.failGetToken = null;
    // The token is stored before it is sent, so a refused registration still leaves `unregister` a
    // token and an API to call. Neither refusal is logged.
    api.fail = true;
    await expect(s.registerFor(api)).resolves.toBeUndefined();
    await expect(s.unregister()).resolves.toBeUndefined();
    expect(api.calls).toEqual(['register push-token-1', 'unregister push-token-1']);
  });
});

describe('opening a tapped notification', () => {
  const target = { screen: 'product', productId: '42' };

  test('the local notification that launched the app opens its decoded data', async () => {
    local.launch = { launched: true, payload: JSON.stringify(target) };
    await started();
    expect(opened).toEqual([target]);
  });

  test('the push message that launched the app, then each one opened from the background', async () => {
    push.initialMessage = { screen: 'orders' };
    await started();

    push.openFromBackground(target);

    expect(opened).toEqual([{ screen: 'orders' }, target]);
  });

  test('a local notification tapped while running opens its data; one without data opens nothing', async () => {
    const s = await started();
    await s.showLocal('Nouveau produit', 'Un produit vous attend', target);
    await s.showLocal('Annonce', 'Sans lien', null);
    const [withData, withoutData] = local.shown;

    // Tapped in reverse order of showing: the null payload returns early, and the second tap must
    // still open its own data.
    local.tap(withoutData!.id);
    local.tap(withData!.id);

    expect(withoutData!.payload).toBeNull();
    expect(opened).toEqual([target]);
  });

  // 'pas du json' makes `JSON.parse` throw, while '[1,2]', '42' and 'null' parse but are no map,
  // so `mapOrNull` has to turn them away.
  test.each(['', 'pas du json', '[1,2]', '"orders"', '42', 'null'])(
    'the payload %j opens nothing',
    async (payload) => {
      local.launch = { launched: true, payload };
      await started();
      expect(opened).toEqual([]);
    },
  );

  test('a failing open handler does not stop the start-up', async () => {
    push.initialMessage = { screen: 'orders' };
    const s = new PushService();
    // `_open` must catch this itself: if it escaped into `init`, the token refresh listener,
    // attached after the initial message is opened, would never be set. The refresh below checks
    // that it was.
    s.onOpen = () => {
      throw new Error('no navigator');
    };
    await s.init();

    expect(s.firebaseReady).toBe(true);
    push.refreshToken('push-token-2');
    expect(s.pushToken).toBe('push-token-2');
  });
});

describe('showLocal', () => {
  test('shows nothing before init', async () => {
    await service().showLocal('Titre', 'Texte', null);
    expect(local.shown).toEqual([]);
  });

  test('uses the channel, carries the data as JSON, and gives each notification its own rising id', async () => {
    // Fixed before the service is built, since the first id is computed with the instance's
    // fields: 1,700,000,000 seconds modulo 1,000,000,000 gives 700,000,000, and the second
    // notification gets 700,000,001.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const s = await started();

    await s.showLocal('Commande', 'Votre commande est en route', { screen: 'orders' });
    await s.showLocal('Tournoi', 'Le tournoi commence', { screen: 'tournament', tournamentId: 7 });

    const [first, second] = local.shown;
    // The id is compared with itself here; its real checks are the step of one and the 32-bit
    // range below.
    expect(first).toEqual({
      id: first!.id,
      title: 'Commande',
      body: 'Votre commande est en route',
      channelId: 'tovalika_default',
      payload: '{"screen":"orders"}',
    });
    expect(second!.payload).toBe('{"screen":"tournament","tournamentId":7}');
    expect(second!.id).toBe(first!.id + 1);
    expect(Number.isInteger(first!.id) && first!.id > 0 && second!.id <= 0x7fffffff).toBe(true);
  });

  test('a notification that cannot be shown is dropped quietly', async () => {
    const s = await started();
    local.failShow = new Error('permission refused');
    await expect(s.showLocal('Titre', 'Texte', null)).resolves.toBeUndefined();
  });
});
