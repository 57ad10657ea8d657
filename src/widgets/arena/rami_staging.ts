import type { JsonMap } from '../../models/records';
import type { MoveOutcome } from './arena_board';

// The lay-down that a rummy player composes on the device before handing it to the server:
// cards picked in the hand, and groups of them set aside to be laid down together.

export interface RamiStaging {
  /** Codes picked in the hand, in the order they were picked. */
  readonly selected: readonly string[];
  /** Groups set aside, in the order they were made; their cards leave the shown hand. */
  readonly groups: readonly (readonly string[])[];
}

export const EMPTY_STAGING: RamiStaging = { selected: [], groups: [] };

/** The smallest combination the server takes. */
const GROUP_MIN = 3;

export type RamiStagingEvent =
  /** A tap on a card of the shown hand: picks it, or unpicks it when picked. */
  | { readonly kind: 'tap'; readonly code: string }
  /** "Grouper": the picked cards become a new group. */
  | { readonly kind: 'group' }
  /** A group's delete mark: its cards return to the hand. */
  | { readonly kind: 'unstage'; readonly index: number }
  /** A new view: what left the hand leaves the staging. */
  | { readonly kind: 'hand'; readonly hand: readonly string[] }
  /** A lay-down, lay-off or discard made from the staging was sent. */
  | { readonly kind: 'sent' };

export function stagingStep(state: RamiStaging, event: RamiStagingEvent): RamiStaging {
  switch (event.kind) {
    case 'tap': {
      const { selected } = state;
      const next = selected.includes(event.code)
        ? selected.filter((code) => code !== event.code)
        : [...selected, event.code];
      return { ...state, selected: next };
    }
    case 'group':
      if (!canGroup(state)) return state;
      return { selected: [], groups: [...state.groups, state.selected] };
    case 'unstage':
      if (event.index < 0 || event.index >= state.groups.length) return state;
      return { ...state, groups: state.groups.filter((_, i) => i !== event.index) };
    case 'hand': {
      const inHand = new Set(event.hand);
      const selected = state.selected.filter((code) => inHand.has(code));
      const groups = state.groups.filter((group) => group.every((code) => inHand.has(code)));
      if (selected.length === state.selected.length && groups.length === state.groups.length) {
        return state;
      }
      return { selected, groups };
    }
    case 'sent':
      return EMPTY_STAGING;
  }
}

export function stagedCodes(state: RamiStaging): Set<string> {
  return new Set(state.groups.flat());
}

/** The hand without the staged cards, in the hand's order. */
export function shownHand(hand: readonly string[], state: RamiStaging): string[] {
  const staged = stagedCodes(state);
  return hand.filter((code) => !staged.has(code));
}

export function canGroup(state: RamiStaging): boolean {
  return state.selected.length >= GROUP_MIN;
}

export function canLay(state: RamiStaging): boolean {
  return state.groups.length > 0 || state.selected.length >= GROUP_MIN;
}

export function canDiscard(state: RamiStaging): boolean {
  return state.selected.length === 1 && state.groups.length === 0;
}

/** "Poser": every staged group, and the picked cards as one more when they are enough. */
export function layDownMove(state: RamiStaging): JsonMap {
  const melds = state.groups.map((group) => [...group]);
  if (state.selected.length >= GROUP_MIN) melds.push([...state.selected]);
  return { type: 'meld', melds };
}

export function discardMove(state: RamiStaging): JsonMap {
  return { type: 'discard', card: state.selected[0] };
}

/** The picked cards added to the combination at `meld` on the table. */
export function layOffMove(state: RamiStaging, meld: number): JsonMap {
  return { type: 'layoff', meld, cards: [...state.selected] };
}

/**
 * Hands a move to the room and answers whether it went out: the room answers false (at once or
 * when its promise settles) for a move it did not send, such as one made while it was busy.
 */
export async function handOver(
  onMove: (move: JsonMap) => MoveOutcome | Promise<MoveOutcome>,
  move: JsonMap,
): Promise<boolean> {
  return (await onMove(move)) !== false;
}
