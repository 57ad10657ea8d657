import * as fc from 'fast-check';

import { HOSTILE } from '../../../test/support/reader_cases';
import { PlayerProfile } from '../player_profile';
import * as fields from './fields';
import * as records from './index';

type Accessor = (record: Record<string, unknown>, extra: string) => unknown;

// Every reader of the folder with each of its accessors.
const readers = Object.entries(records).filter(
  ([name, value]) => name.endsWith('Record') && typeof value === 'object',
) as [string, Record<string, Accessor>][];
const accessors = readers.flatMap(([reader, object]) =>
  Object.entries(object).map(([field, read]) => ({ name: `${reader}.${field}`, read })),
);

// The keys the readers look at, found by letting each accessor read a map that records them.
const keys = new Set<string>();
const recorder = new Proxy({} as Record<string, unknown>, {
  get(_target, key) {
    if (typeof key === 'string') keys.add(key);
    return undefined;
  },
});
for (const { read } of accessors) read(recorder, 'x');

const key = fc.constantFrom(...keys, 'toString', 'valueOf', 'other');
const { value } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.jsonValue({ maxDepth: 2 }),
    fc.double(),
    fc.constant(HOSTILE),
    fc.dictionary(key, tie('value'), { maxKeys: 6 }),
    fc.array(tie('value'), { maxLength: 4 }),
  ),
}));
const record = fc.dictionary(key, value, { maxKeys: 10 });

/** What a screen may render or compute with: nothing that throws when turned to text. */
function isSafe(result: unknown): boolean {
  if (result === null || typeof result === 'boolean' || typeof result === 'string') return true;
  if (typeof result === 'number') return Number.isFinite(result);
  if (result instanceof Date) return !Number.isNaN(result.getTime());
  if (result instanceof PlayerProfile) return Object.values(result.toMap()).every(isSafe);
  if (Array.isArray(result)) return result.every(isSafe);
  // Maps are records handed on, copied from the input; they are read again by a reader.
  return fields.isJsonMap(result);
}

test('the property test sees every reader and the keys they read', () => {
  expect(readers.length).toBeGreaterThanOrEqual(20);
  expect([...keys]).toEqual(
    expect.arrayContaining(['name', 'price', 'stock', 'seats', 'entryFee']),
  );
});

test.each(accessors)('$name never throws and gives a safe value', ({ read }) => {
  // An accessor that gives text for an empty record is a text accessor: always text.
  const givesText = typeof read({}, 'x') === 'string';
  fc.assert(
    fc.property(record, (map) => {
      const result = read(map, 'x');
      expect(isSafe(result)).toBe(true);
      if (givesText) expect(typeof result).toBe('string');
    }),
    { numRuns: 150 },
  );
});

test('every field rule takes any value without throwing', () => {
  const rules = Object.entries(fields).filter(([, rule]) => typeof rule === 'function') as [
    string,
    (v: unknown, fallback?: string) => unknown,
  ][];
  fc.assert(
    fc.property(value, (v) => {
      for (const [name, rule] of rules) {
        const result = name === 'nonEmptyText' ? rule(v, 'défaut') : rule(v);
        if (name === 'text' || name === 'nonEmptyText') expect(typeof result).toBe('string');
        if (name !== 'mapOrNull' && name !== 'map' && name !== 'list' && name !== 'mapList')
          expect(isSafe(result)).toBe(true);
      }
    }),
  );
});

test('a profile read from any record has text in every text field', () => {
  fc.assert(
    fc.property(record, (map) => {
      const profile = PlayerProfile.fromMap(map);
      for (const field of ['id', 'username', 'displayName', 'avatarColor', 'role'] as const) {
        expect(typeof profile[field]).toBe('string');
      }
      expect(typeof profile.initials).toBe('string');
      expect(typeof profile.color).toBe('string');
    }),
  );
});
