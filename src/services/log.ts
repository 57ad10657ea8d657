/**
 * The app's one log. Debug lines reach the console in development builds only; warnings and
 * errors always. A bearer token or a "token"/"password" value that slips into a line is masked.
 */

const SECRET =
  /(Bearer\s+)[^\s"',]+|((?:token|password|motDePasse)["']?\s*[:=]\s*["']?)[^\s"',&}]+/gi;

function mask(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(SECRET, (_m, a, b) => `${a ?? b}***`);
  return value;
}

function isDevelopment(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__;
}

export const log = {
  debug(...parts: unknown[]): void {
    if (isDevelopment()) console.debug(...parts.map(mask));
  },
  warn(...parts: unknown[]): void {
    console.warn(...parts.map(mask));
  },
  /** An error caught where it would otherwise be lost (a render, a global handler). */
  error(error: unknown, where?: string): void {
    const text = error instanceof Error ? error.message : String(error);
    console.warn(mask(`🔴 ERREUR${where ? ` (${where})` : ''}: ${text}`));
    if (error instanceof Error && error.stack) console.warn(mask(`STACK: ${error.stack}`));
  },
};
