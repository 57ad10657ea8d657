/*
 * Pins how a profile is read from loosely typed maps and what is derived from it. Table rows feed
 * partial maps through fromMap, then check the stored fields or the initials, color and isAdmin
 * getters computed from them. The last tests cover the way back out through toMap and copyWith.
 */
import { PlayerProfile } from './player_profile';

const profile = (map: Record<string, unknown>) => PlayerProfile.fromMap(map);

describe('PlayerProfile.fromMap', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'empty map',
      {},
      {
        id: '',
        username: '',
        displayName: 'Joueur',
        avatarColor: '#2E9BEA',
        avatarImage: null,
        role: 'user',
      },
    ],
    ['only a username', { username: 'rakoto' }, { username: 'rakoto', displayName: 'rakoto' }],
    ['nulls take defaults', { id: null, displayName: null, role: null }, { id: '', role: 'user' }],
    [
      'numbers and booleans become text',
      { id: 42, username: true, avatarImage: 7 },
      { id: '42', username: 'true', displayName: 'true', avatarImage: '7' },
    ],
    [
      'display name falls back to the raw username, not the defaulted one',
      { username: 12 },
      { username: '12', displayName: '12' },
    ],
    ['role is not normalised', { role: 'Admin' }, { role: 'Admin' }],
  ])('%s', (_name, map, expected) => {
    // Only the keys a row lists are compared, so a row can leave out defaults it is not about.
    expect(profile(map).toMap()).toEqual(expect.objectContaining(expected));
  });
});

// Pieces split on whitespace alone: the hyphen is stripped inside its piece, so "jean-pierre"
// gives one letter, and "!!" empties out and is skipped.
test.each([
  ['jean-pierre  rakoto', 'JR'],
  ['  jean   ', 'J'],
  ['. .', '?'],
  ['', '?'],
  ['Élodie', 'É'],
  ['a b c', 'AB'],
  ['ñandu 9lives', 'Ñ9'],
  ['Ранд Ал', 'РА'],
  ['!! bob', 'B'],
])('initials of %j are %j', (displayName, initials) => {
  expect(profile({ displayName }).initials).toBe(initials);
});

// Alpha is read in front but written last: "#80112233" becomes "FF80112233", whose last eight
// digits give "#11223380". The digit check matters for "#-12345", as parseInt would stop at the
// minus and return 255.
test.each([
  ['#2E9BEA', '#2E9BEA'],
  ['2E9BEA', '#2E9BEA'],
  ['#80112233', '#11223380'],
  ['#00112233', '#11223300'],
  ['#zz', '#FF6743'],
  ['#12 34 56', '#FF6743'],
  ['#-12345', '#FF6743'],
])('color of %j is %j', (avatarColor, expected) => {
  expect(profile({ avatarColor }).color).toBe(expected);
});

// The match is case-sensitive; an undefined role becomes "user" in fromMap.
test.each([
  ['admin', true],
  ['ADMIN', false],
  ['Admin', false],
  ['user', false],
  [undefined, false],
])('isAdmin for role %j is %j', (role, expected) => {
  expect(profile({ role }).isAdmin).toBe(expected);
});

test('toMap has the six keys in order, and fromMap of it gives an equal profile', () => {
  const cases = [
    profile({}),
    profile({
      id: 7,
      username: 'rabe',
      displayName: 'Rabe Soa',
      avatarColor: '#112233',
      avatarImage: 'data:image/png;base64,AAAA',
      role: 'admin',
    }),
  ];
  for (const original of cases) {
    const map = original.toMap();
    // Array equality is ordered, so reordering toMap's literal fails here.
    expect(Object.keys(map)).toEqual([
      'id',
      'username',
      'displayName',
      'avatarColor',
      'avatarImage',
      'role',
    ]);
    // A null avatarImage survives JSON as null, which fromMap keeps.
    expect(PlayerProfile.fromMap(JSON.parse(JSON.stringify(map)))).toEqual(original);
  }
});

test('copyWith changes only the display name', () => {
  const original = profile({ id: 1, username: 'u', displayName: 'A', role: 'admin' });
  expect(original.copyWith('B').toMap()).toEqual({ ...original.toMap(), displayName: 'B' });
});
