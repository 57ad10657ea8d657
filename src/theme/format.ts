const NBSP = '\u00A0';

/**
 * A whole amount with its thousands grouped by no-break spaces, so that an
 * amount never breaks across lines: 1234567 → "1 234 567", -0.4 → "-0".
 */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const whole = Math.round(Math.abs(value)); // halves away from zero
  const digits = BigInt(whole).toString();
  const n = digits.length;
  let out = '';
  for (let i = 0; i < n; i++) {
    if (i > 0 && (n - i) % 3 === 0) out += NBSP;
    out += digits[i];
  }
  // The sign follows the value given, so -0.4 keeps it: "-0".
  return value < 0 ? `-${out}` : out;
}

/** The one format of money amounts: "6 000 Ar". */
export function formatAr(value: number): string {
  return `${formatNumber(value)}${NBSP}Ar`;
}

// Built on first use and kept: a segmenter is costly to make, and every row's initial needs one.
let graphemes: Intl.Segmenter | null | undefined;

function segmenter(): Intl.Segmenter | null {
  if (graphemes === undefined) {
    const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
    graphemes = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return graphemes;
}

/** The first user-perceived character, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  if (name.length === 0) return '?';
  const first =
    segmenter()?.segment(name)[Symbol.iterator]().next().value?.segment ??
    Array.from(name)[0] ??
    '';
  return first.toUpperCase();
}
