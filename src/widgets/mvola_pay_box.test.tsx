/*
 * Checks the payment code and the box that shows, copies and dials it. The table covers the
 * rounding alone; the other tests render the box through `renderBox`, press its buttons and read
 * the results from the clipboard and link fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeClipboard } from '../../test/support/fake_clipboard';
import { fakeOpenUrl } from '../../test/support/fake_open_url';
import { moneyObjects, renderPage } from '../../test/support/money_objects';
import { Settings } from '../config/settings';
import { MvolaPayBox, mvolaUssd } from './mvola_pay_box';

const number = Settings.mvolaRecipientNumber;

afterEach(() => jest.restoreAllMocks());

// Halves go away from zero: -2.5 must give -3, where a bare `Math.round` would give -2. The large
// amount must come out without separators.
test.each([
  [5000, '5000'],
  [999.5, '1000'],
  [1500.4, '1500'],
  [0.4, '0'],
  [2500.5, '2501'],
  [1234567, '1234567'],
  [-2.5, '-3'],
])('mvolaUssd(%p) ends with *%s#', (amount, digits) => {
  expect(mvolaUssd(amount)).toBe(`#111*1*2*${number}*${digits}#`);
});

function renderBox(amount: number) {
  renderPage(moneyObjects().objects, <MvolaPayBox amount={amount} note="Payez 5 000 Ar" />);
}

test('shows the recipient and the code; copies the code', async () => {
  renderBox(5000);
  expect(screen.getByText('Payez 5 000 Ar')).toBeOnTheScreen();
  expect(screen.getByText(number)).toBeOnTheScreen();
  expect(screen.getByText(Settings.mvolaRecipientName)).toBeOnTheScreen();
  expect(screen.getByTestId('mvola-code')).toHaveTextContent(`#111*1*2*${number}*5000#`);

  // The notice appears only after the clipboard's promise settles, so the press is wrapped in an
  // awaited `act`.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copier le code' })));
  expect(fakeClipboard.text).toBe(`#111*1*2*${number}*5000#`);
  expect(screen.getByText('Code copié')).toBeOnTheScreen();
});

test('a copy that fails does not claim it was copied', async () => {
  fakeClipboard.failWith = new Error('denied');
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  renderBox(5000);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copier le code' })));
  // `queryByText` returns null for a missing text, where `getByText` would throw before the
  // assertion.
  expect(screen.queryByText('Code copié')).not.toBeOnTheScreen();
});

test('dials the code with "#" encoded; a dialler that cannot open asks to dial by hand', async () => {
  renderBox(5000);
  const dial = () =>
    act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Composer le code MVola' })),
    );
  await dial();
  // `encodeURIComponent` turns both "#" into "%23" but leaves "*" as it is.
  expect(fakeOpenUrl.opened).toEqual([`tel:%23111*1*2*${number}*5000%23`]);
  expect(screen.queryByText('Compose le code manuellement')).not.toBeOnTheScreen();

  // The same box is pressed again, now with opening refused, so the notice can only come from this
  // second attempt.
  fakeOpenUrl.available = false;
  await dial();
  expect(screen.getByText('Compose le code manuellement')).toBeOnTheScreen();
});
