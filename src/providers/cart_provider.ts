import { ChangeNotifier } from './change_notifier';

/** The buyer's cart. */
export class CartProvider extends ChangeNotifier {
  private lines: Record<string, unknown>[] = [];

  get isEmpty(): boolean {
    return this.lines.length === 0;
  }

  /** Empties the cart; notifies only when something was removed. */
  clear(): void {
    if (this.lines.length === 0) return;
    this.lines = [];
    this.notifyListeners();
  }
}
