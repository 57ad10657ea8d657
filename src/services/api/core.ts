import type { AxiosRequestConfig } from 'axios';

import { preferences, type Preferences } from '../../platform/preferences';
import { HttpClient } from './http_client';
import { AnswerShapeError, readObject, readPage, type JsonMap, type PageResult } from './readers';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** How many times the error hook already repeated this request. */
    retry?: number;
    /** A request other than GET that is safe to repeat. */
    idempotent?: boolean;
  }
}

const APP_CLIENT = 'Tovalika 1.0.13';
const TIMEOUT_MS = 75_000;
const AI_TIMEOUT_MS = 120_000;
const EVENT_TIMEOUT_MS = 4_000;
const DEFAULT_DELIVERY_FEE = 6000;
const PAGE_KEY_PREFIX = 'pages:';

/** The options of a request that moves money or creates something. */
export interface OneActionOptions {
  /**
   * The key of the user's action (`newIdempotencyKey`): made once per tap and given again to
   * any re-send of the same action. A fresh one when none is given.
   */
  idempotencyKey?: string;
}

/**
 * A key no other action of this user will carry. Not a secret: the backend only answers a
 * repeat of it with the first answer. The platform's UUIDs where it has them (the browser);
 * React Native has none, and Math.random's 122 bits do here.
 */
