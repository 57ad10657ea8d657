/*
 * Fixes the catalogue's order, three games' rule counts, the colour format and the lookup by id,
 * which falls back to the dames record.
 */
import { arenaGame, arenaGames } from './arena_games';

test('the catalogue holds the eleven games in their order, each with its rules', () => {
  expect(arenaGames.map((g) => g.id)).toEqual([
    'dames',
    'fanorona',
    'belote',
    'domino',
    'ludo',
    'puissance4',
    'morpion',
    'quiz',
    'poker',
    'rami',
    'switch',
  ]);
  expect(arenaGame('morpion').rules).toHaveLength(1);
  expect(arenaGame('puissance4').rules).toHaveLength(2);
  expect(arenaGame('belote').rules).toHaveLength(6);
  for (const game of arenaGames) expect(game.color).toMatch(/^#[0-9A-F]{6}$/);
});

// Ids match by exact case: 'Morpion' yields dames although 'morpion' exists, so 'Dames' passes
// through the fallback too.
test.each([
  ['switch', 'switch'],
  ['quiz', 'quiz'],
  ['dames', 'dames'],
  ['chess', 'dames'],
  ['', 'dames'],
  ['Dames', 'dames'],
  ['Morpion', 'dames'],
])('arenaGame(%j) is the %s record', (id, expected) => {
  expect(arenaGame(id).id).toBe(expected);
});
