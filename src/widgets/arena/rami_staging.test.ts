/*
 * Checks the staging of rami cards as a chain of steps: events are folded from `EMPTY_STAGING`
 * into a state of `selected` codes and staged `groups`, and the enabled buttons, the moves to send
 * and the shown hand are then read from that state. Small helpers build the events, so a case
 * reads as a sequence of player actions. No rendering or timers are involved.
 */
import {
  canDiscard,
  canGroup,
  canLay,
  discardMove,
  EMPTY_STAGING,
  layDownMove,
  layOffMove,
  type RamiStaging,
  type RamiStagingEvent,
  shownHand,
  stagingStep,
} from './rami_staging';

const tap = (code: string): RamiStagingEvent => ({ kind: 'tap', code });
const GROUP: RamiStagingEvent = { kind: 'group' };
const unstage = (index: number): RamiStagingEvent => ({ kind: 'unstage', index });
const hand = (...codes: string[]): RamiStagingEvent => ({ kind: 'hand', hand: codes });

/**
 * Order matters, as each event is applied to the state left by the one before it; an empty list
 * gives EMPTY_STAGING back.
 */
const run = (events: RamiStagingEvent[]) => events.reduce(stagingStep, EMPTY_STAGING);
/**
 * Reads the three button checks together, so a table row states the full set and a button enabled
 * by mistake fails the case too.
 */
const buttons = (s: RamiStaging) => ({
  group: canGroup(s),
  lay: canLay(s),
  discard: canDiscard(s),
});

// Rows give a name, the events, the expected state and the enabled buttons. Three picked cards
// allow a group, three picked cards or one staged group allow laying down, and the discard needs a
// single picked card with nothing staged. In the new-hand row 5C is gone, so 4C, 5C and 6C leave
// the staging together although 4C and 6C are still held; JD is unpicked and QS stays.
test.each<[string, RamiStagingEvent[], RamiStaging, ReturnType<typeof buttons>]>([
  ['nothing picked', [], EMPTY_STAGING, { group: false, lay: false, discard: false }],
  [
    'one card: only a discard',
    [tap('5S')],
    { selected: ['5S'], groups: [] },
    { group: false, lay: false, discard: true },
  ],
  [
    'two cards: nothing',
    [tap('5S'), tap('KD')],
    { selected: ['5S', 'KD'], groups: [] },
    { group: false, lay: false, discard: false },
  ],
  [
    'a second tap unpicks, the rest keep their order',
    [tap('9H'), tap('7H'), tap('8H'), tap('7H')],
    { selected: ['9H', '8H'], groups: [] },
    { group: false, lay: false, discard: false },
  ],
  [
    'three cards: group or lay, in the order picked',
    [tap('9H'), tap('7H'), tap('8H')],
    { selected: ['9H', '7H', '8H'], groups: [] },
    { group: true, lay: true, discard: false },
  ],
  [
    'Grouper stages the picked cards and empties the pick',
    [tap('9H'), tap('7H'), tap('8H'), GROUP],
    { selected: [], groups: [['9H', '7H', '8H']] },
    { group: false, lay: true, discard: false },
  ],
  [
    'Grouper with two cards does nothing',
    [tap('9H'), tap('7H'), GROUP],
    { selected: ['9H', '7H'], groups: [] },
    { group: false, lay: false, discard: false },
  ],
  [
    'one card beside a staged group: no discard',
    [tap('9H'), tap('7H'), tap('8H'), GROUP, tap('2C')],
    { selected: ['2C'], groups: [['9H', '7H', '8H']] },
    { group: false, lay: true, discard: false },
  ],
  [
    'removing the group brings the discard back',
    [tap('9H'), tap('7H'), tap('8H'), GROUP, tap('2C'), unstage(0)],
    { selected: ['2C'], groups: [] },
    { group: false, lay: false, discard: true },
  ],
  [
    'removing the first of two groups keeps the second',
    [tap('AS'), tap('AH'), tap('AD'), GROUP, tap('4C'), tap('5C'), tap('6C'), GROUP, unstage(0)],
    { selected: [], groups: [['4C', '5C', '6C']] },
    { group: false, lay: true, discard: false },
  ],
  [
    'a new hand drops picked cards it lacks and any group holding one, whole',
    [
      tap('AS'),
      tap('AH'),
      tap('AD'),
      GROUP,
      tap('4C'),
      tap('5C'),
      tap('6C'),
      GROUP,
      tap('QS'),
      tap('JD'),
      hand('AS', 'AH', 'AD', '4C', '6C', 'QS'),
    ],
    { selected: ['QS'], groups: [['AS', 'AH', 'AD']] },
    { group: false, lay: true, discard: false },
  ],
  [
    'sent empties everything',
    [tap('AS'), tap('AH'), tap('AD'), GROUP, tap('QS'), { kind: 'sent' }],
    EMPTY_STAGING,
    { group: false, lay: false, discard: false },
  ],
])('%s', (_, events, state, enabled) => {
  const after = run(events);
  expect(after).toEqual(state);
  expect(buttons(after)).toEqual(enabled);
});

test('a new hand that keeps every staged card keeps the staging as it is', () => {
  const before = run([tap('AS'), tap('AH'), tap('AD'), GROUP, tap('QS')]);
  // `toBe` asks for the very same object, not an equal copy. The hand here is in another order and
  // has an extra 2C, and neither counts as a change.
  expect(stagingStep(before, hand('QS', 'AD', '2C', 'AH', 'AS'))).toBe(before);
});

// Staged groups come first in `melds`, followed by the picked cards when there are three; a picked
// pair is left out while the groups still go.
test.each<[string, RamiStagingEvent[], Record<string, unknown>]>([
  [
    'three picked, nothing staged',
    [tap('9H'), tap('7H'), tap('8H')],
    { type: 'meld', melds: [['9H', '7H', '8H']] },
  ],
  [
    'two staged groups and two picked: the picked pair is not sent',
    [
      tap('AS'),
      tap('AH'),
      tap('AD'),
      GROUP,
      tap('4C'),
      tap('5C'),
      tap('6C'),
      GROUP,
      tap('QS'),
      tap('JD'),
    ],
    {
      type: 'meld',
      melds: [
        ['AS', 'AH', 'AD'],
        ['4C', '5C', '6C'],
      ],
    },
  ],
  [
    'a staged group and three picked',
    [tap('AS'), tap('AH'), tap('AD'), GROUP, tap('4C'), tap('5C'), tap('6C')],
    {
      type: 'meld',
      melds: [
        ['AS', 'AH', 'AD'],
        ['4C', '5C', '6C'],
      ],
    },
  ],
])('Poser: %s', (_, events, move) => {
  expect(layDownMove(run(events))).toEqual(move);
});

test('Défausser and a lay-off send the picked codes as they were picked', () => {
  expect(discardMove(run([tap('KD')]))).toEqual({ type: 'discard', card: 'KD' });
  // The second argument, 2, comes back as `meld`, and TD stays before 9D because the codes are not
  // sorted.
  expect(layOffMove(run([tap('TD'), tap('9D')]), 2)).toEqual({
    type: 'layoff',
    meld: 2,
    cards: ['TD', '9D'],
  });
});

test('the shown hand leaves out staged codes, every copy of them, in the hand order', () => {
  // Staging goes by code, so the one staged 7H hides both copies in the hand; KS is merely picked
  // and stays visible.
  const staged = run([tap('7H'), tap('8H'), tap('9H'), GROUP, tap('KS')]);
  expect(shownHand(['KS', '7H', '2C', '8H', '7H', '9H'], staged)).toEqual(['KS', '2C']);
});
