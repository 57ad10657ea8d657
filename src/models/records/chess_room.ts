import { PlayerProfile } from '../player_profile';
import {
  decimalOrNull,
  isTrue,
  mapList,
  mapOrNull,
  text,
  textOrNull,
  truncated,
  truncatedOrNull,
  type JsonMap,
} from './fields';

/** A chess room, as the lobby, the resume banner and the game screen read it. */
export const ChessRoomRecord = {
  /** The room code; null when missing. */
  id: (r: JsonMap): string | null => textOrNull(r.id),
  /** "waiting" when missing; "ready" lets the host start, "playing" while a game runs. */
  status: (r: JsonMap): string => text(r.status, 'waiting'),
  /** The player maps, copied. */
  players: (r: JsonMap): JsonMap[] => mapList(r.players),
  playerProfiles: (r: JsonMap): PlayerProfile[] =>
    mapList(r.players).map((p) => PlayerProfile.fromMap(p)),
  /** The lobby's stake, whole ariary (a fraction dropped); null keeps the shown one. */
  lobbyStake: (r: JsonMap): number | null => truncatedOrNull(r.stake),
  /** The game screen's stake card: a fraction dropped, 0 when missing. */
  gameStake: (r: JsonMap): number => truncated(r.stake),
  /** "white" or "black": the side a player map sits on; null for anything else. */
  side: (player: JsonMap): 'white' | 'black' | null =>
    player.side === 'white' || player.side === 'black' ? player.side : null,
  /** The position to load; null when missing, empty or not text. */
  fen: (r: JsonMap): string | null => (typeof r.fen === 'string' && r.fen !== '' ? r.fen : null),
  timeControlSeconds: (r: JsonMap): number => truncated(r.timeControlSeconds),
  /** Clock readings in milliseconds, or null when the room did not send them. */
  whiteTimeMs: (r: JsonMap): number | null => truncatedOrNull(r.whiteTimeMs),
  blackTimeMs: (r: JsonMap): number | null => truncatedOrNull(r.blackTimeMs),
  turnStartedAt: (r: JsonMap): number | null => truncatedOrNull(r.turnStartedAt),
  /** A player's name in a room card; "?" without one. */
  playerName: (player: JsonMap): string => text(player.displayName, '?'),
  /** The players' names joined with " vs ". */
  playerNames: (r: JsonMap): string =>
    mapList(r.players)
      .map((p) => text(p.displayName, '?'))
      .join(' vs '),
};

/** A move passed on by the server: the position, the squares and the clock readings. */
export const ChessMoveRecord = {
  fen: (m: JsonMap): string | null => ChessRoomRecord.fen(m),
  from: (m: JsonMap): string | null => (typeof m.from === 'string' ? m.from : null),
  to: (m: JsonMap): string | null => (typeof m.to === 'string' ? m.to : null),
  whiteTimeMs: (m: JsonMap): number | null => truncatedOrNull(m.whiteTimeMs),
  blackTimeMs: (m: JsonMap): number | null => truncatedOrNull(m.blackTimeMs),
  turnStartedAt: (m: JsonMap): number | null => truncatedOrNull(m.turnStartedAt),
  /** A payload without a room id is taken as the open room's. */
  isForRoom: (m: JsonMap, roomId: string): boolean =>
    m.roomId == null || textOrNull(m.roomId) === roomId,
};

/** The server's result of an online game ("chess:game-ended"). */
export const ChessResultRecord = {
  /** The winner's id; null for a draw. */
  winnerId: (r: JsonMap): string | null => textOrNull(r.winnerId),
  reason: (r: JsonMap): string => text(r.reason),
  /** Whole ariary, a fraction dropped; 0 when missing. */
  stake: (r: JsonMap): number => truncated(r.stake),
  payout: (r: JsonMap): number | null => decimalOrNull(r.payout),
};

/** A line of a room's chat, or a server notice. */
export const ChessChatRecord = {
  room: (m: JsonMap): string | null => textOrNull(m.room),
  content: (m: JsonMap): string => text(m.content),
  /** A server notice's text. */
  message: (m: JsonMap): string => text(m.message),
  system: (m: JsonMap): boolean => isTrue(m.system),
  userIdText: (m: JsonMap): string | null => textOrNull(m.userId),
  username: (m: JsonMap): string => text(m.username, 'Membre'),
};

/** The acknowledgement of a chess request. */
export const ChessAnswerRecord = {
  roomId: (a: JsonMap): string | null => textOrNull(a.roomId),
  /** The running room of "chess:my-room", copied; null when there is none. */
  room: (a: JsonMap): JsonMap | null => mapOrNull(a.room),
  /** The rooms of "chess:list-rooms", copied. */
  rooms: (a: JsonMap): JsonMap[] => mapList(a.rooms),
};
