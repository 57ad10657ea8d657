import { isJsonMap, map } from '../models/records/fields';
import { ProductRecord } from '../models/records/product';
import { preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';

export type ProductMap = Record<string, unknown>;

const STORE_KEY = 'favorite_products';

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
    const id = ProductRecord.id(product);
    return id != null && this.favorites.has(id);
  }

  /** Adds or removes a product; completes once the list is written. */
  async toggle(product: ProductMap): Promise<void> {
    const id = ProductRecord.id(product);
    if (id == null) return;
    // Writing before the stored list is read back would overwrite it.
    await this.restored;
    if (this.favorites.has(id)) this.favorites.delete(id);
    else this.favorites.set(id, ProductRecord.slim(product));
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
        if (!isJsonMap(element)) return;
        const id = ProductRecord.id(element);
        if (id != null) this.favorites.set(id, map(element));
      }
      this.notifyListeners();
    } catch {
      // A store that fails or holds something unreadable leaves what was read.
    }
  }
}
