import { PlayerProfile } from '../player_profile';
import {
  decimalOrNull,
  isJsonMap,
  list,
  mapList,
  mapOrNull,
  text,
  textOrNull,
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
    list(r.players)
      .filter(isJsonMap)
      .map((p) => PlayerProfile.fromMap({ ...p })),
  /** Ariary per player, or null when the room did not say (the shown stake stays). */
  stake: (r: JsonMap): number | null => decimalOrNull(r.stake),
  /** A player's name in a room card; "?" without one. */
  playerName: (player: JsonMap): string => text(player.displayName, '?'),
  /** The players' names joined with " vs ". */
  playerNames: (r: JsonMap): string =>
    mapList(r.players)
      .map((p) => text(p.displayName, '?'))
      .join(' vs '),
};

/** The acknowledgement of a chess request. */
export const ChessAnswerRecord = {
  roomId: (a: JsonMap): string | null => textOrNull(a.roomId),
  /** The running room of "chess:my-room", copied; null when there is none. */
  room: (a: JsonMap): JsonMap | null => mapOrNull(a.room),
  /** The rooms of "chess:list-rooms", copied. */
  rooms: (a: JsonMap): JsonMap[] => mapList(a.rooms),
};
