import { request, type LinkConstructor } from './link';
import type { SocketAnswer } from '../socket_service';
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

/** "chess:…" requests and sends; each request settles with its answer map (link.ts `request`). */
export function ChessEvents<TBase extends LinkConstructor>(Base: TBase) {
  return class ChessEvents extends Base {
    /** The answer's "room": the caller's running room, or null. */
    chessMyRoom(): Promise<SocketAnswer> {
      return request(this, 'chess:my-room', {});
    }

    /** The answer's "rooms": the rooms that can be watched. */
    chessListRooms(): Promise<SocketAnswer> {
      return request(this, 'chess:list-rooms', {});
    }

    /** The answer's "roomId", or "error". */
    chessCreateRoom(
      { stake, timeControlMinutes }: ChessCreateRoomOptions,
      // The lobby turns the second attempt off: it first asks whether the first made a room.
      { retries = 1 }: { retries?: number } = {},
    ): Promise<SocketAnswer> {
      log.debug('🎲 CHESS CREATE ROOM START');
      log.debug(`  - Socket connected: ${this.socketIfLoaded?.connected ?? false}`);
      log.debug(
        `  - Socket transport: ${this.socketIfLoaded?.io.engine?.transport?.name ?? 'none'}`,
      );
      log.debug(`  - Stake: ${stake} (type: ${typeof stake})`);
      log.debug(`  - Time control: ${timeControlMinutes} min (type: ${typeof timeControlMinutes})`);
      log.debug(`  - Auth token present: ${Boolean(this.token)}`);
      return request(
        this,
        'chess:create-room',
        { stake, timeControlMinutes },
        { retries, timeoutDuration: CREATE_ROOM_TIMEOUT_MS },
      );
    }

    /** Any answer without "error" means the player is in the room. */
    chessJoinRoom(roomId: string): Promise<SocketAnswer> {
      return request(this, 'chess:join-room', { roomId });
    }

    /** The answer's "room" is the room to show. */
    chessSpectate(roomId: string): Promise<SocketAnswer> {
      return request(this, 'chess:spectate', { roomId });
    }

    /** On success the server pushes "chess:game-started" to the room. */
    chessStartGame(roomId: string): Promise<SocketAnswer> {
      return request(this, 'chess:start-game', { roomId });
    }

    /** The answer's "room", whose "fen" the game loads. */
    chessRoomSync(roomId: string): Promise<SocketAnswer> {
      return request(this, 'chess:room-sync', { roomId });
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
