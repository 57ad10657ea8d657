import type { Chess, Color } from 'chess.js';

import { CHESS_ROOMS } from '../../games/chess_rooms';
import { useGameRoom } from '../../games/use_game_room';
import type { PlayerProfile } from '../../models/player_profile';
import { ChessRoomRecord, type JsonMap } from '../../models/records';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/shared_objects';
import { openChatSheet } from './chess_room_chat';

/** What the online game reads and changes of the page's game state. */
export interface ChessOnlinePosition {
  readonly game: Chess;
  readonly white: PlayerProfile | null;
  readonly black: PlayerProfile | null;
  readonly spectator: boolean;
  /** A draw by the rules or by a repetition seen in this room. */
  readonly drawn: boolean;
  loadFen(fen: string): boolean;
  /** A position the room sent, with the server's clock readings. */
  applyMoveSync(payload: JsonMap): void;
  opponentHasLeft(): void;
  /** The server's result: the game stops here. */
  endedByServer(result: JsonMap): void;
  clearSelection(): void;
  rebuild(): void;
}

/**
 * The online side of the chess game page: its room (watched by a spectator, synced, with its
 * chat) and the moves sent to it. Without a room id it is inert: a local game.
 */
export function useChessOnlineGame(
  s: ChessOnlinePosition,
  roomId: string | null,
  showResult: (payload: JsonMap) => void,
) {
  const auth = useRead(AuthProvider);
  const room = useGameRoom(CHESS_ROOMS, {
    roomId,
    spectator: s.spectator,
    sync: true,
    chat: true,
    on: roomId
      ? {
          // A sync: its position is loaded; players, clocks and the last move stay.
          state: (synced) => {
            const fen = ChessRoomRecord.fen(synced);
            if (fen != null) s.loadFen(fen);
            s.clearSelection();
            s.rebuild();
          },
          moveSync: (payload) => {
            s.applyMoveSync(payload);
            s.rebuild();
          },
          opponentLeft: () => {
            s.opponentHasLeft();
            s.rebuild();
          },
          ended: (result) => {
            s.endedByServer(result);
            s.rebuild();
            showResult(result);
          },
        }
      : undefined,
  });

  /** The move goes to the room first; a final one is then declared, and the server answers. */
  const sendOnlineMove = (from: string, to: string, mover: Color, promotion?: string) => {
    if (!roomId) return;
    const link = room.link;
    link.chessSendMove({ roomId, fen: s.game.fen(), from, to, turn: mover, promotion });
    if (s.game.isCheckmate()) {
      const winner = mover === 'w' ? s.white : s.black;
      link.chessGameOver({ roomId, winnerId: winner?.id ?? null, reason: 'checkmate' });
    } else if (s.drawn) {
      link.chessGameOver({ roomId, winnerId: null, reason: 'draw' });
    }
  };

  const syncRoom = () => void room.sync();

  const openChat = () => {
    if (room.chat) void openChatSheet(room.chat, auth.user?.id ?? null);
  };

  return { room, chat: room.chat, sendOnlineMove, syncRoom, openChat };
}
