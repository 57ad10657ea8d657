/*
 * Checks how a shared object is found by its class: an entry comes first, then the class's own
 * `sharedDefault`, and otherwise the read throws. `Sharing` counts its constructions, which shows
 * when a default runs and that it runs once.
 */
import { provide, SharedObjects } from './shared_objects';

class Api {}

class Sharing {
  static made = 0;
  constructor(readonly api: Api) {
    Sharing.made++;
  }
  static sharedDefault(objects: SharedObjects): Sharing {
    return new Sharing(objects.get(Api));
  }
}

class Unknown {}

beforeEach(() => {
  // The static count outlives a test, so it must restart for the `made` expectations to hold.
  Sharing.made = 0;
});

test('a class that says how is made on first read, once, from the root’s other objects', () => {
  const api = new Api();
  const objects = new SharedObjects([provide(Api, api)]);
  expect(Sharing.made).toBe(0);
  expect(objects.has(Sharing)).toBe(true);
  const first = objects.get(Sharing);
  expect(first.api).toBe(api);
  expect(objects.get(Sharing)).toBe(first);
  expect(Sharing.made).toBe(1);
});

test('an entry for the class wins over its own default, and an unknown class is refused', () => {
  const given = new Sharing(new Api());
  const objects = new SharedObjects([provide(Sharing, given)]);
  expect(objects.get(Sharing)).toBe(given);
  expect(objects.has(Unknown)).toBe(false);
  expect(() => objects.get(Unknown)).toThrow('No shared Unknown at the root');
});
