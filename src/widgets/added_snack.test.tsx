/*
 * Shows the notice through OverlayHost and checks its text, its action, how long it stays and
 * where it floats. Fake timers stand in for the clock, so the 1.6 s can be checked to the
 * millisecond. Only the test that opens the cart sheet wraps the host in SharedRoot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HOSTILE } from '../../test/support/reader_cases';
import { shellObjects } from '../../test/support/shell_objects';
import { SharedRoot } from '../providers/shared_objects';
import { showAddedSnack } from './added_snack';
import { OverlayHost, showSnack } from './overlay_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [{ name: 'Riz rouge' }, 2, 'Riz rouge ×2 ajouté'],
  [{ id: 'p1' }, 1, 'Article ×1 ajouté'],
  // A name that would throw when rendered reads as the default.
  [{ name: HOSTILE }, 3, 'Article ×3 ajouté'],
  [{ name: 12 }, 1, '12 ×1 ajouté'],
])('%p with %p added shows %p, with "Panier" opening the cart', async (product, added, text) => {
  render(
    <SharedRoot objects={shellObjects().objects}>
      <OverlayHost />
    </SharedRoot>,
  );
  act(() => showAddedSnack(product, added, { bottom: 24 }));
  expect(screen.getByText(text)).toBeOnTheScreen();
  // The async act also lets promises started by the press settle before the sheet is looked for.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Panier' })));
  expect(screen.queryByText(text)).not.toBeOnTheScreen();
  expect(screen.getByText('Panier vide')).toBeOnTheScreen(); // the cart sheet, empty here
});

test('with nothing added it says the stock is all in the cart, without action, for 1.6 s', () => {
  render(<OverlayHost />);
  // The void keeps showSnack's result from act, which turns asynchronous when its callback returns
  // a thenable.
  act(() => void showSnack({ message: 'Ancien message' }));
  act(() => showAddedSnack({ name: 'Riz' }, 0, { bottom: 24 }));
  expect(screen.queryByText('Ancien message')).not.toBeOnTheScreen();
  expect(screen.getByText('Stock maximum déjà au panier')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1599));
  expect(screen.getByText('Stock maximum déjà au panier')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Stock maximum déjà au panier')).not.toBeOnTheScreen();
});

test('floats 16 from the sides and 110 above the bottom inset', () => {
  render(<OverlayHost />);
  act(() => showAddedSnack({ name: 'Riz' }, 1, { bottom: 24 }));
  // The margins sit two levels above the text, so a wrapper added or removed between them breaks
  // this climb.
  const bar = screen.getByText('Riz ×1 ajouté').parent!.parent!;
  // 24 of inset plus 110 gives 134.
  expect(bar).toHaveStyle({ left: 16, right: 16, bottom: 134 });
});
