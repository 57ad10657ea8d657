// Scripted games for the card and dice tables: no rules, a fixed short run of views per game.
// Each step names the seat to act, the moves it may send and the view (written as changes to
// the view before it); any listed move moves the script on to the next step, whose view
// follows the first move listed; bots play their listed move too. The last step carries the
// result. Views are the host's, in seat 0: the other seats and spectators get them without the
// host's own cards. A script is a few moves long, so its game ends early.

const PRIVATE_KEYS = ['hand', 'hole'];

/** A game record of arena_games.mjs that plays `steps` in order for exactly `seats` seats. */
function scripted(seats, first, steps) {
  const views = [];
  for (const { view } of steps) views.push({ ...(views.at(-1) ?? first), ...view });
  const step = (s) => steps[s.step];
  return {
    players: [seats, seats],
    start: () => ({ step: 0 }),
    actors: (s) => (step(s).result ? [] : [step(s).actor]),
    legal: (s, seat) => (!step(s).result && seat === step(s).actor ? step(s).legal : []),
    play(s) {
      s.step += 1;
    },
    view(s, seat) {
      const view = { ...views[s.step] };
      if (seat !== 0) for (const key of PRIVATE_KEYS) delete view[key];
      return view;
    },
    outcome: (s) => step(s).result ?? null,
    turnMs: () => 30_000,
  };
}

const won = (seat) => ({ winners: [seat], reason: 'win' });

// Red (the host) rolls a 4 and moves its pawn out on the track; yellow rolls next.
const ludo = scripted(
  2,
  {
    colors: [0, 2],
    pawns: [
      [10, -1, -1, -1],
      [5, -1, -1, -1],
    ],
  },
  [
    { actor: 0, legal: [{ type: 'roll' }], view: { lastRoll: { seat: 1, value: 5 } } },
    { actor: 0, legal: [{ type: 'move', pawn: 0 }], view: { lastRoll: { seat: 0, value: 4 } } },
    {
      actor: 1,
      legal: [{ type: 'roll' }],
      view: {
        pawns: [
          [14, -1, -1, -1],
          [5, -1, -1, -1],
        ],
      },
    },
    { result: won(0), view: { lastRoll: { seat: 1, value: 2 } } },
  ],
);

// The host lays the 6-3 right of the double six, the bot the 3-3; the host has nothing and
// draws.
const domino = scripted(
  2,
  {
    chain: [[6, 6]],
    hand: [
      [6, 3],
      [2, 5],
      [1, 1],
      [4, 0],
      [5, 0],
      [2, 1],
    ],
    boneyard: 14,
    target: 100,
    scores: [0, 0],
    handCounts: [6, 6],
  },
  [
    {
      actor: 0,
      legal: [
        { type: 'play', tile: [6, 3], side: 'right' },
        { type: 'play', tile: [6, 3], side: 'left' },
      ],
      view: {},
    },
    {
      actor: 1,
      legal: [{ type: 'play', tile: [3, 3], side: 'right' }],
      view: {
        chain: [
          [6, 6],
          [6, 3],
        ],
        hand: [
          [2, 5],
          [1, 1],
          [4, 0],
          [5, 0],
          [2, 1],
        ],
        handCounts: [5, 6],
      },
    },
    {
      actor: 0,
      legal: [{ type: 'draw' }],
      view: {
        chain: [
          [6, 6],
          [6, 3],
          [3, 3],
        ],
        handCounts: [5, 5],
      },
    },
    {
      result: won(1),
      view: {
        hand: [
          [2, 5],
          [1, 1],
          [4, 0],
          [5, 0],
          [2, 1],
          [0, 0],
        ],
        boneyard: 13,
        handCounts: [6, 5],
      },
    },
  ],
);

// Heads-up, the bot deals: the host checks its big blind, raises on the flop, the bot folds.
// The raise the script takes is to the whole stack.
const poker = scripted(
  2,
  {
    chips: [980, 980],
    bets: [20, 20],
    board: [],
    hole: ['AS', 'KH'],
    turn: 0,
    dealer: 1,
    bigBlind: 20,
    toCall: 0,
    minRaiseTo: 40,
    maxRaiseTo: 1000,
    pot: 40,
    hand: 1,
    maxHands: 40,
  },
  [
    {
      actor: 0,
      legal: [{ type: 'check' }, { type: 'raise' }, { type: 'allin' }],
      view: {},
    },
    {
      actor: 0,
      legal: [{ type: 'raise', to: 980 }, { type: 'check' }, { type: 'allin' }],
      view: {
        bets: [0, 0],
        board: ['KS', '9D', '2C'],
        minRaiseTo: 20,
        maxRaiseTo: 980,
        myLabel: 'Paire de rois',
      },
    },
    {
      actor: 1,
      legal: [{ type: 'fold' }],
      view: { chips: [960, 980], bets: [20, 0], pot: 40, turn: 1 },
    },
    {
      result: won(0),
      view: {
        chips: [1020, 980],
        bets: [0, 0],
        pot: 0,
        turn: -1,
        lastHand: { winners: [{ seat: 0, amount: 60 }] },
      },
    },
  ],
);

