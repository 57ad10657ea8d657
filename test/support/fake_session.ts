import { PlayerProfile } from '../../src/models/player_profile';
import { ChangeNotifier } from '../../src/providers/change_notifier';

/** Stands in for AuthProvider where a holder only follows who is signed in. */
export class FakeSession extends ChangeNotifier {
  token: string | null = null;
  user: PlayerProfile | null = null;

  signIn(id: string, displayName = id): void {
    this.token = `token-${id}`;
    this.user = PlayerProfile.fromMap({ id, username: id, displayName });
    this.notifyListeners();
  }

  signOut(): void {
    this.token = null;
    this.user = null;
    this.notifyListeners();
  }
}
