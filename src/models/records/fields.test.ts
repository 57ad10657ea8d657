/*
 * Pins down the field rules that the record readers are built on: text forms, numbers, truth
 * values, copies of maps and lists, and dates. The tables feed each rule valid values, near misses
 * and wrong types, and expect null, a fallback or an omitted element where a value can't be read,
 * never an exception. A change to an expected value here changes what the record readers return as
 * well.
 */
import {
  dateOrNull,
  decimalOrNull,
  isJsonMap,
  isTrue,
  mapList,
  mapOrNull,
  namesInfinity,
  nonEmptyText,
  presentText,
  roundedOrNull,
  textList,
  textOrNull,
  truncatedList,
  truncatedOrNull,
  wholeOrNull,
} from './fields';

// Parsed from JSON: a map whose own "toString" is a number throws when String() renders it.
const hostile: unknown = JSON.parse('{"toString":0,"valueOf":0}');

test.each<[string, unknown, boolean]>([
  ['a map', { a: 1 }, true],
  ['an empty map', {}, true],
  ['a list', [], false],
  ['null', null, false],
  ['a text', 'x', false],
  ['a number', 1, false],
])('isJsonMap of %s', (_name, value, expected) => {
  expect(isJsonMap(value)).toBe(expected);
});

describe('text form', () => {
  // An empty text is still a text and comes back as '', so callers that treat it as missing need
  // one of the stricter forms tested below.
  test.each<[string, unknown, string | null]>([
    ['a text stays as it is', '  Vary ', '  Vary '],
    ['the empty text', '', ''],
    ['a whole number', 12, '12'],
    ['a decimal', 2500.5, '2500.5'],
    ['a negative number', -3, '-3'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, null],
    ['undefined', undefined, null],
    ['NaN', NaN, null],
    ['Infinity', Infinity, null],
    ['a list', ['a'], null],
    ['a map', { a: 1 }, null],
    ['a map with its own toString', hostile, null],
  ])('%s', (_name, value, expected) => {
    expect(textOrNull(value)).toBe(expected);
  });

  // Only null and the empty text bring in the fallback. A 0 is kept as '0', which a plain
  // truthiness test on the value would lose.
  test.each<[unknown, string]>([
    ['x', 'x'],
    ['', 'défaut'],
    [0, '0'],
    [null, 'défaut'],
    [hostile, 'défaut'],
  ])('nonEmptyText of %p is %p', (value, expected) => {
    expect(nonEmptyText(value, 'défaut')).toBe(expected);
  });

  // Trimming comes before the comparison with 'null', so ' null ' counts as nothing. The
  // comparison is case-sensitive, so 'Null' survives as a possible name.
  test.each<[unknown, string | null]>([
    [' Rivo ', 'Rivo'],
    ['   ', null],
    ['null', null],
    [' null ', null],
    ['Null', 'Null'],
    [42, '42'],
    [undefined, null],
    [[], null],
  ])('presentText of %p is %p', (value, expected) => {
    expect(presentText(value)).toBe(expected);
  });
});

