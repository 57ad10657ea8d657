import { PlayerProfile } from '../models/player_profile';
import { AnswerRecord, SessionAnswerRecord } from '../models/records/answer';
import { isJsonMap, map } from '../models/records/fields';
import { secureStore, type SecureStore } from '../platform/secure_store';
import type { ApiService } from '../services/api_service';
import { PushService } from '../services/push_service';
import type { SocketService } from '../services/socket_service';
import { ChangeNotifier } from './change_notifier';
import { log } from '../services/log';

const TOKEN_KEY = 'auth_token';
const PROFILE_KEY = 'user_profile';
const ADMIN_TOKEN_KEY = 'admin_return_token';
const ADMIN_PROFILE_KEY = 'admin_return_profile';

const READ_LIMIT_MS = 3000;
const PROFILE_LIMIT_MS = 2000;
const RESTORE_PROFILE_LIMIT_MS = 3000;

class TimeoutError extends Error {
  constructor() {
    super('timeout');
    this.name = 'TimeoutError';
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** A stored profile, or null when the text is not the JSON of a map. */
function decodeProfile(json: string | null): PlayerProfile | null {
  if (json == null) return null;
  try {
    const map: unknown = JSON.parse(json);
    return isJsonMap(map) ? PlayerProfile.fromMap(map) : null;
  } catch {
    return null;
  }
}

/** The signed-in state: token, profile, start-up restore and an administrator's way back. */
export class AuthProvider extends ChangeNotifier {
  readonly api: ApiService;
  readonly socket: SocketService;
  readonly storage: SecureStore = secureStore;

  private _token: string | null = null;
  private _user: PlayerProfile | null = null;
  private _loading = true;
  private _adminReturnToken: string | null = null;
  private _adminReturnProfile: PlayerProfile | null = null;
  private _loggingOut = false;
  // Raised on every change of account, so that an answer asked for by an
  // earlier session is dropped instead of landing beside another token.
  private session = 0;

  constructor(api: ApiService, socket: SocketService) {
    super();
    this.api = api;
    this.socket = socket;
    api.onUnauthorized = () => {
      if (this._token == null || this._loggingOut) return;
      this.logout().catch((e: unknown) => log.warn('⚠️ Déconnexion après 401 échouée :', e));
    };
  }

  get token(): string | null {
    return this._token;
  }
  get user(): PlayerProfile | null {
    return this._user;
  }
  get loading(): boolean {
    return this._loading;
  }
  get adminReturnToken(): string | null {
    return this._adminReturnToken;
  }
  get adminReturnProfile(): PlayerProfile | null {
    return this._adminReturnProfile;
  }
  get loggingOut(): boolean {
    return this._loggingOut;
  }
  get isImpersonating(): boolean {
    return this._adminReturnToken != null;
  }

  async init(): Promise<void> {
    try {
      await this._restoreSession();
    } catch (e) {
      log.warn('⚠️ Restauration de session échouée :', e);
      this.session++;
      this._token = null;
      this._user = null;
    }
    if (this._loading) {
      this._loading = false;
      this.notifyListeners();
    }
  }

  async login(email: string, password: string): Promise<boolean> {
    const answer = await this.api.login(email, password);
    const token = SessionAnswerRecord.token(answer);
    const user = SessionAnswerRecord.user(answer);
    if (token == null || user == null) return false;
    await this._startSession(token, PlayerProfile.fromMap(user));
    return true;
  }

  async register(
    username: string,
    email: string,
    phone: string,
    password: string,
    referralCode: string,
  ): Promise<boolean> {
    const answer = await this.api.register(username, email, phone, password, referralCode);
    const ok = AnswerRecord.ok(answer);
    const token = SessionAnswerRecord.token(answer);
    if (!ok || token == null) return ok;
    // As at login: a token without the account's profile would sign in a blank account.
    const user = SessionAnswerRecord.user(answer);
    if (user == null) return false;
    await this._startSession(token, PlayerProfile.fromMap(user));
    return true;
  }

  async updateProfile(
    values: { avatarColor?: string; avatarImage?: string; displayName?: string } = {},
  ): Promise<void> {
    const sent: { avatarColor?: string; avatarImage?: string; displayName?: string } = {};
    if (values.avatarColor !== undefined) sent.avatarColor = values.avatarColor;
    if (values.avatarImage !== undefined) sent.avatarImage = values.avatarImage;
    if (values.displayName !== undefined) sent.displayName = values.displayName;
    const session = this.session;
    const answer = await this.api.updateMyProfile(sent);
    if (session !== this.session) return;
    this._user = PlayerProfile.fromMap(answer);
    await this._persistProfile();
    this.notifyListeners();
  }

  async logout(): Promise<void> {
    if (this._loggingOut) return;
    this._loggingOut = true;
    try {
      if (this.isImpersonating) {
        await this.stopImpersonating();
        return;
      }
      // While the REST client still holds the token, so the backend can drop the device.
      try {
        await PushService.instance.unregister();
      } catch (e) {
        log.warn('⚠️ Retrait du jeton push échoué :', e);
      }
      // Signed out for the app first; a failing store must not keep the session visible.
      this.session++;
      this._token = null;
      this._user = null;
      this.api.clearAuthToken();
      this.socket.setAuthToken(null);
      this.notifyListeners();
      await this._deleteKeys([TOKEN_KEY, PROFILE_KEY]);
    } finally {
      this._loggingOut = false;
    }
  }

  async impersonate(token: string, userMap: Record<string, unknown>): Promise<void> {
    if (this._token == null || this._user == null) return;
    // Moving from one user to another keeps the way back to the administrator.
    if (this._adminReturnToken == null) {
      this._adminReturnToken = this._token;
      this._adminReturnProfile = this._user;
      await this.storage.setItem(ADMIN_TOKEN_KEY, this._token);
      await this.storage.setItem(ADMIN_PROFILE_KEY, JSON.stringify(this._user.toMap()));
    }
    await this._switchSession(token, PlayerProfile.fromMap(map(userMap)));
  }

  async stopImpersonating(): Promise<void> {
    const token = this._adminReturnToken;
    const profile = this._adminReturnProfile;
    if (token == null || profile == null) return;
    this._adminReturnToken = null;
    this._adminReturnProfile = null;
    // The administrator's session is stored before the way back is removed, so a
    // failing store never restarts into the user's account without the way back.
    await this._switchSession(token, profile);
    await this._deleteKeys([ADMIN_TOKEN_KEY, ADMIN_PROFILE_KEY]);
    void this._refreshRemoteProfile();
  }

  private async _restoreSession(): Promise<void> {
    this._adminReturnToken = await this._readSecure(ADMIN_TOKEN_KEY);
    if (this._adminReturnToken != null) {
      this._adminReturnProfile = decodeProfile(await this._readSecure(ADMIN_PROFILE_KEY));
      if (this._adminReturnProfile == null) {
        // A way back without the administrator's profile cannot be taken, and
        // logout would defer to it: drop the whole stored session instead.
        log.warn('⚠️ Retour admin illisible, session effacée');
        this._adminReturnToken = null;
        await this._wipe();
        return;
      }
    }

    const token = await this._readSecure(TOKEN_KEY);
    this._token = token;
    if (token == null) return;
    this._user = decodeProfile(await this._readSecure(PROFILE_KEY));

    this.api.token = token;
    this.socket.setAuthToken(token);
    this.socket.connect();

    if (this._user != null) {
      this._loading = false;
      this.notifyListeners();
      void this._refreshRemoteProfile();
      return;
    }
    try {
      await withTimeout(this._refreshRemoteProfile(), RESTORE_PROFILE_LIMIT_MS);
    } catch {
      this.session++;
      this._token = null;
      this._user = null;
    }
  }

  /** A key's value, or null; an unreadable or slow store is wiped so start-up never blocks. */
  private async _readSecure(key: string): Promise<string | null> {
    try {
      return await withTimeout(this.storage.getItem(key), READ_LIMIT_MS);
    } catch {
      log.warn('⚠️ Stockage sécurisé illisible, effacé');
      await this._wipe();
      return null;
    }
  }

  /** Fetches the profile quietly; never fails, and drops an answer for an earlier session. */
  private async _refreshRemoteProfile(): Promise<void> {
    const session = this.session;
    try {
      const answer = await withTimeout(this.api.getMyProfile(), PROFILE_LIMIT_MS);
      if (session !== this.session) return;
      this._user = PlayerProfile.fromMap(answer);
      await this._persistProfile();
      this.notifyListeners();
    } catch {
      // The cached profile stays.
    }
  }

  private async _persistProfile(): Promise<void> {
    if (this._user == null) return;
    await this.storage.setItem(PROFILE_KEY, JSON.stringify(this._user.toMap()));
  }

  /** After login or registration: the session works in this process even if the store fails. */
  private async _startSession(token: string, user: PlayerProfile): Promise<void> {
    this.session++;
    this._token = token;
    this._user = user;
    this.api.token = token;
    try {
      await this.storage.setItem(TOKEN_KEY, token);
      await this._persistProfile();
    } catch (e) {
      log.warn('⚠️ Session non enregistrée :', e);
    }
    try {
      this.socket.setAuthToken(token);
      this.socket.connect();
    } catch (e) {
      log.warn('⚠️ Lien temps réel non relié :', e);
    }
    this.notifyListeners();
  }

  /** Both clients and the listeners switch first; the store follows and its failures propagate. */
  private async _switchSession(token: string, profile: PlayerProfile): Promise<void> {
    this.session++;
    this._token = token;
    this._user = profile;
    this.api.token = token;
    this.socket.setAuthToken(token);
    this.socket.forceReconnect();
    this.notifyListeners();
    await this.storage.setItem(TOKEN_KEY, token);
    await this._persistProfile();
  }

  /** Best effort: a key that cannot be deleted gets the whole store wiped. */
  private async _deleteKeys(keys: string[]): Promise<void> {
    try {
      for (const key of keys) await this.storage.deleteItem(key);
    } catch (e) {
      log.warn('⚠️ Suppression impossible, stockage effacé :', e);
      await this._wipe();
    }
  }

  private async _wipe(): Promise<void> {
    try {
      await this.storage.deleteAll();
    } catch {
      // Nothing more can be done; the next start-up reads what is left.
    }
  }
}
