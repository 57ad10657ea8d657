// Reads what the test backend received, through its test-only routes.

import type { APIRequestContext } from '@playwright/test';

import { BACKEND_URL } from './env';

/**
 * A null authorization marks a call sent without a sign-in; the signed-out specs check this on the
 * logged requests.
 */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: { 'x-app-client': string | null; authorization: string | null };
  body: Record<string, unknown>;
}

export interface ReceivedHandshake {
  authToken: string | null;
  queryToken: string | null;
  transport: string;
  upgraded: boolean;
  accepted: boolean;
}

export interface BackendLog {
  requests: ReceivedRequest[];
  handshakes: ReceivedHandshake[];
}

/**
 * Playwright's request calls also resolve on a 4xx or 5xx answer, so the status is checked by hand
 * here and in the functions below. Specs await this before each test, or entries from the previous
 * one would still be in the log.
 */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${BACKEND_URL}/__test/reset`);
  if (!res.ok()) throw new Error(`backend reset failed: ${res.status()}`);
}

/** Takes the backend's realtime server down (sockets dropped, handshakes refused) or back up. */
export async function setRealtimeUp(request: APIRequestContext, up: boolean): Promise<void> {
  const res = await request.post(`${BACKEND_URL}/__test/realtime`, { data: { up } });
  if (!res.ok()) throw new Error(`backend realtime switch failed: ${res.status()}`);
}

/**
 * A snapshot: what the app sends later is missing from it, so specs poll this until the expected
 * entry appears.
 */
export async function backendLog(request: APIRequestContext): Promise<BackendLog> {
  const res = await request.get(`${BACKEND_URL}/__test/log`);
  if (!res.ok()) throw new Error(`backend log failed: ${res.status()}`);
  return (await res.json()) as BackendLog;
}

/**
 * Method and path must match exactly, case included: 'get' finds no logged 'GET'. No match gives
 * an empty array.
 */
export function requestsTo(log: BackendLog, method: string, path: string): ReceivedRequest[] {
  return log.requests.filter((r) => r.method === method && r.path === path);
}

/** Sends "notification:new" to a user's open sockets; resolves to how many it reached. */
export async function pushNotification(
  request: APIRequestContext,
  userId: string,
  notification: { title?: string; body?: string; data?: Record<string, unknown> },
): Promise<number> {
  const res = await request.post(`${BACKEND_URL}/__test/notify`, {
    data: { userId, notification },
  });
  if (!res.ok()) throw new Error(`backend notify failed: ${res.status()}`);
  // Counts sockets already open, so a spec first waits for an accepted handshake, then expects 1.
  return ((await res.json()) as { delivered: number }).delivered;
}
