import { ArenaSeatRecord, type JsonMap } from '../../models/records';

// The card tables' shared vocabulary: a card is the server's two-character code, rank then
// suit. The code is the card's identity and is never rebuilt here.

/** The four suits, in the order the tables offer them. */
export const SUITS = [
  { letter: 'S', symbol: '♠' },
  { letter: 'H', symbol: '♥' },
  { letter: 'D', symbol: '♦' },
  { letter: 'C', symbol: '♣' },
] as const;

export const RED_INK = '#D32F2F';
export const BLACK_INK = '#111827';

/** The rank as shown: "T" is the ten. */
export function rankText(code: string): string {
  const rank = code.charAt(0);
  return rank === 'T' ? '10' : rank;
}

/** Hearts and diamonds are red. */
export function isRed(suit: string): boolean {
  return suit === 'H' || suit === 'D';
}

/** The symbol of a suit letter; the empty text for anything else. */
export function suitSymbol(suit: string): string {
  return SUITS.find((s) => s.letter === suit)?.symbol ?? '';
}

/** What a card is called for accessibility: its shown rank and suit ("10♠"). */
export function cardLabel(code: string): string {
  return `${rankText(code)}${suitSymbol(code.charAt(1))}`;
}

/** A card's height for its width. */
export function cardHeight(width: number): number {
  return 1.45 * width;
}

/** How far the cards that are neither selected nor playable sit below the others. */
export const FAN_DROP = 12;

export interface FanLayout {
  /** Each card's width. */
  cardWidth: number;
  /** From one card's left edge to the next one's. */
  step: number;
  /** The left edge of each card, left to right. */
  lefts: number[];
  /** The fan's whole height. */
  height: number;
}

/**
 * A hand of `count` cards fanned across `width`: a short hand is spread 4 apart, a long one
 * overlaps to fit; the fan is centred.
 */
export function fanLayout(width: number, count: number, wantedWidth: number): FanLayout {
  const cardWidth = Math.min(wantedWidth, (width - 8) / Math.max(count, 1) + 18);
  const step = count > 1 ? Math.min(cardWidth + 4, (width - cardWidth) / (count - 1)) : 0;
  const start = (width - (step * (count - 1) + cardWidth)) / 2;
  const lefts = Array.from({ length: count }, (_, i) => start + i * step);
  return { cardWidth, step, lefts, height: cardHeight(cardWidth) + 14 };
}

/** Whether `seat` is the viewer's own: a spectator (−1) has none, not even the −1 of no turn. */
export function isMine(seat: number, mySeat: number): boolean {
  return mySeat >= 0 && seat === mySeat;
}

/**
 * A seat's name at a card table: "Vous" for the viewer's own seat, the seat's name when the
 * room has that seat, "Joueur" otherwise (a view without a turn gives −1).
 */
export function seatName(seat: number, mySeat: number, seats: readonly JsonMap[]): string {
  if (isMine(seat, mySeat)) return 'Vous';
  const entry = seat >= 0 ? seats[seat] : undefined;
  return entry ? ArenaSeatRecord.displayName(entry) : 'Joueur';
}
