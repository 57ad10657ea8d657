/**
 * The rules by which every record reader reads one field. A record is the string-keyed map
 * decoded from the backend's JSON; no rule here throws, whatever the value.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value's text form: a text as it is, a finite number as its decimal text, a truth value as
 * "true" or "false". Anything else (null, a map, a list, NaN) has none: rendering a map could
 * run the backend's own "toString" and throw.
 */
export function textOrNull(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : null;
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return null;
  }
}

/** The text form, or `fallback` when the value has none. */
export function text(value: unknown, fallback = ''): string {
  return textOrNull(value) ?? fallback;
}

/** The text form, or `fallback` when it has none or is empty. */
export function nonEmptyText(value: unknown, fallback: string): string {
  const t = textOrNull(value);
  return t == null || t === '' ? fallback : t;
}

/** The text form, or null when it has none or is empty. */
export function nonEmptyOrNull(value: unknown): string | null {
  const t = textOrNull(value);
  return t == null || t === '' ? null : t;
}

/**
 * The text form trimmed, or null when nothing remains; the text "null" (a null written out by
 * the backend) counts as nothing too.
 */
export function presentText(value: unknown): string | null {
  const t = textOrNull(value)?.trim();
  return t == null || t === '' || t === 'null' ? null : t;
}

// A decimal number written out: digits with an optional fraction and exponent. Hexadecimal,
// "Infinity" and the empty text (which Number() takes for 0) are no numbers.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const WHOLE = /^[+-]?\d+$/;

/** A finite number, or the text of one; null for anything else. */
export function decimalOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Whether the value names an infinite number: ±Infinity, or a decimal text too large to hold. */
export function namesInfinity(value: unknown): boolean {
  if (typeof value === 'number') return value === Infinity || value === -Infinity;
  if (typeof value !== 'string') return false;
  const t = value.trim();
  if (/^[+-]?Infinity$/.test(t)) return true;
  return DECIMAL.test(t) && !Number.isFinite(Number(t));
}

export function decimal(value: unknown, fallback = 0): number {
  return decimalOrNull(value) ?? fallback;
}

/**
 * A whole number, or the text of one; a decimal ("3.0" included) is none. Integers past the
 * exact range are none either: a count or an amount must not change on the way in.
 */
export function wholeOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export function whole(value: unknown, fallback = 0): number {
  return wholeOrNull(value) ?? fallback;
}

/** A number or its text with the fraction dropped (seat numbers, counts sent as decimals). */
export function truncatedOrNull(value: unknown): number | null {
  const n = decimalOrNull(value);
  if (n == null) return null;
  const t = Math.trunc(n);
  // -0 would print as "0" but compare oddly with Object.is.
  return t === 0 ? 0 : t;
}

export function truncated(value: unknown, fallback = 0): number {
  return truncatedOrNull(value) ?? fallback;
}

/** Whole ariary: a number or its text rounded, halves away from zero. */
export function roundedOrNull(value: unknown): number | null {
  const n = decimalOrNull(value);
  if (n == null) return null;
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

export function rounded(value: unknown, fallback = 0): number {
  return roundedOrNull(value) ?? fallback;
}

/** Only the JSON true counts: "true", 1 and the rest are false. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/**
 * A copy of a map, field by field. Not a spread: the phones' bundle turns that into Object.assign,
 * which hands a "__proto__" field of a backend answer to the copy's prototype setter, so the
 * field is lost and a map value would become the copy's prototype.
 */
function copyFields(value: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(value));
}

/** A string-keyed copy of a map, or null when the value is none. */
export function mapOrNull(value: unknown): JsonMap | null {
  return isJsonMap(value) ? copyFields(value) : null;
}

/** A string-keyed copy of a map, or an empty map. */
export function map(value: unknown): JsonMap {
  return mapOrNull(value) ?? {};
}

/** The value when it is a list; an empty list otherwise. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The maps of a list, each copied; other elements are left out. */
export function mapList(value: unknown): JsonMap[] {
  return list(value).filter(isJsonMap).map(copyFields);
}

/** The numbers of a list (or their texts) with the fraction dropped; other elements left out. */
export function truncatedList(value: unknown): number[] {
  const out: number[] = [];
  for (const element of list(value)) {
    const n = truncatedOrNull(element);
    if (n != null) out.push(n);
  }
  return out;
}

/** The texts of a list's elements that have one. */
export function textList(value: unknown): string[] {
  const out: string[] = [];
  for (const element of list(value)) {
    const t = textOrNull(element);
    if (t != null) out.push(t);
  }
  return out;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date, or date and time, as text; without an offset it is a local time. Null when
 * absent or not one. Parsed here rather than by Date.parse, whose other formats vary by engine.
 */
export function dateOrNull(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  const zone = m[8];
  let date: Date;
  if (zone == null) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
  } else {
    const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    date = new Date(utc - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}
