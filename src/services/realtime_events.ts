/*
 * Stacks the arena, chat and chess event families onto one link class and names the events the
 * server pushes. Each family takes a class and returns an extended one, so a single object offers
 * all their methods over one connection.
 */
import { ArenaEvents } from './realtime/arena';
import { ChatEvents } from './realtime/chat';
import { ChessEvents } from './realtime/chess';
import type { SocketLink } from './socket_service';

export { arenaChatRoomId, type ArenaAction, type ArenaRequests } from './realtime/arena';
export {
  CHALLENGE_ROOM_PREFIX,
  ROOM_PRESENCE_REQUEST,
  challengeRoomId,
  dmRoomId,
} from './realtime/chat';
export {
  chessChatRoomId,
  type ChessCreateRoomOptions,
  type ChessEndReason,
  type ChessGameOver,
  type ChessMove,
  type ChessTurn,
} from './realtime/chess';
export type { AckCallback } from './realtime/link';

/** Every typed event family on top of the link's mechanics (see socket_service.ts). */
export function RealtimeEvents(Base: typeof SocketLink) {
  // Applied from the inside out: arena extends Base, chat extends that, chess comes last and would
  // win if two families used the same method name.
  return ChessEvents(ChatEvents(ArenaEvents(Base)));
}

/** The events the server pushes, for `SocketService.on`; their payloads are string-keyed maps. */
export const RealtimeEvent = {
  notificationNew: 'notification:new',
  chessInviteReceived: 'chess:invite-received',
  chessOpponentLeft: 'chess:opponent-left',
  chessRoomState: 'chess:room-state',
  chessGameStarted: 'chess:game-started',
  chessMoveSync: 'chess:move-sync',
  chessGameEnded: 'chess:game-ended',
  chat: 'chat',
  system: 'system',
  arenaRoom: 'arena:room',
  arenaEnded: 'arena:ended',
  arenaKicked: 'arena:kicked',
  roomPresence: 'room-presence',
} as const;

/**
 * The map's values, such as 'chess:move-sync', not its keys; `as const` keeps them from widening
 * to string.
 */
export type RealtimeEventName = (typeof RealtimeEvent)[keyof typeof RealtimeEvent];
