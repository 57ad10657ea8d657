import type { SocketLink } from '../socket_service';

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
