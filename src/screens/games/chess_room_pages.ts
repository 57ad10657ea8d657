import type { PlayerProfile } from '../../models/player_profile';
import { ChessRoomRecord, isJsonMap } from '../../models/records';
import type { JsonMap, RootStackParamList } from '../../services/navigation';

// Kept apart from the lobby so the games tab can use them without pulling the lobby page in.

/** A room player's shown name. */
export function roomPlayerName(player: unknown): string {
  return isJsonMap(player) ? ChessRoomRecord.playerName(player) : '?';
}

/** The online game page of a running room, for the player in it. */
export function resumedRoomGamePage(
  room: JsonMap,
  user: PlayerProfile | null,
): RootStackParamList['ChessGame'] {
  return {
    online: true,
    roomId: ChessRoomRecord.id(room),
    room,
    user,
    spectator: false,
    minutes: 0,
    vsComputer: false,
  };
}
