/*
 * Renders the quiz through the arena table harness and checks what it shows before and after the
 * reveal, which starts once the view carries `correct`. `openQuiz` fills in a question, four
 * choices and one legal move, and a case's own view fields override the defaults. Answers are
 * found by their button label, sent moves are read from `table.moves`, and ranking rows are
 * compared in drawn order.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import type { JsonMap } from '../../models/records';
import { renderArenaTable } from '../../../test/support/arena_table';

const CHOICES = ['Antananarivo', 'Toamasina', 'Mahajanga', 'Toliara'];
const SEATS = [
  { displayName: 'Rivo' },
  { displayName: 'Bot Lova', bot: true },
  { displayName: 'Hery' },
];
const WAITING = 'Réponse enregistrée — en attente des autres…';

const answer = (name: string) => screen.getByRole('button', { name });
/**
 * Styles are flattened because the button has an array of them; the result follows the order of
 * CHOICES.
 */
const colours = () =>
  CHOICES.map((c) => StyleSheet.flatten(answer(c).props.style).backgroundColor as string);

/**
 * One legal move is enough to enable all four answers, whichever choice it names; a `mySeat` of -1
 * stands for a spectator.
 */
function openQuiz(view: JsonMap, { legal = [{ choice: 0 }], mySeat = 0 } = {}) {
  return renderArenaTable('quiz', {
    view: { question: 'Quelle est la capitale ?', choices: CHOICES, ...view },
    legal: legal as JsonMap[],
    mySeat,
    seats: SEATS,
  });
}

// `index` counts from 0, so 2 reads as question 3; an empty view falls back to "Quiz" and 1/10.
test.each([
  [{}, 'Quiz', 'Question 1/10'],
  [{ category: 'Géographie', index: 2, total: 12 }, 'Géographie', 'Question 3/12'],
])('header of %j: %s, %s', (view, chip, count) => {
  openQuiz(view);
  expect(screen.getByText(chip)).toBeOnTheScreen();
  expect(screen.getByText(count)).toBeOnTheScreen();
  expect(screen.getByText('Quelle est la capitale ?')).toBeOnTheScreen();
});

test('before the reveal: four colours; the answer given fades with a lock, and another may still be sent', () => {
  const table = openQuiz({});
  expect(colours()).toEqual(['#E11D48', '#1F4FE0', '#F5A524', '#0E9F6E']);
  expect(screen.queryByText(WAITING)).not.toBeOnTheScreen();
  fireEvent.press(answer('Mahajanga'));
  expect(table.moves).toEqual([{ choice: 2 }]);

  table.update({ view: { choices: CHOICES, myAnswer: 2 } });
  // BF is 75 % opacity (0.75 × 255 ≈ 191) on the amber answer that was given; the others stay
  // opaque.
  expect(colours()).toEqual(['#E11D48', '#1F4FE0', '#F5A524BF', '#0E9F6E']);
  expect(within(answer('Mahajanga')).getByTestId('quiz-lock')).toBeOnTheScreen();
  expect(screen.getAllByTestId('quiz-lock')).toHaveLength(1);
  expect(screen.getByText(WAITING)).toBeOnTheScreen();
  fireEvent.press(answer('Toliara'));
  expect(table.moves).toEqual([{ choice: 2 }, { choice: 3 }]);
});

test('on the reveal: the right answer green with a check, mine red when wrong, the others grey', () => {
  openQuiz({ correct: 2, myAnswer: 0 });
  expect(colours()).toEqual(['#FF5A5F', '#94A3B8', '#22C58B', '#94A3B8']);
  expect(within(answer('Mahajanga')).getByTestId('quiz-check')).toBeOnTheScreen();
  expect(screen.queryByTestId('quiz-lock')).not.toBeOnTheScreen();
  expect(screen.queryByText(WAITING)).not.toBeOnTheScreen();
});

// A negative gain reads the same as a gain of 0.
test.each([
  [0, { gains: [40, 0] }, '+40 points !', '#22C58B'],
  [0, { gains: [0, 40] }, 'Pas de points cette fois', '#FF5A5F'],
  [1, { gains: [0, -5] }, 'Pas de points cette fois', '#FF5A5F'],
])('seat %p with %j after the reveal reads %p', (mySeat, view, line, colour) => {
  openQuiz({ correct: 1, ...view }, { mySeat });
  expect(screen.getByText(line)).toHaveStyle({ color: colour });
});

// Seat 2 lies past the single gain, so it has no entry and gets no line at all, unlike a seat
// whose gain is 0.
test.each([
  ['a spectator', -1, { correct: 1, gains: [40] }],
  ['before the reveal', 0, { gains: [40] }],
  ['a seat without a gain', 2, { correct: 1, gains: [40] }],
])('no gain line for %s', (_, mySeat, view) => {
  openQuiz(view, { mySeat });
  expect(screen.queryByText(/points/)).not.toBeOnTheScreen();
});

test.each([
  [0, ['1.Bot Lova800', '2.Hery800', '3.Vous300']],
  [-1, ['1.Bot Lova800', '2.Hery800', '3.Rivo300']],
  [1, ['1.Vous800', '2.Hery800', '3.Rivo300']],
])('ranking for seat %p: by score, equal scores in seat order', (mySeat, rows) => {
  // Seats 1 and 2 tie at 800 and stay in that order. A row's text is its rank, name and score
  // joined without spaces.
  openQuiz({ scores: [300, 800, 800] }, { mySeat });
  expect(screen.getByText('Classement')).toBeOnTheScreen();
  const drawn = screen.getAllByTestId('quiz-rank-row');
  expect(drawn).toHaveLength(rows.length);
  rows.forEach((row, i) => expect(drawn[i]).toHaveTextContent(row, { exact: true }));
});

test('a seat missing from the seats list is ranked without a name', () => {
  openQuiz({ scores: [1, 2, 3, 4] }, { mySeat: 0 });
  // The score 4 belongs to seat 3, which SEATS lacks, so nothing stands between "1." and "4".
  expect(screen.getAllByTestId('quiz-rank-row')[0]).toHaveTextContent('1.4', { exact: true });
});

test('with no legal moves no answer reacts', () => {
  const table = openQuiz({}, { legal: [] });
  for (const choice of CHOICES) fireEvent.press(answer(choice));
  expect(table.moves).toEqual([]);
});
