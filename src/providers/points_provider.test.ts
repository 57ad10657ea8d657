/*
 * Checks the balance provider against an api whose answers the test releases by hand, so requests
 * can overlap, fail or arrive after the account has changed. Each refresh that gets past the
 * loading guard appends one deferred to `asked`, and the test settles it by index in the order the
 * case needs. The promise from `refresh` is awaited before the state is read, because an answer
 * lands only in a later microtask.
 */
import { deferred, type Deferred } from '../../test/support/deferred';
import { FakeSession } from '../../test/support/fake_session';
import { ApiService } from '../services/api_service';
import { PointsProvider } from './points_provider';

/** Each balance request waits for the test to answer it. */
class PointsApi extends ApiService {
  asked: Deferred<number>[] = [];
  constructor() {
    super('http://127.0.0.1:9');
  }
  async myPoints(): Promise<number> {
    const answer = deferred<number>();
    this.asked.push(answer);
    return answer.promise;
  }
}

function setup() {
  const api = new PointsApi();
  const points = new PointsProvider(api);
  let notified = 0;
  points.addListener(() => notified++);
  // A function rather than the number itself: destructuring a number would freeze it at 0.
  return { api, points, notified: () => notified };
}

test('none until the first load; one request at a time; loading is not notified', async () => {
  const { api, points, notified } = setup();
  expect(points.points).toBeNull();
  const first = points.refresh();
  const second = points.refresh();
  expect(points.loading).toBe(true);
  await second; // returns at once, without waiting for the first
  expect(api.asked).toHaveLength(1);
  expect(notified()).toBe(0);
  api.asked[0].resolve(120);
  await first;
  expect(points.points).toBe(120);
  expect(points.loading).toBe(false);
  expect(notified()).toBe(1);
});

test('a failed refresh keeps the old balance, does not notify and frees the next refresh', async () => {
  const { api, points, notified } = setup();
  const ok = points.refresh();
  api.asked[0].resolve(50);
  await ok;
  const failing = points.refresh();
  api.asked[1].reject(new Error('réseau'));
  await expect(failing).resolves.toBeUndefined();
  expect(points.points).toBe(50);
  expect(notified()).toBe(1);
  // Not awaited, since nobody answers it. The request goes out before `refresh` first waits, so a
  // third entry shows at once that the failure cleared the loading flag.
  void points.refresh();
  expect(api.asked).toHaveLength(3);
});

test('a change of account forgets the balance and drops the answer asked for the previous user', async () => {
  const session = new FakeSession();
  session.signIn('u1');
  const { api, points } = setup();
  points.followSession(session);
  const loaded = points.refresh();
  api.asked[0].resolve(300);
  await loaded;

  const late = points.refresh();
  session.signIn('u2');
  expect(points.points).toBeNull();
  // The new user need not wait for the previous user's request.
  const fresh = points.refresh();
  expect(api.asked).toHaveLength(3);
  api.asked[1].resolve(999);
  await late;
  expect(points.points).toBeNull();
  // The late answer skips clearing the flag because its session number is old; the flag now
  // belongs to the request in `asked[2]`.
  expect(points.loading).toBe(true);
  api.asked[2].resolve(7);
  await fresh;
  expect(points.points).toBe(7);

  session.signOut();
  expect(points.points).toBeNull();
});
