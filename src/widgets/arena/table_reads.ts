import { isJsonMap, truncatedOrNull, type JsonMap } from '../../models/records';

// How the tables read the numbers of a view and of its legal moves: whole, fraction dropped.

/** The whole numbers of a list's entries; what is no number is left out. */
export function wholeSet(values: unknown): Set<number> {
  const out = new Set<number>();
  if (!Array.isArray(values)) return out;
  for (const value of values) {
    const n = truncatedOrNull(value);
    if (n != null) out.add(n);
  }
  return out;
}

/** The whole numbers that the legal moves give under `key`. */
export function legalValues(legal: readonly JsonMap[], key: string): Set<number> {
  return wholeSet(legal.map((move) => move[key]));
}

/** "from" and "to" of a map (the last move), or nulls when it is no map. */
export function fromTo(value: unknown): { from: number | null; to: number | null } {
  if (!isJsonMap(value)) return { from: null, to: null };
  return { from: truncatedOrNull(value.from), to: truncatedOrNull(value.to) };
}
