/*
 * Follows a transport error through the three decisions the client takes on it: its kind, whether
 * it may be repeated, and the French sentence shown. Errors are built by hand in the shapes each
 * platform leaves, then read with transportErrorText and failureKind; the kind and the text go on
 * to isTransientFailure and failureMessage. A second table feeds kinds straight to those two
 * rules, without any text. The last test covers what a screen reads from the finished failure.
 */
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  isAxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import {
  ApiException,
  ApiFailure,
  apiErrorMessage,
  failureMessage,
  isTransientFailure,
  type FailureKind,
} from './failures';
import { failureKind, transportErrorText } from './transport';

/**
 * The sentences are written out again because failures.ts keeps them private, so a change of
 * wording there has to be made here too.
 */
const UNREACHABLE = 'Serveur inaccessible. Vérifie la connexion Internet puis réessaie.';
const TOO_SLOW = 'Le serveur met trop de temps à répondre. Réessayez.';
/**
 * Expected for a TLS failure, whether it comes as the kind badCertificate or as unknown with a
 * text that matches TLS_TEXT.
 */
const RENDER =
  'Le serveur de test Render refuse la connexion HTTPS. Ouvre son URL dans le navigateur du téléphone et réessaie.';
const SERVICE_DOWN = 'Le service est momentanément indisponible. Réessaie dans un instant.';
const TRY_AGAIN_SOON = 'Connexion au serveur impossible. Réessaie dans quelques secondes.';
const CHECK_CONNECTION =
  'Connexion au serveur impossible. Vérifie ta connexion Internet et réessaie dans quelques secondes.';

/**
 * The cast is needed because only two fields are filled in. The same object is handed to each
 * hand-built axios error and looked for again on the ApiFailure in the last test.
 */
const config = { url: '/x', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/** A failed XMLHttpRequest as React Native leaves it: the platform's text in responseText. */
const androidXhr = (nativeText: string) => ({ readyState: 4, status: 0, responseText: nativeText });
/** A failed XMLHttpRequest as a browser leaves it. */
const browserXhr = { readyState: 4, status: 0, responseText: '' };

/**
 * The empty body matters for 503: that status would show a message sent by the backend, and with
 * none it falls through to SERVICE_DOWN. The error code is the same for each status, so only the
 * status separates 502, 503 and 504, which may be repeated, from 500, which may not.
 */
function badResponse(status: number): AxiosError {
  const response = { status, data: {}, headers: {}, config, statusText: '' } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, browserXhr, response);
}

