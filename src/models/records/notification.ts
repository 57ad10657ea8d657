import { dateOrNull, isTrue, mapOrNull, text, textOrNull, type JsonMap } from './fields';

/** A notification of the list, or one pushed over the realtime link. */
export const NotificationRecord = {
  /** The backend's id, or null (a live one may come without). */
  id: (n: JsonMap): string | null => textOrNull(n.id),
  /** The kind, which picks the icon; null when missing. */
  type: (n: JsonMap): string | null => textOrNull(n.type),
  title: (n: JsonMap): string => text(n.title),
  body: (n: JsonMap): string => text(n.body),
  /** A pushed notification's banner is titled with the app's name when it has no title. */
  bannerTitle: (n: JsonMap): string => text(n.title, 'Tovalika'),
  createdAt: (n: JsonMap): Date | null => dateOrNull(n.createdAt),
  read: (n: JsonMap): boolean => isTrue(n.read),
  /** The target map, copied; null when it is not a map. */
  data: (n: JsonMap): JsonMap | null => mapOrNull(n.data),
};

/** A notification's target map: the place named in "screen" and the ids it needs. */
export const NotificationTargetRecord = {
  /** Only a text names a place. */
  screen: (d: JsonMap): string | null => (typeof d.screen === 'string' ? d.screen : null),
  roomId: (d: JsonMap): string | null => textOrNull(d.roomId),
  sellerId: (d: JsonMap): string | null => textOrNull(d.sellerId),
  productId: (d: JsonMap): string | null => textOrNull(d.productId),
  tournamentId: (d: JsonMap): string | null => textOrNull(d.tournamentId),
};

/** A chess invitation pushed over the realtime link. */
export const ChessInviteRecord = {
  /** The room to join; null when missing. */
  roomId: (i: JsonMap): string | null => textOrNull(i.roomId),
  /** The inviter's profile map, or null. */
  from: (i: JsonMap): JsonMap | null => mapOrNull(i.from),
};
