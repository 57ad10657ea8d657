import { preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';

export type ProductMap = Record<string, unknown>;

const STORE_KEY = 'favorite_products';

// What a favourite keeps of a product, in this order.
const SLIM_KEYS = [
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

function isMap(value: unknown): value is ProductMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function slim(product: ProductMap): ProductMap {
  const kept: ProductMap = {};
  for (const key of SLIM_KEYS) {
    if (product[key] != null) kept[key] = product[key];
  }
  const seller = product.seller;
  if (isMap(seller)) {
    kept.seller = { displayName: seller.displayName ?? null, username: seller.username ?? null };
  }
  return kept;
}

/** The device's favourite products: they belong to the phone, not to a user, and survive restarts. */
export class FavoritesProvider extends ChangeNotifier {
  // Product id as text → slim product, oldest first.
  private readonly favorites = new Map<string, ProductMap>();
  private readonly restored: Promise<void>;

  constructor() {
    super();
    this.restored = this._restore();
  }

  /** The favourites, most recently added first. */
  get items(): ProductMap[] {
    return [...this.favorites.values()].reverse();
  }

  get count(): number {
    return this.favorites.size;
  }

  contains(product: ProductMap): boolean {
    return product.id != null && this.favorites.has(String(product.id));
  }

  /** Adds or removes a product; completes once the list is written. */
  async toggle(product: ProductMap): Promise<void> {
    if (product.id == null) return;
    // Writing before the stored list is read back would overwrite it.
    await this.restored;
    const id = String(product.id);
    if (this.favorites.has(id)) this.favorites.delete(id);
    else this.favorites.set(id, slim(product));
    this.notifyListeners();
    try {
      await preferences.setItem(STORE_KEY, JSON.stringify([...this.favorites.values()]));
    } catch {
      // The memory is the truth for this run.
    }
  }

  private async _restore(): Promise<void> {
    try {
      const json = await preferences.getItem(STORE_KEY);
      if (json == null) return;
      const stored: unknown = JSON.parse(json);
      if (!Array.isArray(stored)) return;
      for (const element of stored) {
        if (!isMap(element)) return;
        if (element.id != null) this.favorites.set(String(element.id), { ...element });
      }
      this.notifyListeners();
    } catch {
      // A store that fails or holds something unreadable leaves what was read.
    }
  }
}