// The host plays the eight of clubs asking for hearts (the one suit the script takes); the
// bot's two makes the host draw two, and the bot goes out.
const switchGame = scripted(
  2,
  {
    hand: ['7H', '8C', 'KS', '3D', 'JH'],
    handCounts: [5, 2],
    top: '7S',
    suit: 'S',
    turn: 0,
    direction: 1,
    stockCount: 30,
  },
  [
    {
      actor: 0,
      legal: [
        { type: 'play', card: '8C', suit: 'H' },
        { type: 'play', card: '7H' },
        { type: 'play', card: 'KS' },
        { type: 'draw' },
      ],
      view: {},
    },
    {
      actor: 1,
      legal: [{ type: 'play', card: '2H' }],
      view: {
        hand: ['7H', 'KS', '3D', 'JH'],
        handCounts: [4, 2],
        top: '8C',
        suit: 'H',
        turn: 1,
        lastAction: { seat: 0, text: 'demande ♥' },
      },
    },
    {
      actor: 0,
      legal: [{ type: 'draw' }],
      view: {
        handCounts: [4, 1],
        top: '2H',
        turn: 0,
        pendingDraw: 2,
        lastAction: { seat: 1, text: 'pose 2♥' },
      },
    },
    {
      result: won(1),
      view: {
        hand: ['7H', 'KS', '3D', 'JH', '4S', '9C'],
        handCounts: [6, 0],
        top: '5H',
        turn: 1,
        pendingDraw: 0,
        stockCount: 28,
        lastAction: { seat: 1, text: 'pose sa dernière carte' },
      },
    },
  ],
);

// The host draws the ten of hearts, lays down three kings and a run of hearts, adds the ten to
// the run and discards; the bot takes the discard and goes out.
const RAMI_REST = ['2C', '5D', 'TS', '4C', 'QD', '3H', '6S'];
const rami = scripted(
  2,
  {
    hand: ['KH', 'KS', 'KD', '7H', '8H', '9H', ...RAMI_REST],
    handCounts: [13, 13],
    opened: [false, false],
    melds: [],
    turn: 0,
    phase: 'draw',
    discardTop: '9C',
    stockCount: 77,
    openingPoints: 51,
  },
  [
    {
      actor: 0,
      legal: [
        { type: 'draw', from: 'stock' },
        { type: 'draw', from: 'discard' },
      ],
      view: {},
    },
    {
      actor: 0,
      legal: [
        {
          type: 'meld',
          melds: [
            ['KH', 'KS', 'KD'],
            ['7H', '8H', '9H'],
          ],
        },
      ],
      view: {
        hand: ['KH', 'KS', 'KD', '7H', '8H', '9H', ...RAMI_REST, 'TH'],
        handCounts: [14, 13],
        phase: 'act',
        stockCount: 76,
      },
    },
    {
      actor: 0,
      legal: [{ type: 'layoff', meld: 1, cards: ['TH'] }],
      view: {
        hand: [...RAMI_REST, 'TH'],
        handCounts: [8, 13],
        opened: [true, false],
        melds: [{ cards: ['KH', 'KS', 'KD'] }, { cards: ['7H', '8H', '9H'] }],
        lastAction: { seat: 0, text: 'pose 2 combinaisons' },
      },
    },
    {
      actor: 0,
      legal: [{ type: 'discard', card: '2C' }],
      view: {
        hand: RAMI_REST,
        handCounts: [7, 13],
        melds: [{ cards: ['KH', 'KS', 'KD'] }, { cards: ['7H', '8H', '9H', 'TH'] }],
        lastAction: { seat: 0, text: 'complète une suite' },
      },
    },
    {
      actor: 1,
      legal: [{ type: 'draw', from: 'discard' }],
      view: {
        hand: RAMI_REST.slice(1),
        handCounts: [6, 13],
        turn: 1,
        phase: 'draw',
        discardTop: '2C',
      },
    },
    {
      result: won(1),
      view: { handCounts: [6, 0], discardTop: '5S', lastAction: { seat: 1, text: 'pose tout' } },
    },
  ],
);

// The host takes the turned nine of hearts, both defenders let it stand, the host leads the jack.
const BELOTE_HAND = ['JH', 'AS', 'TD', 'KC', '7H', '9H', 'AH', 'QS'];
const belote = scripted(
  4,
  {
    phase: 'bid1',
    hand: BELOTE_HAND.slice(0, 5),
    handCounts: [5, 5, 5, 5],
    trick: [],
    scores: [0, 0],
    turned: '9H',
    bidTurn: 0,
    target: 150,
  },
  [
    {
      actor: 0,
      legal: [
        { type: 'pass' },
        { type: 'take', contract: 'H' },
        { type: 'take', contract: 'TA' },
        { type: 'take', contract: 'SA' },
      ],
      view: {},
    },
    {
      actor: 1,
      legal: [{ type: 'pass' }],
      view: { phase: 'contre', contract: 'H', trump: 'H', taker: 0, value: 16, bidTurn: 1 },
    },
    { actor: 3, legal: [{ type: 'pass' }], view: { bidTurn: 3 } },
    {
      actor: 0,
      legal: BELOTE_HAND.map((card) => ({ type: 'card', card })),
      view: { phase: 'play', hand: BELOTE_HAND, handCounts: [8, 8, 8, 8], turned: null },
    },
    {
      actor: 1,
      legal: [{ type: 'card', card: '8H' }],
      view: {
        hand: BELOTE_HAND.slice(1),
        handCounts: [7, 8, 8, 8],
        trick: [{ seat: 0, card: 'JH' }],
      },
    },
    {
      result: won(0),
      view: {
        handCounts: [7, 7, 8, 8],
        trick: [
          { seat: 0, card: 'JH' },
          { seat: 1, card: '8H' },
        ],
        scores: [16, 0],
      },
    },
  ],
);

export const ARENA_SCRIPTS = { ludo, domino, poker, switch: switchGame, rami, belote };
