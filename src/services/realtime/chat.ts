import type { LinkConstructor } from './link';

/** The request the games tab sends with `emitWithAck` itself, with the default limits. */
export const ROOM_PRESENCE_REQUEST = 'room-presence-get';
export const CHALLENGE_ROOM_PREFIX = 'challenge-';

/** The same room for both people of a conversation: the ids sorted code unit by code unit. */
export function dmRoomId(userId: string, otherUserId: string): string {
  const [first, second] = [userId, otherUserId].sort();
  return `dm:${first}:${second}`;
}

/** The presence room of a tournament, named after its title. */
export function challengeRoomId(tournamentTitle: string): string {
  return `${CHALLENGE_ROOM_PREFIX}${tournamentTitle}`;
}

/** "chat" and "join-room": the chat rooms of conversations, chess games and arena rooms. */
export function ChatEvents<TBase extends LinkConstructor>(Base: TBase) {
  return class ChatEvents extends Base {
    /** Shows nothing locally: the sender's line comes back with the room's "chat" event. */
    sendChat(room: string, userId: string, content: string): void {
      this.emit('chat', { room, userId, content });
    }

    /** Sent once connected; dropped silently when no connection comes within 10 s. */
    joinRoom(room: string): void {
      this.ensureConnected(() => this.emit('join-room', { room }));
    }
  };
}
