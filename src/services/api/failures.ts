import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { isJsonMap } from '../../models/records/fields';

// Nothing here needs axios itself: screens read failures long before the first request,
// and axios is fetched with that request (transport.ts).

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
 * with its kind and the ApiException that carries the French text. It reads as axios's own
 * errors do (`isAxiosError`, the same fields), without needing axios to be loaded.
 */
export class ApiFailure extends Error {
  readonly isAxiosError = true;
  readonly kind: FailureKind;
  readonly apiException: ApiException;
  readonly code?: string;
  readonly config?: InternalAxiosRequestConfig;
  readonly request?: unknown;
  readonly response?: AxiosResponse;
  readonly status?: number;

  constructor(kind: FailureKind, apiException: ApiException, source: AxiosError) {
    super(apiException.message);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.apiException = apiException;
    if (source.code) this.code = source.code;
    if (source.config) this.config = source.config;
    if (source.request) this.request = source.request;
    if (source.response) {
      this.response = source.response;
      this.status = source.response.status;
    }
    this.cause = source;
  }

  /** The transport failure's own serialisation, with this failure's name and text. */
  toJSON(): object {
    const source = this.cause as Partial<AxiosError>;
    return { ...source.toJSON?.(), name: this.name, message: this.message };
  }
}

export const GENERIC_ERROR_TEXT = 'Une erreur est survenue. Réessayez.';

/** The sentence a screen shows for any failure thrown by an ApiService method. */
export function apiErrorMessage(error: unknown): string {
  if (error instanceof ApiFailure) return error.apiException.message;
  if (error instanceof ApiException) return error.message;
  return GENERIC_ERROR_TEXT;
}

/** A transport text that names a TLS failure. */
export const TLS_TEXT = /certificate|handshake|ssl|tls/i;
const NOT_TRANSIENT_TEXT = /certificate|handshake/i;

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
