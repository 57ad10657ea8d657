// Table rows for the record readers: each row names an accessor, the record it reads and what
// it must give. Dates compare as ISO text and profiles as their maps.
import { PlayerProfile } from '../../src/models/player_profile';

type Accessor = (record: Record<string, unknown>, ...rest: never[]) => unknown;

export type ReaderRow<R> = [keyof R & string, Record<string, unknown>, unknown];

function comparable(value: unknown): unknown {
  if (value instanceof Date) return value.toISOString();
  if (value instanceof PlayerProfile) return value.toMap();
  if (Array.isArray(value)) return value.map(comparable);
  return value;
}

/** One test per row, named after the accessor and the record. */
export function readerCases<R extends object>(reader: R, rows: ReaderRow<R>[]): void {
  test.each(
    rows.map(([field, record, expected]) => [field, JSON.stringify(record), record, expected]),
  )('%s of %s', (field, _shown, record, expected) => {
    const read = reader[field as keyof R] as unknown as Accessor;
    expect(comparable(read(record as Record<string, unknown>))).toEqual(expected);
  });
}

/** A record whose value would throw if it were rendered with String(). */
export const HOSTILE: Record<string, unknown> = JSON.parse('{"toString":0,"valueOf":0}') as Record<
  string,
  unknown
>;
