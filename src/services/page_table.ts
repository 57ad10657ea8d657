import type { ApiService } from './api_service';
import type { JsonMap } from './navigation';

/**
 * The sheets that services and widgets open without importing a screen: the app's root fills
 * this table at start-up with the screens' own openers (each loaded on first use).
 */
export interface PageTable {
  /** The product sheet; answers the number of units added to the cart, if any. */
  showProductSheet(product: JsonMap): Promise<number | undefined>;
  /** The cart, its checkout and the placed order; completes when it closes. */
  showCartSheet(): Promise<void>;
  /**
   * The user's own shop, the pending notice or the seller application; nothing opens once
   * `callerShown` answers false.
   */
  openSellerSpace(api: ApiService, callerShown?: () => boolean): Promise<void>;
  /** The assistant's conversation; its actions call `onTarget` with the place they name. */
  showAssistant(onTarget: (target: string) => void): Promise<void>;
}

let table: PageTable | null = null;

export function setPageTable(entries: PageTable): void {
  table = entries;
}

export function pageTable(): PageTable {
  if (table == null) throw new Error('The page table is filled at start-up');
  return table;
}