// What each stack reports, as axios hands it to the error hook. The real-server suite covers
// what jsdom can produce; these are the reports only a phone or a browser gives.
describe.each<[string, unknown, FailureKind, boolean, string]>([
  ['a cancel', new CanceledError(undefined, undefined, config), 'cancel', false, TRY_AGAIN_SOON],
  ['502', badResponse(502), 'badResponse', true, SERVICE_DOWN],
  ['503', badResponse(503), 'badResponse', true, SERVICE_DOWN],
  ['504', badResponse(504), 'badResponse', true, SERVICE_DOWN],
  ['500', badResponse(500), 'badResponse', false, SERVICE_DOWN],
  [
    'an XHR timeout event',
    new AxiosError('timeout of 75000ms exceeded', AxiosError.ETIMEDOUT, config, browserXhr),
    'receiveTimeout',
    false,
    TOO_SLOW,
  ],
  [
    'an XHR timeout event without clarified code',
    new AxiosError('timeout of 75000ms exceeded', AxiosError.ECONNABORTED, config, browserXhr),
    'receiveTimeout',
    false,
    TOO_SLOW,
  ],
  [
    "OkHttp's call time-out on Android",
    new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, androidXhr('timeout')),
    'receiveTimeout',
    false,
    TOO_SLOW,
  ],
  [
    'a browser network error',
    new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, browserXhr),
    'connectionError',
    true,
    UNREACHABLE,
  ],
  [
    'a refused connection on Android',
    new AxiosError(
      'Network Error',
      AxiosError.ERR_NETWORK,
      config,
      androidXhr('Failed to connect to /10.0.2.2:3000'),
    ),
    'connectionError',
    true,
    UNREACHABLE,
  ],
  [
    'a handshake failure on Android',
    new AxiosError(
      'Network Error',
      AxiosError.ERR_NETWORK,
      config,
      androidXhr('javax.net.ssl.SSLHandshakeException: HANDSHAKE failed'),
    ),
    'unknown',
    false,
    RENDER,
  ],
  [
    'a certificate refused on Android',
    new AxiosError(
      'Network Error',
      AxiosError.ERR_NETWORK,
      config,
      androidXhr('Hostname api.t.mg not verified: certificate: sha256/abc'),
    ),
    'unknown',
    false,
    RENDER,
  ],
  [
    'an SSL failure that is neither certificate nor handshake',
    new AxiosError(
      'Network Error',
      AxiosError.ERR_NETWORK,
      config,
      androidXhr('SSL peer shut down incorrectly'),
    ),
    'unknown',
    true,
    RENDER,
  ],
  [
    'an abort by the stack itself',
    new AxiosError('Request aborted', AxiosError.ECONNABORTED, config, browserXhr),
    'unknown',
    true,
    CHECK_CONNECTION,
  ],
  ['an error that is not axios’s', new Error('boom'), 'unknown', true, CHECK_CONNECTION],
])('%s', (_name, error, kind, transient, message) => {
  // Worked out while the tests are being collected and shared by both tests of the row. The
  // instanceof checks let the plain Error row through, which has no response to read.
  const text = transportErrorText(error);
  const status = error instanceof AxiosError ? error.response?.status : undefined;
  const response = error instanceof AxiosError ? error.response : undefined;

  // The rule is given the expected kind from the row, not the computed one, so a wrong failureKind
  // does not hide a wrong retry rule. For unknown the text decides: "SSL peer shut down
  // incorrectly" names neither a certificate nor a handshake and stays transient, while "HANDSHAKE
  // failed" does not.
  test(`is ${kind}, ${transient ? '' : 'not '}transient`, () => {
    expect(failureKind(error)).toBe(kind);
    expect(isTransientFailure(kind, status, text)).toBe(transient);
  });

  // The retry rule and the message read the text with different patterns: "SSL peer shut down
  // incorrectly" is transient, yet its "SSL" still selects the TLS sentence. The path would matter
  // only for a 401, which no row has.
  test('has its message', () => {
    expect(failureMessage(kind, text, response, '/x')).toBe(message);
  });
});

// Reaches connectionTimeout, sendTimeout and badCertificate, which no row above produces. A null
// text counts as empty, so unknown matches neither TLS pattern: it is transient and gets the
// connection sentence. badResponse is left out because its outcome depends on a status.
test.each<[FailureKind, boolean, string]>([
  ['connectionTimeout', true, UNREACHABLE],
  ['sendTimeout', false, TOO_SLOW],
  ['receiveTimeout', false, TOO_SLOW],
  ['badCertificate', false, RENDER],
  ['cancel', false, TRY_AGAIN_SOON],
  ['connectionError', true, UNREACHABLE],
  ['unknown', true, CHECK_CONNECTION],
])('%s without text: transient %s, %s', (kind, transient, message) => {
  expect(isTransientFailure(kind, undefined, null)).toBe(transient);
  expect(failureMessage(kind, null, undefined, '/x')).toBe(message);
});

// A bare axios error gets the generic sentence, so its English "Network Error" does not reach a
// screen; only ApiFailure and ApiException carry a text meant to be shown.
test('apiErrorMessage shows the carried text, else the generic one', () => {
  const source = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, browserXhr);
  const failure = new ApiFailure('connectionError', new ApiException('Texte prêt'), source);
  expect(apiErrorMessage(failure)).toBe('Texte prêt');
  expect(apiErrorMessage(new ApiException('Autre texte'))).toBe('Autre texte');
  expect(apiErrorMessage(source)).toBe('Une erreur est survenue. Réessayez.');
  expect(apiErrorMessage(new TypeError('x'))).toBe('Une erreur est survenue. Réessayez.');
  // The constructor copies these fields from the source error. axios's isAxiosError looks at the
  // flag on the object, not at its class, so an ApiFailure passes although it extends plain Error.
  expect(failure).toMatchObject({ code: 'ERR_NETWORK', config, request: browserXhr });
  // It reads as axios's own errors do.
  expect(isAxiosError(failure)).toBe(true);
});
