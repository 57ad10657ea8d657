import { AppArgb, AppColors, color as argbColor } from '../theme/app_colors';
import { textOrNull as text } from './records/fields';

export type ProfileMap = {
  id: string;
  username: string;
  displayName: string;
  avatarColor: string;
  avatarImage: string | null;
  role: string;
};

/** The public profile of one player, as the backend, the realtime link and the secure store give it. */
export class PlayerProfile {
  readonly id: string;
  readonly username: string;
  readonly displayName: string;
  /** "#" and six hexadecimal digits (eight with an alpha in front). */
  readonly avatarColor: string;
  /** Base64 picture, possibly after a "data:…," prefix. */
  readonly avatarImage: string | null;
  readonly role: string;

  constructor(values: ProfileMap) {
    this.id = values.id;
    this.username = values.username;
    this.displayName = values.displayName;
    this.avatarColor = values.avatarColor;
    this.avatarImage = values.avatarImage;
    this.role = values.role;
    Object.freeze(this);
  }

  /** Lenient: numbers and booleans become text; missing values, maps and lists take their defaults. */
  static fromMap(map: Record<string, unknown>): PlayerProfile {
    return new PlayerProfile({
      id: text(map.id) ?? '',
      username: text(map.username) ?? '',
      displayName: text(map.displayName) ?? text(map.username) ?? 'Joueur',
      avatarColor: text(map.avatarColor) ?? AppColors.avatarBlue,
      avatarImage: text(map.avatarImage),
      role: text(map.role) ?? 'user',
    });
  }

  toMap(): ProfileMap {
    return {
      id: this.id,
      username: this.username,
      displayName: this.displayName,
      avatarColor: this.avatarColor,
      avatarImage: this.avatarImage,
      role: this.role,
    };
  }

  copyWith(displayName: string): PlayerProfile {
    return new PlayerProfile({ ...this.toMap(), displayName });
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  /** One or two upper-case characters from the display name, or "?". */
  get initials(): string {
    const pieces = this.displayName
      .split(/\s+/u)
      .map((piece) => piece.replace(/[^\p{L}\p{N}]/gu, ''))
      .filter((piece) => piece.length > 0);
    const first = (piece: string) => (Array.from(piece)[0] ?? '').toUpperCase();
    if (pieces.length >= 2) return first(pieces[0]) + first(pieces[1]);
    if (pieces.length === 1) return first(pieces[0]);
    return '?';
  }

  /** The avatar colour for display; an unreadable value falls back to the accent. */
  get color(): string {
    const digits = 'FF' + this.avatarColor.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) return argbColor(AppArgb.accent);
    // The low 32 bits of the number are its last eight hexadecimal digits.
    return argbColor(parseInt(digits.slice(-8), 16));
  }
}
