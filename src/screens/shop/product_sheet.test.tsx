/*
 * Opens the product sheet in a real overlay host with a real cart, then checks the stepper, the
 * prices and the value the sheet answers with. openSheet fills the cart, mounts the host and shows
 * the sheet, in that order, and hands back the promise that settles on closing. The cart is shared
 * through a module variable, so a test can change it while the sheet is open or inspect it
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { shellObjects } from '../../../test/support/shell_objects';
import { CartProvider } from '../../providers/cart_provider';
import { SharedRoot } from '../../providers/shared_objects';
import { formatAr } from '../../theme/format';
import { OverlayHost } from '../../widgets/overlay_host';
import { showProductSheet } from './product_sheet';

/**
 * Replaced by each openSheet call, so it is meaningful only after the sheet has been opened.
 */
let cart: CartProvider;

function openSheet(product: Record<string, unknown>, inCart = 0, showSellerLink = true) {
  const fakes = shellObjects();
  cart = fakes.objects.get(CartProvider);
  if (inCart > 0) cart.add(product, inCart);
  render(
    <SharedRoot objects={fakes.objects}>
      <OverlayHost />
    </SharedRoot>,
  );
  // The starting value only satisfies the compiler, which cannot see that act runs its callback at
  // once; the promise returned is the sheet's own.
  let result: Promise<number | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showProductSheet(product, showSellerLink);
  });
  return result;
}

const button = (name: string) => screen.getByRole('button', { name });
const addButton = () => screen.getByTestId('product-sheet-add');
const quantity = () => screen.getByTestId('product-sheet-quantity');

describe('what can be added', () => {
  // The fourth and fifth rows show that a missing stock and the text '3.0' both count as none,
  // while '5' is accepted as a number. In the second row 5 less 3 leaves 2, so plus works and
  // minus does not, the quantity being already at its lowest.
  test.each([
    // stock, in cart, availability, quantity shown, minus, plus, add
    ['5', 5, 'Épuisé', '0', false, false, false],
    [5, 3, 'Stock : 2', '1', false, true, true],
    [1, 0, 'Stock : 1', '1', false, false, true],
    [undefined, 0, 'Épuisé', '0', false, false, false],
    ['3.0', 0, 'Épuisé', '0', false, false, false],
  ])(
    'stock %p with %p in the cart: %p, quantity %p',
    (stock, inCart, availability, shown, minus, plus, add) => {
      void openSheet({ id: 'p1', name: 'Savon', price: 2500, stock }, inCart);
      expect(screen.getByText(availability)).toBeOnTheScreen();
      expect(quantity()).toHaveTextContent(shown);
      // A button without any accessibility state counts as enabled.
      const enabled = (el: ReturnType<typeof button>) => !el.props.accessibilityState?.disabled;
      expect([enabled(button('Moins')), enabled(button('Plus')), enabled(addButton())]).toEqual([
        minus,
        plus,
        add,
      ]);
      // Nothing to add still shows the price of one unit.
      expect(addButton()).toHaveTextContent(formatAr(2500));
    },
  );

  test('the stepper stops at what is left and the amount follows the quantity', async () => {
    // Stock 5 with 1 in the cart leaves 4. Two presses reach 3, hence 3 × 2500 = 7500; the third
    // reaches 4 and the fourth does nothing. One step back adds 3, which brings the cart to 4.
    const closed = openSheet({ id: 'p1', name: 'Savon', price: 2500, stock: 5 }, 1);
    fireEvent.press(button('Plus'));
    fireEvent.press(button('Plus'));
    expect(addButton()).toHaveTextContent(formatAr(7500));
    fireEvent.press(button('Plus'));
    fireEvent.press(button('Plus'));
    expect(quantity()).toHaveTextContent('4');
    expect(button('Plus')).toBeDisabled();
    fireEvent.press(button('Moins'));
    await act(async () => fireEvent.press(addButton()));
    await expect(closed).resolves.toBe(3);
    expect(cart.count).toBe(4);
    expect(screen.queryByTestId('product-sheet')).not.toBeOnTheScreen();
  });

  test('units added to the cart elsewhere bring the quantity down, not the one asked for', () => {
    // Three are asked for, then three added elsewhere leave 4 - 3 = 1, so 1 is shown. Clearing the
    // cart brings the 3 back, because the quantity asked for was never overwritten.
    const product = { id: 7, name: 'Lamba', price: '1000', stock: '4' };
    void openSheet(product);
    fireEvent.press(button('Plus'));
    fireEvent.press(button('Plus'));
    expect(quantity()).toHaveTextContent('3');
    // The id changes from number to text on purpose of the check: both forms must count as the
    // same product for the stock to go down.
    act(() => void cart.add({ ...product, id: '7' }, 3));
    expect(screen.getByText('Stock : 1')).toBeOnTheScreen();
    expect(quantity()).toHaveTextContent('1');
    act(() => cart.clear());
    expect(quantity()).toHaveTextContent('3');
  });
});

test('the cross closes without a result', async () => {
  const closed = openSheet({ id: 'p1', name: 'Savon', price: 2500, stock: 5 });
  await act(async () => fireEvent.press(button('Fermer')));
  // Closing without adding answers undefined, which a caller can tell apart from a number of
  // units.
  await expect(closed).resolves.toBeUndefined();
  expect(cart.isEmpty).toBe(true);
});

test('a promoted product shows its former price struck through', () => {
  void openSheet({ id: 'p1', name: 'Savon', price: 7500, originalPrice: 10000, stock: 2 });
  expect(screen.getByTestId('product-sheet-original')).toHaveTextContent(formatAr(10000));
});

// A former price equal to the current one is no promotion, and neither are prices that cannot be
// read. The missing name and seller fall back to fixed labels.
test.each([
  [{ id: 1, price: 10000, originalPrice: 10000, description: '' }],
  [{ id: 1, price: 'cher', originalPrice: 'x' }],
])('%p: no former price, no description, the seller of the house', (product) => {
  void openSheet(product);
  expect(screen.queryByTestId('product-sheet-original')).not.toBeOnTheScreen();
  expect(screen.getByText('Article')).toBeOnTheScreen();
  expect(screen.getByText('Pelivora officiel')).toBeOnTheScreen();
});
