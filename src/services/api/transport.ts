import {
  AxiosError,
  create,
  isAxiosError,
  isCancel,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';

import { log } from '../log';
import { delay, type ApiCore } from './core';
import {
  ApiException,
  ApiFailure,
  failureMessage,
  isTransientFailure,
  TLS_TEXT,
  type FailureKind,
} from './failures';

// axios and what reads its errors: fetched with the first request (http_client.ts), so that
// nothing of it is loaded before the sign-in page.

const MAX_RETRIES = 3;

const TIMEOUT_TEXT = /^timeout$|timed out/i;

/**
 * The native error text of a failed XMLHttpRequest. React Native puts the platform's exception
 * message there (OkHttp's "timeout", "Failed to connect to …", "SSLHandshakeException …");
 * browsers leave it empty.
 */
function nativeErrorText(error: AxiosError): string {
  if (error.response) return '';
  try {
    const text: unknown = (error.request as { responseText?: unknown } | undefined)?.responseText;
    return typeof text === 'string' ? text : '';
  } catch {
    // Reading responseText throws for some response types.
    return '';
  }
}

/** The transport error's own text (for the transient test, the messages and the debug line). */
export function transportErrorText(error: unknown): string | null {
  if (isAxiosError(error)) {
    if (error.response) return null;
    const native = nativeErrorText(error);
    return native ? `${error.message}: ${native}` : error.message;
  }
  if (error instanceof Error) return error.message;
  return error == null ? null : String(error);
}

/**
 * The one place where what axios and the platform's HTTP stack report becomes a failure kind.
 * Production runs axios's XHR adapter on React Native's XMLHttpRequest (Android, OkHttp
 * underneath) and on the browser's (web); the jest suites run the same adapter on jsdom's.
 *
 * | reported                                                          | kind              |
 * |-------------------------------------------------------------------|-------------------|
 * | CanceledError (ERR_CANCELED: our AbortController or cancel token) | cancel            |
 * | an answer arrived (error.response: status outside 2xx)            | badResponse       |
 * | XHR timeout event (ETIMEDOUT/ECONNABORTED "timeout of … exceeded") |                   |
 * |   or, on Android, a network error whose native text is "timeout"  |                   |
 * |   (OkHttp's call time-out)                                        | receiveTimeout    |
 * | XHR error event (ERR_NETWORK: refused, no route, DNS, dropped      |                   |
 * |   socket) whose native text names certificate/handshake/ssl/tls   | unknown           |
 * | any other XHR error event                                         | connectionError   |
 * | anything else (an abort by the stack itself, an unsupported        |                   |
 * |   protocol or address, an error that is not axios's)               | unknown           |
 *
 * A time-out is the request's own time limit running out, whether the server never took the
 * connection or took it and never answered: no XHR tells the two apart. It is reported as a
 * receive time-out, which is not repeated, so a hung server costs one time limit, not four
 * (with waits) as a connection time-out would. Only a connection that fails at once is
 * repeated.
 *
 * Never reported: connectionTimeout (above), sendTimeout (no XHR says when the body was sent)
 * and badCertificate (a TLS failure only shows in the native text, so it is an unknown failure
 * whose text carries it).
 */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof ApiFailure) return error.kind;
  if (isCancel(error)) return 'cancel';
  if (!isAxiosError(error)) return 'unknown';
  if (error.response) return 'badResponse';
  const native = nativeErrorText(error);
  const timedOut =
    error.code === AxiosError.ETIMEDOUT ||
    (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message)) ||
    (error.code === AxiosError.ERR_NETWORK && TIMEOUT_TEXT.test(native));
  if (timedOut) return 'receiveTimeout';
  if (error.code === AxiosError.ERR_NETWORK) {
    return TLS_TEXT.test(native) ? 'unknown' : 'connectionError';
  }
  return 'unknown';
}

function requestPath(config: { url?: string } | undefined): string {
  return (config?.url ?? '').split('?')[0];
}

/** A bare axios client: none of the backend's settings or hooks (another service's requests). */
export function createPlainClient(settings: CreateAxiosDefaults): AxiosInstance {
  return create(settings);
}

/** The axios client of `core`, with its hooks: the token, retries, French failures, the 401 rule. */
export function createAxiosClient(core: ApiCore, settings: CreateAxiosDefaults): AxiosInstance {
  const client = create(settings);
  client.interceptors.request.use((config) => onRequest(core, config));
  client.interceptors.response.use(undefined, (error: unknown) => onError(core, client, error));
  return client;
}

function onRequest(core: ApiCore, config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  // A repeated request passes here again and carries the token of that moment.
  const token = core.token;
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
}

async function onError(
  core: ApiCore,
  client: AxiosInstance,
  error: unknown,
): Promise<AxiosResponse> {
  const failure = isAxiosError(error) ? error : AxiosError.from(error);
  const config = failure.config;
  if (!config) throw toFriendly(core, client, failure);
  const retry = config.retry ?? 0;
  const method = (config.method ?? 'get').toUpperCase();
  if (method !== 'GET' && config.idempotent !== true) throw toFriendly(core, client, failure);
  if (retry < MAX_RETRIES && isTransient(failure)) {
    config.retry = retry + 1;
    await delay((2 << retry) * 1000);
    // A failure of the repeat is already friendly (its own run of this hook): passed on as is.
    return client.request(config);
  }
  throw toFriendly(core, client, failure);
}

function isTransient(error: AxiosError): boolean {
  return isTransientFailure(failureKind(error), error.response?.status, transportErrorText(error));
}

function toFriendly(core: ApiCore, client: AxiosInstance, error: AxiosError): ApiFailure {
  const kind = failureKind(error);
  const text = transportErrorText(error);
  const status = error.response?.status;
  const path = requestPath(error.config);
  const url = error.config ? client.getUri(error.config) : 'null';
  log.debug(`API ERROR type=${kind} url=${url} status=${status ?? 'null'} error=${text ?? 'null'}`);
  // An expired session ends the sign-in; a 401 from "/auth/" is about the form, not the session.
  if (status === 401 && !path.includes('/auth/') && core.token !== null) {
    const signOut = core.onUnauthorized;
    // Not awaited; the session holder reports its own failures.
    if (signOut)
      Promise.resolve()
        .then(signOut)
        .catch(() => {});
  }
  const message = failureMessage(kind, text, error.response, path);
  return new ApiFailure(kind, new ApiException(message), error);
}
