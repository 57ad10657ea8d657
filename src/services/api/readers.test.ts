/*
 * Tests the answer readers with generated JSON-like values and a few fixed cases. The table states
 * for each reader which answers it must accept and what it must return, written independently of
 * the readers' own code. The property test then holds every reader to its row, and the later tests
 * cover copying, prototype keys and the error type.
 */
import * as fc from 'fast-check';

import { map, mapList } from '../../models/records/fields';

import {
  AnswerShapeError,
  isJsonMap,
  readIntField,
  readList,
  readObject,
  readObjectList,
  readPage,
} from './readers';

/**
 * JSON has one number type, so 3.0 passes as an integer while 2.5 does not.
 */
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const optionalInt = (v: unknown) => v === undefined || v === null || isInt(v);

/** Each reader with what it must accept and what it must return then. */
const readers: {
  name: string;
  read: (answer: unknown) => unknown;
  accepts: (answer: unknown) => boolean;
  /**
   * The `never` parameter lets rows with different argument types share one array type; the call
   * in the property test has to cast for the same reason.
   */
  expected: (answer: never) => unknown;
}[] = [
  { name: 'object', read: readObject, accepts: isJsonMap, expected: (a: object) => a },
  { name: 'list', read: readList, accepts: Array.isArray, expected: (a: unknown[]) => a },
  {
    name: 'list of objects',
    read: readObjectList,
    // `every` is true for an empty array, so `[]` is accepted as a list of objects.
    accepts: (a) => Array.isArray(a) && a.every(isJsonMap),
    expected: (a: object[]) => a,
  },
  {
    name: 'page',
    read: readPage,
    accepts: (a) =>
      isJsonMap(a) &&
      Array.isArray(a.items) &&
      a.items.every(isJsonMap) &&
      optionalInt(a.page) &&
      optionalInt(a.total),
    // For example, `{ items: [] }` must give page 1, total 0 and `hasMore` false. Only a real
    // `true` counts for `hasMore`; 1 or "true" gives false.
    expected: (a: { items: object[]; page?: number; total?: number; hasMore?: unknown }) => ({
      items: a.items,
      page: a.page ?? 1,
      total: a.total ?? 0,
      hasMore: a.hasMore === true,
    }),
  },
  {
    name: 'integer field',
    read: (a) => readIntField(a, 'unread'),
    accepts: (a) => isJsonMap(a) && optionalInt(a.unread),
    expected: (a: { unread?: number }) => a.unread ?? 0,
  },
];

/**
 * Mixes integers with fractions, null, text and booleans, so numeric fields are both accepted and
 * refused.
 */
const loose = fc.oneof(fc.integer(), fc.double(), fc.constant(null), fc.string(), fc.boolean());
/** Backend answers, biased toward the shapes the readers look for. */
const backendAnswer = fc.oneof(
  fc.jsonValue(),
  fc.array(fc.oneof(fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue())),
  fc.record(
    {
      items: fc.oneof(
        fc.array(fc.dictionary(fc.string(), fc.jsonValue())),
        fc.array(fc.jsonValue()),
        fc.jsonValue(),
      ),
      page: loose,
      total: loose,
      hasMore: loose,
    },
    { requiredKeys: [] },
  ),
  fc.record({ unread: loose }, { requiredKeys: [] }),
);

test('a reader returns its shape or throws the answer-shape error, nothing else', () => {
  fc.assert(
    fc.property(backendAnswer, (answer) => {
      // Each answer goes to all readers, so one shaped like a page also serves as a refusal case
      // for the list reader.
      for (const reader of readers) {
        if (reader.accepts(answer)) {
          expect(reader.read(answer)).toEqual(reader.expected(answer as never));
        } else {
          // Naming the class matters: a plain `TypeError` from reading a property of null would
          // fail here.
          expect(() => reader.read(answer)).toThrow(AnswerShapeError);
        }
      }
    }),
  );
});

test('a "__proto__" field of an answer stays a field and never becomes a prototype', () => {
  // `JSON.parse` creates "__proto__" as an ordinary own key, whereas an object literal written in
  // code would set the prototype.
  const answer = JSON.parse('{"items": [{"__proto__": {"isAdmin": true}, "id": "n1"}]}');
  const copies = [
    readPage(answer).items[0],
    readObjectList(answer.items)[0],
    mapList(answer.items)[0],
    map(answer.items[0]),
  ];
  for (const item of copies) {
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
    expect((item as { isAdmin?: unknown }).isAdmin).toBeUndefined();
    // The key must also survive the copy, not just be harmless.
    expect(Object.keys(item)).toEqual(['__proto__', 'id']);
  }
});

test('list and page items are copies; the shape error is a TypeError', () => {
  const item = { id: 1 };
  // `toBe` compares identity, so equal content in a new object passes.
  expect(readObjectList([item])[0]).not.toBe(item);
  expect(readPage({ items: [item] }).items[0]).not.toBe(item);
  expect(() => readObject([])).toThrow(TypeError);
});
