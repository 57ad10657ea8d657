/*
 * Checks the favourites in memory together with the JSON written under their key in the fake
 * preferences. Building a provider starts the restore, so tests that need stored data put it there
 * before the constructor runs. A toggle waits for that restore, which is why awaiting one toggle
 * is enough to see the restored list. The two orders are opposite: items is newest first, the
 * stored list oldest first.
 */
import { deferred } from '../../test/support/deferred';
import { fakePreferences } from '../../test/support/fake_preferences';
import { FavoritesProvider } from './favorites_provider';

const KEY = 'favorite_products';

function stored(): unknown {
  const json = fakePreferences.values.get(KEY);
  return json == null ? null : JSON.parse(json);
}

/** A provider over an empty store, and a count of its notifications. */
function watched() {
  const favorites = new FavoritesProvider();
  let notified = 0;
  favorites.addListener(() => notified++);
  return { favorites, notified: () => notified };
}

const ids = (favorites: FavoritesProvider) => favorites.items.map((p) => p.id);

test('keeps a slim copy of the product, in a fixed key order, and stores it', async () => {
  const { favorites } = watched();
  await favorites.toggle({
    description: 'Sac tressé',
    price: 15000,
    id: 7,
    name: 'Sac',
    originalPrice: null,
    rating: 4.5,
    seller: { displayName: 'Rova', username: 'rova', phone: '034' },
    stock: 2,
  });
  const [item] = favorites.items;
  // toEqual ignores key order, so the order is checked on the keys themselves. The null
  // originalPrice and the rating are gone.
  expect(Object.keys(item)).toEqual(['id', 'name', 'price', 'stock', 'description', 'seller']);
  expect(item.seller).toEqual({ displayName: 'Rova', username: 'rova' });
  expect(stored()).toEqual([item]);
  // The number 7 is held under its text form, so an id of '7' finds it.
  expect(favorites.contains({ id: '7' })).toBe(true);
});

test('a product without id changes nothing and does not notify', async () => {
  const { favorites, notified } = watched();
  await favorites.toggle({ name: 'sans id' });
  expect(favorites.count).toBe(0);
  expect(favorites.contains({ name: 'sans id' })).toBe(false);
  expect(notified()).toBe(0);
});

test('toggle twice removes; again puts it first; the store keeps oldest first', async () => {
  const { favorites, notified } = watched();
  // The fourth toggle removes 1 and the fifth adds it again at the end, which leaves 2, 3, 1
  // oldest first after five notifications.
  for (const id of [1, 2, 3, 1, 1]) await favorites.toggle({ id });
  expect(ids(favorites)).toEqual([1, 3, 2]);
  expect((stored() as { id: number }[]).map((p) => p.id)).toEqual([2, 3, 1]);
  expect(favorites.count).toBe(3);
  expect(notified()).toBe(5);
});

test('three stored products come back in order after a restart, newest first in items', async () => {
  fakePreferences.values.set(KEY, JSON.stringify([{ id: 'a' }, { id: 'b' }, { id: 'c' }]));
  const favorites = new FavoritesProvider();
  const notified = jest.fn();
  // The restore awaits its read, so a listener added right after the constructor still hears it.
  favorites.addListener(notified);
  await favorites.toggle({ id: 'd' });
  expect(ids(favorites)).toEqual(['d', 'c', 'b', 'a']);
  expect(notified).toHaveBeenCalledTimes(2); // the restore, then the toggle
});

test('a toggle before the restore ended waits for it and keeps the stored list', async () => {
  fakePreferences.values.set(KEY, JSON.stringify([{ id: 'a' }, { id: 'b' }]));
  const read = deferred<string | null>();
  // Only the first read is held back, which keeps the restore pending while both toggles are
  // called.
  const getItem = jest.spyOn(fakePreferences, 'getItem').mockReturnValueOnce(read.promise);
  const favorites = new FavoritesProvider();
  // Neither toggle is awaited here, since both would hang until the read is answered. They then
  // run in the order they were called.
  const toggled = favorites.toggle({ id: 'a' });
  const added = favorites.toggle({ id: 'c' });
  read.resolve(fakePreferences.values.get(KEY) ?? null);
  await Promise.all([toggled, added]);
  getItem.mockRestore();
  // "a" was a stored favourite: the early toggle removes it instead of adding a copy.
  expect(ids(favorites)).toEqual(['c', 'b']);
  expect(stored()).toEqual([{ id: 'b' }, { id: 'c' }]);
});

// Reading stops at the first element that is not a map: 1 is kept, 2 ends the loop, and 3 is not
// reached.
test.each([
  ['not JSON', '{oops', []],
  ['not a list', '{"id": 1}', []],
  ['a list with an element that is not a map', '[{"id": 1}, 2, {"id": 3}]', [1]],
])('a stored value that is %s is read as far as it goes', async (_name, json, kept) => {
  fakePreferences.values.set(KEY, json);
  const favorites = new FavoritesProvider();
  await favorites.toggle({ id: 'x' });
  // The first item is the x just added; the rest is what the restore kept.
  expect(ids(favorites).slice(1)).toEqual(kept);
});

test('a failing store: no restore, toggles still work in memory and complete', async () => {
  fakePreferences.values.set(KEY, JSON.stringify([{ id: 'a' }]));
  // Set before the constructor, so that the restore's own read already fails.
  fakePreferences.fail = true;
  const favorites = new FavoritesProvider();
  await expect(favorites.toggle({ id: 'b' })).resolves.toBeUndefined();
  expect(ids(favorites)).toEqual(['b']);
  expect(favorites.contains({ id: 'b' })).toBe(true);
});
