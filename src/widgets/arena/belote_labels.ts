import { isTrue, text, textOrNull, truncated, type JsonMap } from '../../models/records';
import { suitSymbol } from './cards';

// What the belote table writes: where each seat sits for the viewer, the contract and the
// bid buttons' labels, the previous deal's line.

const SUIT_NAMES: Record<string, string> = { S: 'Pique', H: 'Cœur', D: 'Carreau', C: 'Trèfle' };

/** The seat drawn at the bottom: the viewer's own, or 0 for a spectator. */
export function bottomSeat(mySeat: number): number {
  return mySeat >= 0 ? mySeat : 0;
}

/** Where `seat` sits counted from the bottom seat: 0 bottom, 1 left, 2 top, 3 right. */
export function placeOf(seat: number, bottom: number): number {
  return (((seat - bottom) % 4) + 4) % 4;
}

/** The seat at `place` (1 left, 2 top, 3 right) counted from the bottom seat. */
export function seatAt(place: number, bottom: number): number {
  return (bottom + place) % 4;
}

/** Seats 0 and 2 against seats 1 and 3. */
function team(seat: number): number {
  return ((seat % 2) + 2) % 2;
}

/** The labels of the two score chips: that of seats 0 and 2 first. */
export function scoreLabels(bottom: number): [string, string] {
  return team(bottom) === 0 ? ['Nous', 'Eux'] : ['Eux', 'Nous'];
}

export function suitName(suit: string | null): string {
  return suit != null && Object.prototype.hasOwnProperty.call(SUIT_NAMES, suit)
    ? SUIT_NAMES[suit]
    : '';
}

/** The suit letter of a card code, or null without a card. */
export function suitOf(code: string | null): string | null {
  return code == null ? null : code.slice(1, 2);
}

export function contractLabel(contract: string | null, trump: string | null): string {
  if (contract === 'TA') return 'Tout atout';
  if (contract === 'SA') return 'Sans atout';
  return `Atout ${suitSymbol(trump ?? '')}`;
}

export function doublingSuffix(multiplier: number): string {
  if (multiplier === 4) return ' · Surcontré';
  if (multiplier === 2) return ' · Contré';
  return '';
}

/** A bid button's label; `turned` is the card turned up for the bidding. */
export function moveLabel(move: JsonMap, turned: string | null): string {
  const type = text(move.type);
  if (type === 'contre') return 'Contrer ×2';
  if (type === 'surcontre') return 'Surcontrer ×4';
  if (type !== 'take') return type;
  const contract = textOrNull(move.contract);
  if (contract === 'TA') return 'Tout atout';
  if (contract === 'SA') return 'Sans atout';
  const suit = textOrNull(move.suit);
  if (suit == null) {
    const symbol = suitSymbol(suitOf(turned) ?? '');
    return symbol === '' ? 'Prendre' : `Prendre ${symbol}`;
  }
  const symbol = suitSymbol(suit);
  return symbol === '' ? suit : `${symbol} ${suitName(suit)}`;
}

/** The previous deal's line, naming the side that scored as the viewer at `bottom` sees it. */
export function lastDealText(lastDeal: JsonMap, bottom: number): string {
  const made = isTrue(lastDeal.made);
  const taker = truncated(lastDeal.taker, 0);
  const ours = (team(taker) === team(bottom)) === made;
  const contract = contractLabel(textOrNull(lastDeal.contract), textOrNull(lastDeal.trump));
  const doubled = doublingSuffix(truncated(lastDeal.multiplier, 1));
  const outcome = made ? 'réussi' : 'chuté';
  const side = ours ? 'Nous' : 'Eux';
  return `Donne précédente : ${contract}${doubled} ${outcome} → ${side} +${text(lastDeal.value)}`;
}
