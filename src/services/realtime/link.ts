import { map } from '../../models/records/fields';
import type { SocketAnswer, SocketLink } from '../socket_service';

/**
 * What the event families use of the link. `arena` is left out on purpose: taken from a
 * generic base it would stand beside the typed one of the arena family as an untyped overload.
 */
export type LinkCore = Pick<
  SocketLink,
  'socket' | 'socketIfLoaded' | 'token' | 'emit' | 'ensureConnected' | 'emitWithAck'
>;

/** The link's mechanics or a class composed on them; what every event family extends. */
export type LinkConstructor = new (...args: any[]) => LinkCore;

/** Called exactly once with the acknowledgement as received, or the link's {"error": text} map. */
export type AckCallback = (answer: unknown) => void;

export interface AckLimits {
  retries?: number;
  timeoutDuration?: number;
}

/**
 * An acknowledged request as a promise, like the arena's: it settles once, with a copy of the
 * answer map or the link's own {"error": text} map. An answer that is not a map reads as an
 * empty one, which carries neither a room nor an error.
 */
export function request(
  link: LinkCore,
  event: string,
  payload: SocketAnswer,
  limits?: AckLimits,
): Promise<SocketAnswer> {
  return new Promise((resolve) => {
    link.emitWithAck(event, payload, (answer) => resolve(map(answer)), limits);
  });
}
