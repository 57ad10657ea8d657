/*
 * Checks parsed answer bodies at run time and gives them static types. The readers build on each
 * other: the list of objects starts from the plain list, and the page reader combines the object,
 * list and integer checks. A mismatch throws `AnswerShapeError` with a message naming the expected
 * and the found kind, so no partly checked value is returned.
 */
import { isJsonMap, map, type JsonMap } from '../../models/records/fields';

export { isJsonMap, type JsonMap };

/**
 * An answer of another shape than the endpoint gives. Not an ApiException: screens show it
 * as the generic error text.
 */
export class AnswerShapeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerShapeError';
  }
}

/** One page of a paged list. */
export interface PageResult {
  items: JsonMap[];
  page: number;
  total: number;
  hasMore: boolean;
}

/**
 * `typeof` says "object" for both null and arrays, so these two are told apart first.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/**
 * Returns the same object, not a copy.
 */
export function readObject(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new AnswerShapeError(`expected an object, got ${describe(data)}`);
  return data;
}

export function readList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new AnswerShapeError(`expected a list, got ${describe(data)}`);
  return data;
}

export function readObjectList(data: unknown): JsonMap[] {
  return readList(data).map((item) => {
    if (!isJsonMap(item)) {
      throw new AnswerShapeError(`expected a list of objects, got ${describe(item)} in it`);
    }
    // Each row is copied, so changing a returned row leaves the parsed answer as it was. One bad
    // row rejects the whole list.
    return map(item);
  });
}

/** An integer, or `fallback` when absent or null. */
function optionalInt(map: JsonMap, field: string, fallback: number): number {
  const value = map[field];
  if (value === undefined || value === null) return fallback;
  // Numbers are not coerced: "3" and 2.5 both throw, though for the latter the message only says
  // "a number".
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new AnswerShapeError(`expected "${field}" to be an integer, got ${describe(value)}`);
  }
  return value;
}

export function readIntField(data: unknown, field: string): number {
  return optionalInt(readObject(data), field, 0);
}

export function readPage(data: unknown): PageResult {
  const map = readObject(data);
  // `readObjectList` would refuse a non-list as well; checking here first lets the message name
  // "items".
  if (!Array.isArray(map.items)) {
    throw new AnswerShapeError(`expected "items" to be a list, got ${describe(map.items)}`);
  }
  return {
    items: readObjectList(map.items),
    page: optionalInt(map, 'page', 1),
    total: optionalInt(map, 'total', 0),
    hasMore: map.hasMore === true,
  };
}
