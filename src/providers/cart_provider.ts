import { ProductRecord } from '../models/records/product';
import { ChangeNotifier } from './change_notifier';

export type ProductMap = Record<string, unknown>;

/** One line of the cart: a product as the caller gave it, and how many units. */
export class CartLine {
  constructor(
    readonly product: ProductMap,
    public quantity: number,
  ) {}

  get unitPrice(): number {
    return ProductRecord.price(this.product);
  }

  get stock(): number {
    return ProductRecord.cartStock(this.product);
  }
}

/** The buyer's cart, in memory only: empty again after every restart. */
export class CartProvider extends ChangeNotifier {
  private _lines: CartLine[] = [];

  /** The lines, oldest first; the list is a copy, the lines are the cart's own. */
  get lines(): CartLine[] {
    return [...this._lines];
  }

  get isEmpty(): boolean {
    return this._lines.length === 0;
  }

  /** The number of units in the cart. */
  get count(): number {
    return this._lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  get itemsTotal(): number {
    return this._lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  }

  /** Units of that product; products without an id all count as one product. */
  quantityOf(product: ProductMap): number {
    const id = ProductRecord.id(product);
    return this._lines
      .filter((line) => ProductRecord.id(line.product) === id)
      .reduce((sum, line) => sum + line.quantity, 0);
  }

  /** Adds up to `quantity` units, as far as the stock allows; answers how many went in. */
  add(product: ProductMap, quantity = 1): number {
    const stock = ProductRecord.cartStock(product);
    const added = Math.min(Math.max(stock - this.quantityOf(product), 0), Math.max(quantity, 0));
    if (added === 0) return 0;
    const id = ProductRecord.id(product);
    const line = this._lines.find((l) => ProductRecord.id(l.product) === id);
    if (line) line.quantity += added;
    else this._lines.push(new CartLine(product, added));
    this.notifyListeners();
    return added;
  }

  /** Moves one line's quantity by `delta`; never above its stock, removed below 1. */
  changeQuantity(line: CartLine, delta: number): void {
    const index = this._lines.indexOf(line);
    // A line from before a clear is no longer the cart's.
    if (index < 0) return;
    if (delta > 0 && line.quantity + delta > line.stock) return;
    line.quantity += delta;
    if (line.quantity < 1) this._lines.splice(index, 1);
    this.notifyListeners();
  }

  /** Empties the cart; notifies only when something was removed (the gate calls it on every build). */
  clear(): void {
    if (this._lines.length === 0) return;
    this._lines = [];
    this.notifyListeners();
  }
}
