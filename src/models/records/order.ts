import {
  dateOrNull,
  decimal,
  decimalOrNull,
  map,
  mapList,
  mapOrNull,
  text,
  textOrNull,
  truncated,
  type JsonMap,
} from './fields';

/** The four statuses of a cart order; the buyer sees any other value like "pending". */
export type OrderStatus = 'pending' | 'approved' | 'delivered' | 'rejected';

/** What the buyer's screens call each status. */
export const BUYER_ORDER_STATUS_LABELS: Readonly<Record<OrderStatus, string>> = {
  pending: 'En attente de validation',
  approved: 'En attente de livraison',
  delivered: 'Livrée — achat terminé',
  rejected: 'Refusée',
};

const ISO_DAY = /^\s*\d{4}-(\d{2})-(\d{2})/;

/** A cart order, as the buyer, the sellers and the administrators read it. */
export const OrderRecord = {
  id: (o: JsonMap): string => text(o.id),
  /** "#" and the id's last 6 characters in upper case. */
  number(o: JsonMap): string {
    const id = text(o.id);
    return `#${(id.length > 6 ? id.slice(-6) : id).toUpperCase()}`;
  },
  /** The status as sent, or null; screens show an unknown one like "pending". */
  status: (o: JsonMap): string | null => textOrNull(o.status),
  items: (o: JsonMap): JsonMap[] => mapList(o.items),
  itemsTotal: (o: JsonMap): number => decimal(o.itemsTotal),
  deliveryFee: (o: JsonMap): number => decimal(o.deliveryFee),
  /** Items and delivery; a missing or unreadable amount counts 0. */
  total: (o: JsonMap): number => decimal(o.itemsTotal) + decimal(o.deliveryFee),
  createdAt: (o: JsonMap): Date | null => dateOrNull(o.createdAt),
  /** "dd/MM" as the time stamp writes them, whatever its offset; null when it is no date. */
  createdDayMonth(o: JsonMap): string | null {
    if (dateOrNull(o.createdAt) == null) return null;
    const m = ISO_DAY.exec(o.createdAt as string);
    return m ? `${m[2]}/${m[1]}` : null;
  },
  /** The status the buyer's screens show: an unknown one or none reads as "pending". */
  buyerStatus(o: JsonMap): OrderStatus {
    const s = textOrNull(o.status);
    return s === 'approved' || s === 'delivered' || s === 'rejected' ? s : 'pending';
  },
  deliveryName: (o: JsonMap): string => text(o.deliveryName),
  deliveryPhone: (o: JsonMap): string => text(o.deliveryPhone),
  deliveryAddress: (o: JsonMap): string => text(o.deliveryAddress),
  deliveryCity: (o: JsonMap): string => text(o.deliveryCity),
  deliveryLat: (o: JsonMap): number | null => decimalOrNull(o.deliveryLat),
  deliveryLng: (o: JsonMap): number | null => decimalOrNull(o.deliveryLng),
  /** "mvola", "wallet" or "cash" as sent. */
  paymentMethod: (o: JsonMap): string => text(o.paymentMethod),
  paymentPhone: (o: JsonMap): string | null => textOrNull(o.paymentPhone),
  paymentReference: (o: JsonMap): string | null => textOrNull(o.paymentReference),
  reviewNote: (o: JsonMap): string => text(o.reviewNote),
  user: (o: JsonMap): JsonMap | null => mapOrNull(o.user),
  sellers: (o: JsonMap): JsonMap[] => mapList(o.sellers),
};

/** One line of a cart order. */
export const OrderItemRecord = {
  product: (i: JsonMap): JsonMap => map(i.product),
  quantity: (i: JsonMap): number => truncated(i.quantity),
  unitPrice: (i: JsonMap): number => decimal(i.unitPrice),
};

/** One seller of a cart order, with the buyer's rating. */
export const OrderSellerRecord = {
  id: (s: JsonMap): string | null => textOrNull(s.id),
  name: (s: JsonMap): string => text(s.name, 'Vendeur'),
  /** 1 to 5, or null until rated. */
  rating: (s: JsonMap): number | null => decimalOrNull(s.rating),
  comment: (s: JsonMap): string => text(s.comment),
};
