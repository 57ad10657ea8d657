import { isTrue, map, text, textOrNull, truncated, type JsonMap } from './fields';

/** A conversation summary of the inbox. */
export const ConversationRecord = {
  /** The other person's map, copied; an empty map when missing. */
  other: (c: JsonMap): JsonMap => map(c.other),
  otherId: (c: JsonMap): string => text(map(c.other).id),
  /** The other's "displayName", else "username", else the empty text. */
  otherName: (c: JsonMap): string => UserRecord.name(map(c.other), ''),
  otherColor: (c: JsonMap): string | null => textOrNull(map(c.other).avatarColor),
  /** The unread count's integer part; 0 when missing. */
  unread: (c: JsonMap): number => truncated(c.unread),
  fromMe: (c: JsonMap): boolean => isTrue(c.fromMe),
  lastContent: (c: JsonMap): string => text(c.lastContent),
};

/** A user as the search sheet and a summary's "other" give one. */
export const UserRecord = {
  id: (u: JsonMap): string => text(u.id),
  /** "displayName", else "username", else `fallback`. */
  name: (u: JsonMap, fallback: string): string =>
    textOrNull(u.displayName) ?? textOrNull(u.username) ?? fallback,
  displayName: (u: JsonMap): string => text(u.displayName),
  username: (u: JsonMap): string => text(u.username),
  avatarColor: (u: JsonMap): string | null => textOrNull(u.avatarColor),
};

/** One line of a direct chat, from the history or from a live "chat" event. */
export const MessageRecord = {
  /** The author's id as text, for the own-bubble test; null when missing. */
  userIdText: (m: JsonMap): string | null => textOrNull(m.userId),
  content: (m: JsonMap): string => text(m.content),
  /** The room a live line belongs to. */
  room: (m: JsonMap): string | null => textOrNull(m.room),
  /** The line as the chat keeps it: the author's id unchanged, the content as text. */
  line: (m: JsonMap): { userId: unknown; content: string } => ({
    userId: m.userId,
    content: text(m.content),
  }),
};
