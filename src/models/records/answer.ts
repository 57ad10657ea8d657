import { GENERIC_ERROR_TEXT } from '../../services/api/failures';
import { isTrue, mapOrNull, text, textOrNull, type JsonMap } from './fields';

/** The common keys of an answer: a REST call's "ok", a realtime acknowledgement's "error". */
export const AnswerRecord = {
  ok: (a: JsonMap): boolean => isTrue(a.ok),
  /**
   * The failure's text, ready to show; null when the request went through. An error that is
   * not text shows the generic message rather than nothing.
   */
  error: (a: JsonMap): string | null =>
    a.error == null ? null : text(a.error, GENERIC_ERROR_TEXT),
};

/** The answer to a login or a registration. */
export const SessionAnswerRecord = {
  token: (a: JsonMap): string | null => textOrNull(a.token),
  /** The account's profile map, copied; null when missing or not a map. */
  user: (a: JsonMap): JsonMap | null => mapOrNull(a.user),
};
