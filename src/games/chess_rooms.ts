import { AnswerRecord, ChessAnswerRecord, ChessRoomRecord } from '../models/records';
import { log } from '../services/log';
import { chessChatRoomId, RealtimeEvent } from '../services/realtime_events';
import {
  NO_ANSWER_TEXT,
  NO_CONNECTION_TEXT,
  type SocketAnswer,
  type SocketService,
} from '../services/socket_service';
import type { RoomGame } from './game_room';

export interface ChessRoomOptions {
  /** Whole ariary; 0 for a friendly game. */
  stake: number;
  /** Whole minutes per player; 0 for no clock. */
  timeControlMinutes: number;
}

/** The pushes of a chess room besides its state. */
export type ChessRoomPush = 'started' | 'moveSync' | 'opponentLeft' | 'ended';

/** The link gave up (no answer, or no connection): the server may or may not have the request. */
function linkGaveUp(answer: SocketAnswer): boolean {
  const error = AnswerRecord.error(answer);
  return error === NO_ANSWER_TEXT || error === NO_CONNECTION_TEXT;
}

/**
 * Creates a room, trying once more on a new connection when the link gives up. A first attempt
 * whose answer was lost may still have made the room: the player's own waiting room with this
 * stake is then taken rather than a second one made.
 */
async function createRoom(link: SocketService, options: ChessRoomOptions): Promise<SocketAnswer> {
  const first = await link.chessCreateRoom(options, { retries: 0 });
  if (!linkGaveUp(first)) return first;
  link.forceReconnect();
  const mine = ChessAnswerRecord.room(await link.chessMyRoom());
  const madeId = mine == null ? null : ChessRoomRecord.id(mine);
  if (
    mine != null &&
    madeId != null &&
    ChessRoomRecord.status(mine) !== 'playing' &&
    ChessRoomRecord.gameStake(mine) === options.stake
  ) {
    log.debug(`🎲 CHESS CREATE ROOM: the first attempt made ${madeId}`);
    return { roomId: madeId };
  }
  return link.chessCreateRoom(options, { retries: 0 });
}

/** Chess rooms on the game server: "chess:…" requests and pushes. */
export const CHESS_ROOMS: RoomGame<ChessRoomOptions, ChessRoomPush> = {
  statePush: RealtimeEvent.chessRoomState,
  // A push that leaves the stake out keeps the one known for the room.
  keptKeys: ['stake'],
  pushes: {
    started: { event: RealtimeEvent.chessGameStarted, key: 'id' },
    // Positions and results name their room when the server says which; unnamed ones are ours.
    moveSync: { event: RealtimeEvent.chessMoveSync, key: 'roomId', keyOptional: true },
    ended: { event: RealtimeEvent.chessGameEnded, key: 'roomId', keyOptional: true },
    // The server tells only the one opponent; nothing in it is read.
    opponentLeft: { event: RealtimeEvent.chessOpponentLeft },
  },
  create: createRoom,
  created: ({ stake }) => ({ stake }),
  join: (link, roomId) => link.chessJoinRoom(roomId),
  start: (link, roomId) => link.chessStartGame(roomId),
  sync: (link, roomId) => link.chessRoomSync(roomId),
  spectate: (link, roomId) => link.chessSpectate(roomId),
  setReady: (link, roomId, ready) => link.chessSetReady(roomId, ready),
  invite: (link, roomId, userId) => link.chessInviteUser(userId, roomId),
  // The server knows the player's room; nothing is awaited.
  leave: async (link) => link.chessLeaveRoom(),
  myRooms: async (link) => {
    const room = ChessAnswerRecord.room(await link.chessMyRoom());
    return room == null ? [] : [room];
  },
  listRooms: async (link) => ChessAnswerRecord.rooms(await link.chessListRooms()),
  chatRoom: chessChatRoomId,
  chatNotices: true,
  chatHistory: (api, roomId) => api.getRoomMessages(roomId),
  watchdogs: {
    create: {
      ms: 16_000,
      text: 'Le serveur de jeu ne répond pas. Vérifie ta connexion et réessaie.',
    },
    join: { ms: 9_000, text: 'Salle introuvable ou serveur indisponible.' },
  },
};
