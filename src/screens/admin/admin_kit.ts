import { useState } from 'react';

import { dateOrNull, textOrNull, wholeOrNull } from '../../models/records/fields';
import { ApiFailure, apiErrorMessage } from '../../services/api/failures';

// What the console's pages share: the readers of typed fields, the failure rules, the
// generations that keep a late answer of an old filter out, and the local time formats.

/** The sentence a page shows for a failed call (the ApiException's text, else the generic one). */
export const errorText = apiErrorMessage;

/** Whether a failure is an answer 401 from the backend. */
export function isUnauthorized(error: unknown): boolean {
  if (error instanceof ApiFailure) return error.status === 401;
  const response = (error as { response?: { status?: unknown } } | null)?.response;
  return typeof response === 'object' && response !== null && response.status === 401;
}

/**
 * A whole number typed in a field: an optional sign and digits, white space around them
 * ignored. "1 000", "2.5", "1e3" and the empty field are none.
 */
export function parseWholeField(input: string): number | null {
  return wholeOrNull(input);
}

const STRICT_DECIMAL = /^[+-]?\d+(\.\d+)?$/;
const ANY_SPACE = /[\s\u00A0\u202F]/g;

/**
 * An amount typed in a field, whole or with a decimal point, every white space (no-break ones
 * included) dropped first: "15 000" is 15000. Exponents, hexadecimal and empty text are none.
 */
export function parseDecimalField(input: string): number | null {
  const t = input.replace(ANY_SPACE, '');
  if (!STRICT_DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A value from the backend read leniently as a decimal: its text form, 0 when unreadable. */
export function lenientDecimal(value: unknown): number {
  const t = textOrNull(value);
  return (t == null ? null : parseDecimalField(t)) ?? 0;
}

/**
 * Counts the loads of a list so that only the newest one lands: a page takes a ticket when a
 * filter or search changes (or a load starts) and stores an answer only while its ticket is
 * still the current one.
 */
export class Generations {
  private value = 0;

  /** Starts a new generation; every older ticket stops being current. */
  next(): number {
    return ++this.value;
  }

  get current(): number {
    return this.value;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.value;
  }
}

/** One Generations per mounted page. */
export function useGenerations(): Generations {
  const [generations] = useState(() => new Generations());
  return generations;
}

/** An ISO-8601 date and time from the backend, in local time; null when unreadable. */
export const readIsoDate = dateOrNull;

/** The current time; pages and tiles take one so that tests can fix it. */
export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

const two = (n: number) => String(n).padStart(2, '0');

/** "14:05", in local time. */
export function hourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "26/12", in local time. */
export function dayMonth(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}`;
}

/** "26/12/2026", in local time. */
export function dayMonthYear(date: Date): string {
  return `${dayMonth(date)}/${date.getFullYear()}`;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Whether `date` falls on the local day of `now`, or of the moment 24 hours before it. */
export function isToday(date: Date, now: Date): boolean {
  return sameDay(date, now);
}

export function isYesterday(date: Date, now: Date): boolean {
  return sameDay(date, new Date(now.getTime() - 24 * 3_600_000));
}
