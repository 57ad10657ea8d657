/*
 * Checks the shared console helpers: the strict and lenient number readers, the 401 test, the load
 * tickets, the local day and time functions, and the two dialogs. All but the dialogs are called
 * directly; those are opened inside a rendered OverlayHost and answered by pressing their buttons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { OverlayHost } from '../../widgets/overlay_host';
import {
  Generations,
  hourMinute,
  isToday,
  isYesterday,
  isUnauthorized,
  lenientDecimal,
  parseDecimalField,
  parseWholeField,
} from './admin_kit';
import { confirmDialog, promptDialog } from './admin_kit_dialogs';

describe('typed fields', () => {
  // Unlike the decimal reader, this one refuses inner spaces. The twenty-digit case lies beyond
  // Number.MAX_SAFE_INTEGER and must give null, not a rounded number.
  test.each([
    ['12', 12],
    ['  300 ', 300],
    ['-4', -4],
    ['+7', 7],
    ['1 000', null],
    ['2.5', null],
    ['1e3', null],
    ['0x10', null],
    ['', null],
    ['99999999999999999999', null],
  ])('whole %j → %p', (input, expected) => {
    expect(parseWholeField(input)).toBe(expected);
  });

  test.each([
    ['15 000', 15000],
    ['15\u00A0000,', null],
    ['12\u202F500.5', 12500.5],
    ['0', 0],
    ['-3', -3],
    ['1e4', null],
    ['.5', null],
    ['', null],
    ['   ', null],
  ])('decimal %j → %p', (input, expected) => {
    expect(parseDecimalField(input)).toBe(expected);
  });

  test.each([
    [12.5, 12.5],
    ['3000', 3000],
    [null, 0],
    ['abc', 0],
    [{ amount: 1 }, 0],
  ])('lenient amount %p → %p', (value, expected) => {
    expect(lenientDecimal(value)).toBe(expected);
  });
});

test('only an answer 401 counts as unauthorized', () => {
  expect(isUnauthorized({ response: { status: 401 } })).toBe(true);
  expect(isUnauthorized({ response: { status: 403 } })).toBe(false);
  expect(isUnauthorized(new Error('réseau'))).toBe(false);
  expect(isUnauthorized(null)).toBe(false);
});

test('an older ticket stops being current once a newer one is taken', () => {
  const generations = new Generations();
  const first = generations.next();
  expect(generations.isCurrent(first)).toBe(true);
  const second = generations.next();
  expect(generations.isCurrent(first)).toBe(false);
  expect(generations.isCurrent(second)).toBe(true);
});

describe('local times', () => {
  // Half past midnight on 26 December, as months count from 0. The second date is only 40 minutes
  // earlier yet belongs to yesterday, and the third differs by its year alone.
  const now = new Date(2026, 11, 26, 0, 30);
  test.each([
    [new Date(2026, 11, 26, 0, 5), true, false],
    [new Date(2026, 11, 25, 23, 50), false, true],
    [new Date(2025, 11, 25, 23, 50), false, false],
  ])('%p: today %p, yesterday %p', (date, today, yesterday) => {
    expect(isToday(date, now)).toBe(today);
    expect(isYesterday(date, now)).toBe(yesterday);
  });

  test('hours and minutes are two digits', () => {
    expect(hourMinute(new Date(2026, 0, 1, 4, 7))).toBe('04:07');
  });
});

describe('dialogs', () => {
  // Deliberately not async: the promise settles only once the dialog is answered, so the caller
  // must get it back unsettled and press a button before awaiting it.
  function open<T>(show: () => Promise<T>): Promise<T> {
    render(
      <OverlayHost>
        <Text>Page</Text>
      </OverlayHost>,
    );
    let promise!: Promise<T>;
    act(() => {
      promise = show();
    });
    return promise;
  }

  test.each([
    ['Supprimer', true],
    ['Annuler', false],
  ])('confirm answers %s with %p', async (label, expected) => {
    const answer = open(() =>
      confirmDialog({ title: 'Supprimer ?', message: 'Définitif.', confirmLabel: 'Supprimer' }),
    );
    expect(screen.getByText('Définitif.')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await expect(answer).resolves.toBe(expected);
  });

  test('prompt gives the typed text trimmed, or null when cancelled', async () => {
    const typed = open(() =>
      promptDialog({ title: 'Refuser', label: 'Motif (optionnel)', confirmLabel: 'Refuser' }),
    );
    fireEvent.changeText(screen.getByDisplayValue(''), '  photo floue ');
    // The title and the confirm button both read "Refuser"; index 1 is the button.
    fireEvent.press(screen.getAllByText('Refuser')[1]);
    await expect(typed).resolves.toBe('photo floue');
    // The next open renders a host of its own, so the first one is removed beforehand.
    screen.unmount();

    const cancelled = open(() => promptDialog({ title: 'Refuser', confirmLabel: 'Refuser' }));
    fireEvent.press(screen.getByText('Annuler'));
    await expect(cancelled).resolves.toBeNull();
  });
});