describe('numbers', () => {
  // The pattern is checked before Number(), which would otherwise read '' as 0 and '0x10' as 16.
  // '1e999' passes the pattern but overflows to Infinity, so the finite check afterwards is what
  // rejects it.
  test.each<[unknown, number | null]>([
    [2500, 2500],
    [2500.5, 2500.5],
    ['2500', 2500],
    [' 2500.5 ', 2500.5],
    ['-12', -12],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['', null],
    ['   ', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e999', null],
    ['2 500', null],
    ['12abc', null],
    ['abc', null],
    [NaN, null],
    [Infinity, null],
    [true, null],
    [null, null],
    [[3], null],
    [{ value: 3 }, null],
    [hostile, null],
  ])('decimalOrNull of %p is %p', (value, expected) => {
    expect(decimalOrNull(value)).toBe(expected);
  });

  // 9007199254740993 lies above the largest safe integer, 9007199254740991, and can't be held
  // exactly, so it is refused rather than returned altered. '3.0' fails on its form, even though
  // its value is whole.
  test.each<[unknown, number | null]>([
    [5, 5],
    ['5', 5],
    [' -5 ', -5],
    ['+5', 5],
    [5.5, null],
    ['3.0', null],
    ['1e3', null],
    ['', null],
    [9007199254740993, null],
    ['99999999999999999999', null],
    [true, null],
    [[5], null],
  ])('wholeOrNull of %p is %p', (value, expected) => {
    expect(wholeOrNull(value)).toBe(expected);
  });

  // Truncation goes toward zero on both sides, so -3.9 gives -3 and not -4. '-0.5' truncates to
  // -0, which the rule must turn into a plain 0.
  test.each<[unknown, number | null]>([
    [3.9, 3],
    [-3.9, -3],
    ['3.9', 3],
    ['-0.5', 0],
    [7, 7],
    ['x', null],
    [null, null],
  ])('truncatedOrNull of %p is %p', (value, expected) => {
    const result = truncatedOrNull(value);
    expect(result).toBe(expected);
    if (result === 0) expect(Object.is(result, -0)).toBe(false);
  });

  // Math.round(-2.5) alone gives -2, so the rule rounds the absolute value and puts the sign back:
  // 2.5 becomes 3, then -3.
  test.each<[unknown, number | null]>([
    ['2500.5', 2501],
    [2500.4, 2500],
    [-2.5, -3],
    [-0.4, 0],
    ['gratuit', null],
  ])('roundedOrNull of %p is %p (halves away from zero)', (value, expected) => {
    expect(roundedOrNull(value)).toBe(expected);
  });

  // '1e999' is true here and null in `decimalOrNull`, which lets a caller tell a number too large
  // to hold from a text that is no number. 'infinity' fails because the word is matched with its
  // capital.
  test.each<[unknown, boolean]>([
    [Infinity, true],
    [-Infinity, true],
    ['Infinity', true],
    [' -Infinity ', true],
    ['1e999', true],
    ['1e3', false],
    [12, false],
    ['infinity', false],
    [null, false],
    [{}, false],
  ])('namesInfinity of %p is %p', (value, expected) => {
    expect(namesInfinity(value)).toBe(expected);
  });
});

test.each<[unknown, boolean]>([
  [true, true],
  [false, false],
  ['true', false],
  [1, false],
  [null, false],
])('isTrue of %p is %p', (value, expected) => {
  expect(isTrue(value)).toBe(expected);
});

describe('maps and lists', () => {
  test('mapOrNull copies a map and refuses the rest', () => {
    const original = { a: 1 };
    const copy = mapOrNull(original);
    expect(copy).toEqual(original);
    // Callers may add or replace fields on the result without touching the decoded answer, so
    // equal content is not enough: the object must be a new one.
    expect(copy).not.toBe(original);
    expect([null, [], 'x', 3].map(mapOrNull)).toEqual([null, null, null, null]);
  });

  test('mapList keeps the maps of a list, copied, and nothing of anything else', () => {
    const first = { id: 1 };
    const maps = mapList([first, 'x', null, [2], { id: 2 }]);
    expect(maps).toEqual([{ id: 1 }, { id: 2 }]);
    expect(maps[0]).not.toBe(first);
    // An object with index-like keys is still not an array, so it yields no maps.
    expect(mapList({ 0: { id: 1 } })).toEqual([]);
    expect(mapList(null)).toEqual([]);
  });

  // Elements that don't read are omitted, not replaced by 0 or '', so the result can be shorter
  // than the input.
  test('truncatedList and textList keep the elements that read', () => {
    expect(truncatedList([0, '2', 3.7, 'x', null, {}])).toEqual([0, 2, 3]);
    expect(textList(['a', 7, true, null, {}, []])).toEqual(['a', '7', 'true']);
    expect(truncatedList('1,2')).toEqual([]);
  });
});

// The offset is subtracted to reach UTC: 14:00 at +03:00 is 11:00, and 14:00 at -01:30 is 15:30. A
// fraction is padded to milliseconds, so '.5' means 500. Hour 24 and month 13 are refused by the
// range check, where the Date constructor could roll them over into the next day or year.
test.each<[unknown, string | null]>([
  ['2026-03-05T14:00:00Z', '2026-03-05T14:00:00.000Z'],
  ['2026-03-05T14:00:00.000+03:00', '2026-03-05T11:00:00.000Z'],
  ['2026-03-05 14:00:00.5-0130', '2026-03-05T15:30:00.500Z'],
  [' 2026-03-05T14:00Z ', '2026-03-05T14:00:00.000Z'],
  ['2026-13-05T14:00:00Z', null],
  ['2026-03-05T24:00:00Z', null],
  ['March 5, 2026', null],
  ['demain', null],
  ['', null],
  [1_700_000_000_000, null],
  [null, null],
  [{}, null],
])('dateOrNull of %p', (value, expected) => {
  expect(dateOrNull(value)?.toISOString() ?? null).toBe(expected);
});

// Both expected values come from the local Date constructor, so the test holds in whatever time
// zone it runs; its month counts from 0, making 2 March.
test('a date and time without an offset is a local time', () => {
  expect(dateOrNull('2026-03-05T14:30:00')?.getTime()).toBe(
    new Date(2026, 2, 5, 14, 30, 0).getTime(),
  );
  // A date alone means local midnight here, unlike JavaScript's own parsing, which takes the same
  // text as midnight UTC.
  expect(dateOrNull('2026-03-05')?.getTime()).toBe(new Date(2026, 2, 5).getTime());
});
