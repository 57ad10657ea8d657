/**
 * An amount typed by the user, in whole ariary: digits only once the surrounding white
 * space is dropped, and small enough to be exact. Anything else ("1e4", "0x7D0",
 * "2500.5", "2 500", "-2000", an empty field) is no amount: null.
 */
export function parseAmount(text: string): number | null {
  const digits = text.trim();
  if (!/^[0-9]+$/.test(digits)) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}
