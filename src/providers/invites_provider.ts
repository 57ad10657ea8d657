import type { PlayerProfile } from '../models/player_profile';
import { onAccountChange, type SessionSource } from './account_change';
import { ChangeNotifier } from './change_notifier';

/** One pending chess invitation: the room to join and who sent it. */
export class GameInvite {
  constructor(
    readonly roomId: string,
    readonly from: PlayerProfile,
  ) {}
}

/** The chess invitations received during this run, newest first, one per room. */
export class InvitesProvider extends ChangeNotifier {
  private _invites: GameInvite[] = [];
  private stopFollowing: (() => void) | null = null;

  get invites(): GameInvite[] {
    return [...this._invites];
  }

  /** A newer invitation to the same room replaces the older one, at the top. */
  add(invite: GameInvite): void {
    this._invites = [invite, ...this._invites.filter((i) => i.roomId !== invite.roomId)];
    this.notifyListeners();
  }

  remove(roomId: string): void {
    this._invites = this._invites.filter((i) => i.roomId !== roomId);
    this.notifyListeners();
  }

  clear(): void {
    this._invites = [];
    this.notifyListeners();
  }

  /** Empties the invitations whenever the signed-in account changes or signs out. */
  followSession(auth: SessionSource): void {
    this.stopFollowing?.();
    this.stopFollowing = onAccountChange(auth, () => this.clear());
  }

  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
    super.dispose();
  }
}