export function newIdempotencyKey(): string {
  const native = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  if (typeof native === 'function') return native.call(globalThis.crypto);
  const hex = (digits: number) =>
    Array.from({ length: digits }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  const variant = (8 + Math.floor(Math.random() * 4)).toString(16);
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${variant}${hex(3)}-${hex(12)}`;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The query of a catalogue page. */
export interface PageQuery {
  page: number;
  limit: number;
  sort: string;
  query?: string | null;
  category?: string | null;
  sellerId?: string | null;
  sellerName?: string | null;
  promo: boolean;
}

export type PageParams = Record<string, string | number>;

/** What the cached first pages are looked up by. */
export interface CachedPageQuery {
  promo: boolean;
  sort: string;
  category?: string | null;
  limit?: number;
  sellerId?: string | null;
  sellerName?: string | null;
}

/** The constructor of `ApiCore` or of a class composed on it; what every endpoint family extends. */
export type ApiConstructor = new (...args: any[]) => ApiCore;

function present(value: string | null | undefined): value is string {
  return value != null && value !== '';
}

/**
 * What every endpoint shares: the HTTP client (whose hooks, in transport.ts, add the token,
 * repeat, turn failures into French and apply the 401 rule), the page cache, the app configuration and usage events. Endpoint families
 * extend it (see api_service.ts).
 */
export class ApiCore {
  readonly httpClient: HttpClient;
  readonly baseUrl: string;
  token: string | null = null;
  /** Run on a 401 answer while signed in; set by the session holder. */
  onUnauthorized: (() => void | Promise<void>) | null = null;
  /** Delivery fee per supplier, in ariary. */
  deliveryFee = DEFAULT_DELIVERY_FEE;
  readonly pageCache = new Map<string, PageResult>();
  prefs: Preferences | null = null;
  private aiOptions: AxiosRequestConfig | null = null;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    // axios has one time-out for the whole exchange (failures.ts: a receive time-out). The XHR
    // adapter is the one React Native and the browser both have.
    this.httpClient = new HttpClient(
      {
        baseURL: this.baseUrl,
        timeout: TIMEOUT_MS,
        headers: { 'Content-Type': 'application/json', 'X-App-Client': APP_CLIENT },
        adapter: 'xhr',
        transitional: { clarifyTimeoutError: true },
      },
      async (settings) => (await import('./transport')).createAxiosClient(this, settings),
    );
  }

  clearAuthToken(): void {
    this.token = null;
    const client = this.httpClient.loaded;
    if (!client) return;
    delete client.defaults.headers.common.Authorization;
    delete (client.defaults.headers as Record<string, unknown>).Authorization;
  }

  /** A picture address under the backend when it begins with "/"; any other unchanged. */
  resolveUrl(path: string): string {
    return path.startsWith('/') ? this.baseUrl + path : path;
  }

  /** Per-request options of the assistant's requests, whose answers take longer. */
  get _aiOptions(): AxiosRequestConfig {
    this.aiOptions ??= { timeout: AI_TIMEOUT_MS };
    return this.aiOptions;
  }

  /**
   * The per-request options of one user action: its key travels as "Idempotency-Key", and the
   * request may be repeated like a read, since every repeat carries the same key and the
   * backend answers it without acting twice.
   */
  protected _oneAction({ idempotencyKey }: OneActionOptions = {}): AxiosRequestConfig {
    return {
      headers: { 'Idempotency-Key': idempotencyKey ?? newIdempotencyKey() },
      idempotent: true,
    };
  }

  // ---- page cache ----

  _pageParams(q: PageQuery): PageParams {
    const params: PageParams = { page: q.page, limit: q.limit, sort: q.sort };
    if (present(q.query)) params.q = q.query;
    if (present(q.category)) params.category = q.category;
    if (present(q.sellerId)) params.sellerId = q.sellerId;
    if (present(q.sellerName)) params.sellerName = q.sellerName;
    if (q.promo) params.promo = 'true';
    return params;
  }

  _pageKey(params: PageParams): string {
    const entries = Object.keys(params)
      .filter((key) => key !== 'page')
      .sort()
      .map((key) => `${key}=${String(params[key])}`);
    return PAGE_KEY_PREFIX + entries.join('&');
  }

  /** Keeps a fresh first page in memory and in the preference store. */
  protected _rememberPage(params: PageParams, page: PageResult, answer: unknown): void {
    const key = this._pageKey(params);
    this.pageCache.set(key, page);
    void (async () => {
      try {
        this.prefs ??= preferences;
        await this.prefs.setItem(key, JSON.stringify(answer));
      } catch {
        // The memory entry is enough until the next start.
      }
    })();
  }

  /** Fills the page cache from the preference store; not awaited at start-up. */
  async loadPageCache(): Promise<void> {
    try {
      this.prefs ??= preferences;
      const prefs = this.prefs;
      for (const key of await prefs.getAllKeys()) {
        if (!key.startsWith(PAGE_KEY_PREFIX)) continue;
        const page = readPage(JSON.parse((await prefs.getItem(key)) ?? ''));
        // A page answered since start-up is newer than the stored one.
        if (!this.pageCache.has(key)) this.pageCache.set(key, page);
      }
    } catch {
      // A bad entry ends the load; the pages read before it stay.
    }
  }

  /** The last known first catalogue page for these parameters, without a request. */
  cachedProductsPage(q: CachedPageQuery): PageResult | null {
    const params = this._pageParams({ ...q, page: 1, limit: q.limit ?? 20, query: null });
    return this.pageCache.get(this._pageKey(params)) ?? null;
  }

  /** Forgets a cached first page, in memory and in the preference store (one that fails to draw). */
  async dropCachedProductsPage(q: CachedPageQuery): Promise<void> {
    const params = this._pageParams({ ...q, page: 1, limit: q.limit ?? 20, query: null });
    const key = this._pageKey(params);
    this.pageCache.delete(key);
    try {
      this.prefs ??= preferences;
      await this.prefs.removeItem(key);
    } catch {
      // The memory entry is gone; the store is tried again on the next failure.
    }
  }

  // ---- app configuration and usage events ----

  async appConfig(): Promise<JsonMap> {
    const config = readObject((await this.httpClient.get('/app/config')).data);
    const fee = config.deliveryFee;
    if (typeof fee === 'number') {
      const whole = Math.trunc(fee);
      if (whole >= 0) this.deliveryFee = whole;
    } else if (fee !== undefined && fee !== null) {
      throw new AnswerShapeError('expected "deliveryFee" to be a number');
    }
    return config;
  }

  /** The delivery fee after asking the app configuration; a failure keeps the old fee. */
  async refreshDeliveryFee(): Promise<number> {
    try {
      await this.appConfig();
    } catch {
      // The fee stays as it was.
    }
    return this.deliveryFee;
  }

  /** Sends a usage event; never fails, never repeated, at most 4 seconds. */
  async trackEvent(
    event: string,
    opts: { source?: string | null; durationMs?: number | null } = {},
  ): Promise<void> {
    const body: JsonMap = { event };
    if (present(opts.source)) body.source = opts.source;
    if (opts.durationMs != null) body.durationMs = opts.durationMs;
    try {
      await this.httpClient.post('/analytics/event', body, { timeout: EVENT_TIMEOUT_MS });
    } catch {
      // Usage events never report a failure.
    }
  }
}
