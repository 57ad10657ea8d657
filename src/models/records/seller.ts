import {
  decimalOrNull,
  isTrue,
  mapOrNull,
  text,
  textOrNull,
  truncated,
  type JsonMap,
} from './fields';

/** A shop, as the home tab's seller strips and a seller's public page read it. */
export const SellerRecord = {
  id: (s: JsonMap): string | null => textOrNull(s.id),
  /** The shop's name; "Vendeur" when missing. */
  name: (s: JsonMap): string => text(s.name, 'Vendeur'),
  /** The page's title falls back to the name it was opened with. */
  pageName: (s: JsonMap, openedWith: string): string => text(s.name, openedWith),
  /** "#" and six hexadecimal digits, or null. */
  avatarColor: (s: JsonMap): string | null => textOrNull(s.avatarColor),
  isPartner: (s: JsonMap): boolean => isTrue(s.isPartner),
  verified: (s: JsonMap): boolean => isTrue(s.verified),
  partnerDescription: (s: JsonMap): string => text(s.partnerDescription),
  ratingAvg: (s: JsonMap): number | null => decimalOrNull(s.ratingAvg),
  ratingCount: (s: JsonMap): number => truncated(s.ratingCount),
  salesCount: (s: JsonMap): number => truncated(s.salesCount),
  followerCount: (s: JsonMap): number => truncated(s.followerCount),
  productCount: (s: JsonMap): number => truncated(s.productCount),
  promoCount: (s: JsonMap): number => truncated(s.promoCount),
  /** The seller card writes its counts as they came; a missing count is "0". */
  productCountText: (s: JsonMap): string => text(s.productCount, '0'),
  followerCountText: (s: JsonMap): string => text(s.followerCount, '0'),
  isMe: (s: JsonMap): boolean => isTrue(s.isMe),
  isFollowing: (s: JsonMap): boolean => isTrue(s.isFollowing),
};

/** The seller status answer: whether the user sells, and the user's application. */
export const SellerStatusRecord = {
  isApprovedSeller: (s: JsonMap): boolean => isTrue(s.isApprovedSeller),
  application: (s: JsonMap): JsonMap | null => mapOrNull(s.application),
};

/** A seller application, as the applicant, the inbox and the moderators read it. */
export const SellerApplicationRecord = {
  id: (a: JsonMap): string | null => textOrNull(a.id),
  /** "pending", "approved" or "rejected"; anything else reads as under review. */
  status: (a: JsonMap): string => text(a.status, 'pending'),
  /** Waiting for a review: only the status "pending" itself; a missing one is not. */
  isPending: (a: JsonMap): boolean => textOrNull(a.status) === 'pending',
  reviewNote: (a: JsonMap): string => text(a.reviewNote),
  cinNumber: (a: JsonMap): string => text(a.cinNumber),
  mvolaNumber: (a: JsonMap): string => text(a.mvolaNumber),
  /** Base64, possibly after a data-address prefix ending with a comma; null when absent. */
  cinPhotoUrl: (a: JsonMap): string | null => textOrNull(a.cinPhotoUrl),
  selfieUrl: (a: JsonMap): string | null => textOrNull(a.selfieUrl),
  user: (a: JsonMap): JsonMap | null => mapOrNull(a.user),
};
