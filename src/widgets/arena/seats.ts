import { list, textOrNull, truncatedOrNull, type JsonMap } from '../../models/records';

// What the room's seat strip shows of each seat, by game: the line under its name and its colour.

const SEAT_PALETTE = [
  '#E11D48',
  '#1F4FE0',
  '#0E9F6E',
  '#F5A524',
  '#7C3AED',
  '#0891B2',
  '#EA580C',
  '#DB2777',
] as const;

/** Ludo's four colours, indexed by the server's colour code: red, green, yellow, blue. */
export const LUDO_COLORS = ['#E53935', '#43A047', '#FBC02D', '#1E88E5'] as const;

export const ACCENT_FALLBACK = '#FF6743';

/** The seat's entry of one of the view's per-seat lists, as the text it was sent as. */
function seatEntry(view: JsonMap, key: string, seat: number): string | null {
  const values = view[key];
  if (!Array.isArray(values) || seat < 0 || seat >= values.length) return null;
  return textOrNull(values[seat]);
}

/** A short line under a seat's name for games that keep a per-seat count; null for the others. */
export function seatSubtitle(game: string, seat: number, view: JsonMap): string | null {
  switch (game) {
    case 'quiz': {
      const score = seatEntry(view, 'scores', seat);
      return score == null ? null : `${score} pts`;
    }
    case 'domino': {
      const score = seatEntry(view, 'scores', seat);
      if (score == null) return null;
      const hand = seatEntry(view, 'handCounts', seat) ?? '0';
      return `${score} pts · ${hand} 🁢`;
    }
    case 'belote':
      return seat % 2 === 0 ? 'Équipe A' : 'Équipe B';
    case 'poker': {
      const chips = seatEntry(view, 'chips', seat);
      return chips == null ? null : `${chips} jetons`;
    }
    case 'switch':
    case 'rami': {
      const cards = seatEntry(view, 'handCounts', seat);
      return cards == null ? null : `${cards} cartes`;
    }
    default:
      return null;
  }
}

function paletteColor(seat: number): string {
  const n = SEAT_PALETTE.length;
  return SEAT_PALETTE[((seat % n) + n) % n];
}

/** The colour of a seat: the dot on its avatar and, at some tables, its marks. */
export function seatColor(game: string, seat: number, view: JsonMap): string {
  switch (game) {
    case 'morpion':
      return seat === 0 ? '#FF6743' : '#EA580C';
    case 'puissance4':
      return seat === 0 ? '#E11D48' : '#F5A524';
    case 'dames':
      return seat === 0 ? '#1B222D' : '#F2F2F2';
    case 'fanorona':
      return seat === 0 ? '#F2F2F2' : '#1B222D';
    case 'belote':
      return seat % 2 === 0 ? '#FF6743' : '#EA580C';
    case 'ludo': {
      const colors = list(view.colors);
      const code = seat >= 0 && seat < colors.length ? truncatedOrNull(colors[seat]) : null;
      const color = code == null ? undefined : LUDO_COLORS[code];
      return color ?? paletteColor(seat);
    }
    default:
      return paletteColor(seat);
  }
}

/** "#" and hexadecimal digits to an opaque colour; only the last six digits count. */
export function parseHexColor(value: string | null | undefined): string {
  const digits = (value ?? '').replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return ACCENT_FALLBACK;
  const rgb = digits.slice(-6).padStart(6, '0').toUpperCase();
  return `#${rgb}`;
}
