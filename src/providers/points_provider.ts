import type { ApiService } from '../services/api_service';
import { onAccountChange, type SessionSource } from './account_change';
import { ChangeNotifier } from './change_notifier';

/** The signed-in user's points balance. */
export class PointsProvider extends ChangeNotifier {
  private _points: number | null = null;
  private _loading = false;
  // Raised when the account changes: an answer asked for by the previous user is dropped.
  private session = 0;
  private stopFollowing: (() => void) | null = null;

  constructor(readonly api: ApiService) {
    super();
  }

  /** The balance, or null until the first successful load. */
  get points(): number | null {
    return this._points;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** Reloads the balance; a call while one runs returns at once. Never fails. */
  async refresh(): Promise<void> {
    if (this._loading) return;
    const session = this.session;
    this._loading = true;
    try {
      const points = await this.api.myPoints();
      if (session !== this.session) return;
      this._points = points;
      this.notifyListeners();
    } catch {
      // The old balance stays.
    } finally {
      if (session === this.session) this._loading = false;
    }
  }

  /** Forgets the balance whenever the signed-in account changes or signs out. */
  followSession(auth: SessionSource): void {
    this.stopFollowing?.();
    this.stopFollowing = onAccountChange(auth, () => this.reset());
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.dispose();
  }

  private reset(): void {
    this.session++;
    this._points = null;
    this._loading = false;
    this.notifyListeners();
  }
}
