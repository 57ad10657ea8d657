import {
  decimal,
  decimalOrNull,
  isTrue,
  mapOrNull,
  nonEmptyOrNull,
  presentText,
  text,
  textOrNull,
  whole,
  type JsonMap,
} from './fields';

const CART_UNKNOWN_STOCK = 999;
const OFFICIAL_SELLER = 'Pelivora officiel';

/** The keys a favourite keeps of a product, in this order. */
export const SLIM_PRODUCT_KEYS = [
  'id',
  'name',
  'price',
  'originalPrice',
  'stock',
  'imageUrl',
  'category',
  'sellerId',
  'sellerName',
  'description',
] as const;

/** A product of the marketplace, as the catalogue, the cart, the favourites and the sheets read it. */
export const ProductRecord = {
  /** The identity: two maps with the same id text are the same product; null without one. */
  id: (p: JsonMap): string | null => textOrNull(p.id),
  name: (p: JsonMap): string => text(p.name, 'Article'),
  /** The name a share text gives a product without one. */
  shareName: (p: JsonMap): string => text(p.name, 'Produit'),
  /** A decimal number of ariary; 0 when missing or unreadable. */
  price: (p: JsonMap): number => decimal(p.price),
  /** The price, or null when missing or unreadable: an unknown price is not a free product. */
  priceOrNull: (p: JsonMap): number | null => decimalOrNull(p.price),
  /** The price before a running promotion, or null. */
  originalPrice: (p: JsonMap): number | null => decimalOrNull(p.originalPrice),
  /** The catalogue and the product sheet count a missing or unreadable stock as sold out. */
  catalogueStock: (p: JsonMap): number => whole(p.stock, 0),
  /** A cart line lets a product without a readable stock go up to 999 units. */
  cartStock: (p: JsonMap): number => whole(p.stock, CART_UNKNOWN_STOCK),
  /** The seller's own listings show the stock as it came. */
  stockText: (p: JsonMap): string => text(p.stock, '0'),
  /** The picture's address as sent (relative or absolute), or null when there is none. */
  imageUrl: (p: JsonMap): string | null => nonEmptyOrNull(p.imageUrl),
  category: (p: JsonMap): string | null => nonEmptyOrNull(p.category),
  description: (p: JsonMap): string => text(p.description),
  /** The seller's id; the empty text and "null" mean none. */
  sellerId: (p: JsonMap): string | null => {
    const t = textOrNull(p.sellerId);
    return t == null || t === '' || t === 'null' ? null : t;
  },
  /** The seller's name trimmed; the empty text and "null" mean none. */
  sellerName: (p: JsonMap): string | null => presentText(p.sellerName),
  seller: (p: JsonMap): JsonMap | null => mapOrNull(p.seller),
  /** Who sells it: the seller map's name, else "sellerName", else the official catalogue. */
  sellerLabel(p: JsonMap): string {
    const seller = mapOrNull(p.seller);
    if (seller != null) {
      const shown = seller.displayName != null ? seller.displayName : seller.username;
      const label = text(shown).trim();
      if (label !== '') return label;
    }
    return presentText(p.sellerName) ?? OFFICIAL_SELLER;
  },
  /** Shown in the shop: only true counts. */
  active: (p: JsonMap): boolean => isTrue(p.active),
  isPromo: (p: JsonMap): boolean => isTrue(p.isPromo),
  /** A price below an "originalPrice" above zero. */
  isPromoted(p: JsonMap): boolean {
    const original = decimalOrNull(p.originalPrice);
    return original != null && original > 0 && decimal(p.price) < original;
  },
  /** The badge's percentage, rounded halves away from zero; null when not promoted. */
  discountPercent(p: JsonMap): number | null {
    if (!ProductRecord.isPromoted(p)) return null;
    const original = decimal(p.originalPrice);
    const n = 100 - (decimal(p.price) * 100) / original;
    const r = Math.sign(n) * Math.round(Math.abs(n));
    return r === 0 ? 0 : r;
  },
  /** What a favourite keeps: the slim keys that are not null, and the seller's two names. */
  slim(p: JsonMap): JsonMap {
    const kept: JsonMap = {};
    for (const key of SLIM_PRODUCT_KEYS) {
      if (p[key] != null) kept[key] = p[key];
    }
    const seller = mapOrNull(p.seller);
    if (seller != null) {
      kept.seller = { displayName: seller.displayName ?? null, username: seller.username ?? null };
    }
    return kept;
  },
};
