import { AxiosError, isAxiosError, isCancel, type AxiosResponse } from 'axios';

import { isJsonMap } from '../../models/records/fields';

/** The text a screen shows for a failed call; its message is ready to show. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }
}

/** What went wrong with a request, in the terms the retry and message rules use. */
export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/**
 * A failed request as it leaves the client: the transport failure (code, request, response)
 * with its kind and the ApiException that carries the French text.
 */
export class ApiFailure extends AxiosError {
  readonly kind: FailureKind;
  readonly apiException: ApiException;

  constructor(kind: FailureKind, apiException: ApiException, source: AxiosError) {
    super(apiException.message, source.code, source.config, source.request, source.response);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.apiException = apiException;
    this.cause = source;
  }
}

export const GENERIC_ERROR_TEXT = 'Une erreur est survenue. Réessayez.';

/** The sentence a screen shows for any failure thrown by an ApiService method. */
export function apiErrorMessage(error: unknown): string {
  if (error instanceof ApiFailure) return error.apiException.message;
  if (error instanceof ApiException) return error.message;
  return GENERIC_ERROR_TEXT;
}

const TIMEOUT_TEXT = /^timeout$|timed out/i;
const TLS_TEXT = /certificate|handshake|ssl|tls/i;
const NOT_TRANSIENT_TEXT = /certificate|handshake/i;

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

/** Whether a failure of this kind is worth repeating for a read. */
export function isTransientFailure(
  kind: FailureKind,
  status: number | undefined,
  text: string | null,
): boolean {
  switch (kind) {
    case 'connectionTimeout':
    case 'connectionError':
      return true;
    case 'badResponse':
      return status === 502 || status === 503 || status === 504;
    case 'unknown':
      return !NOT_TRANSIENT_TEXT.test(text ?? '');
    default:
      return false;
  }
}

const UNREACHABLE = 'Serveur inaccessible. Vérifie la connexion Internet puis réessaie.';
const TOO_SLOW = 'Le serveur met trop de temps à répondre. Réessayez.';
const TLS_REFUSED =
  'Le serveur de test Render refuse la connexion HTTPS. Ouvre son URL dans le navigateur du téléphone et réessaie.';
const TRY_AGAIN_SOON = 'Connexion au serveur impossible. Réessaie dans quelques secondes.';
const CHECK_CONNECTION =
  'Connexion au serveur impossible. Vérifie ta connexion Internet et réessaie dans quelques secondes.';
export const SESSION_EXPIRED = 'Session expirée. Reconnecte-toi.';
const WRONG_CREDENTIALS = 'Email ou mot de passe incorrect.';
const BAD_REQUEST = 'Requête invalide. Vérifiez les champs saisis.';
const NOT_AVAILABLE = 'Cette fonctionnalité est momentanément indisponible.';
const SERVICE_DOWN = 'Le service est momentanément indisponible. Réessaie dans un instant.';

const BACKEND_MESSAGE_STATUSES = new Set([400, 403, 409, 429, 503]);

/** The French text for an answer with a status outside 2xx. */
export function statusMessage(status: number | undefined, body: unknown, path: string): string {
  const message = isJsonMap(body) ? body.message : undefined;
  if (status !== undefined && BACKEND_MESSAGE_STATUSES.has(status)) {
    if (typeof message === 'string' && message !== '') return message;
  }
  if (status === 401) return path.endsWith('/auth/login') ? WRONG_CREDENTIALS : SESSION_EXPIRED;
  if (status === 400) return BAD_REQUEST;
  if (status === 404) return NOT_AVAILABLE;
  return SERVICE_DOWN;
}

/** The French text for a failure. */
export function failureMessage(
  kind: FailureKind,
  text: string | null,
  response: AxiosResponse | undefined,
  path: string,
): string {
  switch (kind) {
    case 'connectionTimeout':
    case 'connectionError':
      return UNREACHABLE;
    case 'sendTimeout':
    case 'receiveTimeout':
      return TOO_SLOW;
    case 'badCertificate':
      return TLS_REFUSED;
    case 'badResponse':
      return statusMessage(response?.status, response?.data, path);
    case 'unknown':
      return TLS_TEXT.test(text ?? '') ? TLS_REFUSED : CHECK_CONNECTION;
    case 'cancel':
    default:
      return TRY_AGAIN_SOON;
  }
}
