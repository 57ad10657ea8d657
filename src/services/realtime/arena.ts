import type { SocketAnswer, SocketLink } from '../socket_service';

/** The payload of each arena request; "roomId" is always the room id text. */
export type ArenaRequests = {
  list: { game: string };
  'my-rooms': Record<string, never>;
  /** `stake` in whole ariary, 0 for a friendly room. */
  create: { game: string; stake: number };
  invite: { roomId: string; targetUserId: string };
  join: { roomId: string };
  sync: { roomId: string };
  start: { roomId: string };
  'add-bot': { roomId: string };
  /** `seatId`: the seat's "id", a user's or a bot's. */
  'remove-seat': { roomId: string; seatId: string };
  /** `move`: one move map of the room's game. */
  move: { roomId: string; move: SocketAnswer };
  leave: { roomId: string };
};

export type ArenaAction = keyof ArenaRequests;

/** A known action takes its own payload ("my-rooms" none); any other text a free map. */
export type ArenaArgs<A extends string> = A extends 'my-rooms'
  ? [payload?: ArenaRequests[A]]
  : A extends ArenaAction
    ? [payload: ArenaRequests[A]]
    : [payload?: SocketAnswer];

export function arenaChatRoomId(roomId: string): string {
  return `arena-chat:${roomId}`;
}

/**
 * "arena:…" requests with their payloads checked by action; the mechanics are the link's.
 * Composed right on the link: over a generic base the override would only add an overload
 * beside the untyped signature.
 */
export function ArenaEvents(Base: typeof SocketLink) {
  return class ArenaEvents extends Base {
    override arena<A extends string>(action: A, ...[payload]: ArenaArgs<A>): Promise<SocketAnswer> {
      return super.arena(action, payload);
    }
  };
}
