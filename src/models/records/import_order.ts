import { decimal, mapList, text, type JsonMap } from './fields';

/** A product of the import shop, priced in ariary by the administrators. */
export const ImportProductRecord = {
  id: (p: JsonMap): string => text(p.id),
  name: (p: JsonMap): string => text(p.name),
  priceMga: (p: JsonMap): number => decimal(p.priceMga),
  imageUrl: (p: JsonMap): string => text(p.imageUrl),
};

/** A buyer's import order: lines, amounts set by the administrators, status. */
export const ImportOrderRecord = {
  id: (o: JsonMap): string => text(o.id),
  /** "pending_review", "priced", "paid", "confirmed", "rejected", "cancelled", or as sent. */
  status: (o: JsonMap): string => text(o.status),
  items: (o: JsonMap): JsonMap[] => mapList(o.items),
  itemsTotal: (o: JsonMap): number => decimal(o.itemsTotal),
  transitFee: (o: JsonMap): number => decimal(o.transitFee),
  total: (o: JsonMap): number => decimal(o.total),
  adminNote: (o: JsonMap): string => text(o.adminNote),
};

/** One line of an import order; a line without a quantity counts one unit. */
export const ImportOrderItemRecord = {
  name: (i: JsonMap): string => text(i.name),
  quantity: (i: JsonMap): number => decimal(i.quantity, 1),
  unitPrice: (i: JsonMap): number => decimal(i.unitPrice),
};
