import type { AckCallback, LinkConstructor } from './link';
import { log } from '../log';

const CREATE_ROOM_TIMEOUT_MS = 15_000;

/** The side that made a move. */
export type ChessTurn = 'w' | 'b';
export type ChessEndReason = 'checkmate' | 'draw' | 'timeout';

export interface ChessCreateRoomOptions {
  /** Whole ariary; 0 for a friendly game. */
  stake: number;
  /** Whole minutes per player; 0 for no clock. */
  timeControlMinutes: number;
  /** Gets {"roomId"} or {"error"}. */
  callback: AckCallback;
}

export interface ChessMove {
  roomId: string;
  /** The position after the move. */
  fen: string;
  /** Squares in algebraic notation ("e2"). */
  from: string;
  to: string;
  turn: ChessTurn;
  /** The piece letter chosen, for a promotion only. */
  promotion?: string | null;
}

export interface ChessGameOver {
  reason: ChessEndReason;
  roomId: string;
  /** None for a draw. */
  winnerId?: string | null;
}

/** The chat room of an online chess game is the chess room itself. */
export function chessChatRoomId(roomId: string): string {
  return roomId;
}

/** "chess:…" requests and sends. */
export function ChessEvents<TBase extends LinkConstructor>(Base: TBase) {
  return class ChessEvents extends Base {
    /** The answer's "room": the caller's running room, or null. */
    chessMyRoom(callback: AckCallback): void {
      this.emitWithAck('chess:my-room', {}, callback);
    }

    /** The answer's "rooms": the rooms that can be watched. */
    chessListRooms(callback: AckCallback): void {
      this.emitWithAck('chess:list-rooms', {}, callback);
    }

    chessCreateRoom({ stake, timeControlMinutes, callback }: ChessCreateRoomOptions): void {
      log.debug('🎲 CHESS CREATE ROOM START');
      log.debug(`  - Socket connected: ${this.socketIfLoaded?.connected ?? false}`);
      log.debug(
        `  - Socket transport: ${this.socketIfLoaded?.io.engine?.transport?.name ?? 'none'}`,
      );
      log.debug(`  - Stake: ${stake} (type: ${typeof stake})`);
      log.debug(`  - Time control: ${timeControlMinutes} min (type: ${typeof timeControlMinutes})`);
      log.debug(`  - Auth token present: ${Boolean(this.token)}`);
      this.emitWithAck('chess:create-room', { stake, timeControlMinutes }, callback, {
        retries: 1,
        timeoutDuration: CREATE_ROOM_TIMEOUT_MS,
      });
    }

    /** Any answer without "error" means the player is in the room. */
    chessJoinRoom(roomId: string, callback: AckCallback): void {
      this.emitWithAck('chess:join-room', { roomId }, callback);
    }

    /** The answer's "room" is the room to show. */
    chessSpectate(roomId: string, callback: AckCallback): void {
      this.emitWithAck('chess:spectate', { roomId }, callback);
    }

    /** On success the server pushes "chess:game-started" to the room. */
    chessStartGame(roomId: string, callback: AckCallback): void {
      this.emitWithAck('chess:start-game', { roomId }, callback);
    }

    /** The answer's "room", whose "fen" the game loads. */
    chessRoomSync(roomId: string, callback: AckCallback): void {
      this.emitWithAck('chess:room-sync', { roomId }, callback);
    }

    /** Sent once connected; dropped silently when no connection comes within 10 s. */
    chessSetReady(roomId: string, ready: boolean): void {
      this.ensureConnected(() => this.emit('chess:set-ready', { roomId, ready }));
    }

    chessInviteUser(targetUserId: string, roomId: string): void {
      this.emit('chess:invite', { targetUserId, roomId });
    }

    chessSendMove({ roomId, fen, from, to, turn, promotion }: ChessMove): void {
      const payload: Record<string, string> = { roomId, fen, from, to, turn };
      if (promotion) payload.promotion = promotion;
      this.emit('chess:move', payload);
    }

    chessGameOver({ reason, roomId, winnerId }: ChessGameOver): void {
      this.emit('chess:game-over', { roomId, winnerId: winnerId ?? null, reason });
    }

    chessLeaveRoom(): void {
      this.emit('chess:leave-room', {});
    }
  };
}
