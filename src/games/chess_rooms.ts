import { chessChatRoomId, RealtimeEvent } from '../services/realtime_events';
import { isAnswerMap, type SocketAnswer } from '../services/socket_service';
import type { RoomGame } from './game_room';

export interface ChessRoomOptions {
  /** Whole ariary; 0 for a friendly game. */
  stake: number;
  /** Whole minutes per player; 0 for no clock. */
  timeControlMinutes: number;
}

/** The pushes of a chess room besides its state. */
export type ChessRoomPush = 'started' | 'moveSync' | 'opponentLeft' | 'ended';

function roomList(value: unknown): SocketAnswer[] {
  return Array.isArray(value) ? value.filter(isAnswerMap).map((room) => ({ ...room })) : [];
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
  create: (link, { stake, timeControlMinutes }) =>
    link.chessCreateRoom({ stake, timeControlMinutes }),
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
    const answer = await link.chessMyRoom();
    return isAnswerMap(answer.room) ? [{ ...answer.room }] : [];
  },
  listRooms: async (link) => roomList((await link.chessListRooms()).rooms),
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
