import {
  dateOrNull,
  decimal,
  decimalOrNull,
  map,
  mapList,
  mapOrNull,
  nonEmptyOrNull,
  text,
  textOrNull,
  truncated,
  type JsonMap,
} from './fields';

/** A cart order as its seller sees it: the seller's lines, commission and payout. */
export const SaleRecord = {
  id: (s: JsonMap): string => text(s.id),
  /** "pending", "approved", "delivered", "rejected", or anything else as sent. */
  status: (s: JsonMap): string => text(s.status),
  createdAt: (s: JsonMap): Date | null => dateOrNull(s.createdAt),
  items: (s: JsonMap): JsonMap[] => mapList(s.items),
  total: (s: JsonMap): number => decimal(s.total),
  commission: (s: JsonMap): number => decimal(s.commission),
  payout: (s: JsonMap): number => decimal(s.payout),
  /** "mvola", "wallet" or "cash" as sent. */
  paymentMethod: (s: JsonMap): string => text(s.paymentMethod),
  buyer: (s: JsonMap): string | null => textOrNull(s.buyer),
  deliveryCity: (s: JsonMap): string => text(s.deliveryCity),
  deliveryName: (s: JsonMap): string => text(s.deliveryName),
  /** Null until the backend releases the delivery contact. */
  deliveryPhone: (s: JsonMap): string | null => nonEmptyOrNull(s.deliveryPhone),
  deliveryAddress: (s: JsonMap): string => text(s.deliveryAddress),
  deliveredAt: (s: JsonMap): Date | null => dateOrNull(s.deliveredAt),
  /** The buyer's rating of this seller, or null. */
  review: (s: JsonMap): JsonMap | null => mapOrNull(s.review),
};

/** One of the seller's lines in a sale. */
export const SaleItemRecord = {
  name: (i: JsonMap): string => text(i.name),
  quantity: (i: JsonMap): number => decimal(i.quantity),
  unitPrice: (i: JsonMap): number => decimal(i.unitPrice),
};

/** The buyer's rating of a sale. */
export const SaleReviewRecord = {
  rating: (r: JsonMap): number => decimal(r.rating),
  comment: (r: JsonMap): string => text(r.comment),
};

/** The seller's sales summary: money cashed and on its way, counts by state, rating. */
export const SalesSummaryRecord = {
  paidRevenue: (s: JsonMap): number => decimal(s.paidRevenue),
  pendingRevenue: (s: JsonMap): number => decimal(s.pendingRevenue),
  /** The number of orders in `state`, a whole number. */
  count: (s: JsonMap, state: string): number => truncated(map(s.counts)[state]),
  ratingAvg: (s: JsonMap): number | null => decimalOrNull(s.ratingAvg),
  ratingCount: (s: JsonMap): number => truncated(s.ratingCount),
};
