import { PlayerProfile } from '../player_profile';
import {
  isTrue,
  map,
  mapList,
  text,
  textList,
  textOrNull,
  truncated,
  truncatedList,
  truncatedOrNull,
  type JsonMap,
} from './fields';

/** The snapshot of an arena room, as the game server gives it to the receiving user. */
export const ArenaRoomRecord = {
  id: (r: JsonMap): string => text(r.id),
  /** The game id; "dames" when missing. */
  game: (r: JsonMap): string => text(r.game, 'dames'),
  /** "waiting", "playing", "finished", or null when missing. */
  status: (r: JsonMap): string | null => textOrNull(r.status),
  hostId: (r: JsonMap): string | null => textOrNull(r.hostId),
  minPlayers: (r: JsonMap): number => truncated(r.minPlayers),
  maxPlayers: (r: JsonMap): number => truncated(r.maxPlayers),
  stake: (r: JsonMap): number => truncated(r.stake),
  pot: (r: JsonMap): number => truncated(r.pot),
  /** The occupied seats in seat order; a seat's number is its position. */
  seats: (r: JsonMap): JsonMap[] => mapList(r.seats),
  /** The receiving user's seat; −1 for a spectator. */
  mySeat: (r: JsonMap): number => truncated(r.mySeat, -1),
  /** The seats whose action is awaited now. */
  actors: (r: JsonMap): number[] => truncatedList(r.actors),
  view: (r: JsonMap): JsonMap => map(r.view),
  legal: (r: JsonMap): JsonMap[] => mapList(r.legal),
  /** Milliseconds since the epoch on the server's clock; null when no clock runs. */
  deadline: (r: JsonMap): number | null => truncatedOrNull(r.deadline),
  serverNow: (r: JsonMap): number | null => truncatedOrNull(r.serverNow),
  result: (r: JsonMap): JsonMap => map(r.result),
  /** A push belongs to the open room when its id text is the room's. */
  isRoom: (r: JsonMap, roomId: string): boolean => textOrNull(r.id) === roomId,
};

/** One seat of an arena room. */
export const ArenaSeatRecord = {
  id: (s: JsonMap): string => text(s.id),
  displayName: (s: JsonMap): string => text(s.displayName),
  avatarColor: (s: JsonMap): string | null => textOrNull(s.avatarColor),
  bot: (s: JsonMap): boolean => isTrue(s.bot),
  left: (s: JsonMap): boolean => isTrue(s.left),
  /** A person's seat as a profile, for the avatar. */
  profile: (s: JsonMap): PlayerProfile => PlayerProfile.fromMap(s),
};

/** The outcome of an arena room's last game. */
export const ArenaResultRecord = {
  /** The winning seat numbers; empty for a draw. */
  winners: (r: JsonMap): number[] => truncatedList(r.winners),
  winnerIds: (r: JsonMap): string[] => textList(r.winnerIds),
  /** Ariary credited to a winner. */
  payout: (r: JsonMap): number => truncated(r.payout),
  /** "timeout" and "forfeit" mark a win by time or abandon. */
  reason: (r: JsonMap): string | null => textOrNull(r.reason),
};
