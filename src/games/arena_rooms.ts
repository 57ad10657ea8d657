import { mapList } from '../models/records';
import { arenaChatRoomId } from '../services/realtime/arena';
import type { SocketAnswer } from '../services/socket_service';
import type { RoomGame } from './game_room';

export interface ArenaRoomOptions {
  /** The catalogue id of the game. */
  game: string;
  /** Whole ariary each player stakes; 0 for a friendly room. */
  stake: number;
}

/** The pushes of an arena room besides its snapshot. */
export type ArenaRoomPush = 'ended' | 'kicked';

/** An answer's "rooms"; an error without them reads as none. */
const roomsOf = (answer: SocketAnswer): SocketAnswer[] => mapList(answer.rooms);

/**
 * Arena rooms on the game server: "arena:…" requests and pushes. The server seats, deals and
 * judges; a room here is its last snapshot. No readiness, no chat history or notices.
 */
export const ARENA_ROOMS: RoomGame<ArenaRoomOptions, ArenaRoomPush> = {
  statePush: 'arena:room',
  pushes: {
    ended: { event: 'arena:ended', key: 'roomId' },
    kicked: { event: 'arena:kicked', key: 'roomId' },
  },
  create: (link, { game, stake }) => link.arena('create', { game, stake }),
  join: (link, roomId) => link.arena('join', { roomId }),
  start: (link, roomId) => link.arena('start', { roomId }),
  sync: (link, roomId) => link.arena('sync', { roomId }),
  invite: (link, roomId, targetUserId) => void link.arena('invite', { roomId, targetUserId }),
  // The server answers once the seat is given up; what it answers changes nothing here.
  leave: async (link, roomId) => void (await link.arena('leave', { roomId })),
  action: (link, roomId, name, payload) => link.arena(name, { ...payload, roomId }),
  myRooms: async (link) => roomsOf(await link.arena('my-rooms')),
  listRooms: async (link, game = '') => roomsOf(await link.arena('list', { game })),
  chatRoom: arenaChatRoomId,
  chatNotices: false,
};
