/*
 * Sends the package request as a GET through the browser's own `fetch`.
 */
import type { UpdateFetch, UpdateHttpResponse } from './update_http_types';

export type { UpdateFetch, UpdateHttpResponse };

export const updateFetch: UpdateFetch = (url, init) =>
  globalThis.fetch(url, { method: 'GET', headers: init.headers, signal: init.signal });
