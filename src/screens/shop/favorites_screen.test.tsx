/*
 * Checks the favourites screen against the real favourites and cart providers taken from a set of
 * test objects. Each test calls renderFavorites, which marks products before the first render,
 * then presses what a user would press and looks at the screen or the cart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { shellObjects } from '../../../test/support/shell_objects';
import { CartProvider } from '../../providers/cart_provider';
import { FavoritesProvider } from '../../providers/favorites_provider';
import { SharedRoot } from '../../providers/shared_objects';
import { OverlayHost } from '../../widgets/overlay_host';
import { FavoritesScreen } from './favorites_screen';

let favorites: FavoritesProvider;
/**
 * Set anew by renderFavorites, so a test must call it before reading the cart.
 */
let cart: CartProvider;

async function renderFavorites(marked: Record<string, unknown>[]) {
  const fakes = shellObjects();
  favorites = fakes.objects.get(FavoritesProvider);
  cart = fakes.objects.get(CartProvider);
  // Awaited one at a time, so the array's order is the order of marking and its last product is
  // the latest.
  for (const product of marked) await favorites.toggle(product);
  render(
    <SharedRoot objects={fakes.objects}>
      <OverlayHost>
        <FavoritesScreen />
      </OverlayHost>
    </SharedRoot>,
  );
}

/**
 * Uses queryAll, which gives an empty list when no card is left, where getAll would throw.
 */
const names = () => screen.queryAllByTestId('product-card').map((c) => c.props.accessibilityLabel);

test('the latest marked first; unmarking the last one shows "Aucun favori" at once', async () => {
  await renderFavorites([
    { id: 1, name: 'Savon', price: 500, stock: 2 },
    { id: 2, name: 'Lamba', price: 9000, stock: 1 },
  ]);
  expect(names()).toEqual(['Lamba', 'Savon']);
  for (let i = 0; i < 2; i++) {
    // Index 0 both times: once "Lamba" is gone, "Savon" is the first card.
    await act(async () => fireEvent.press(screen.getAllByTestId('product-favorite')[0]));
  }
  expect(names()).toEqual([]);
  expect(screen.getByText('Aucun favori')).toBeOnTheScreen();
});

test('adding puts the kept copy in the cart; the seller line opens nothing', async () => {
  await renderFavorites([
    { id: 'p1', name: 'Savon', price: 500, stock: 2, sellerName: 'Anjara', color: 'vert' },
  ]);
  fireEvent.press(screen.getByTestId('product-seller'));
  expect(screen.queryByTestId('product-sheet')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('product-add'));
  expect(screen.getByText('Savon ×1 ajouté')).toBeOnTheScreen();
  // The marked product also had a color; toEqual would fail if the kept copy still carried it.
  expect(cart.lines[0].product).toEqual({
    id: 'p1',
    name: 'Savon',
    price: 500,
    stock: 2,
    sellerName: 'Anjara',
  });
});

test('a product marked without stock stays sold out here and in its sheet', async () => {
  await renderFavorites([{ id: 3, name: 'Riz', price: 3000 }]);
  expect(screen.getByTestId('product-add')).toBeDisabled();
  fireEvent.press(screen.getByTestId('product-card'));
  expect(screen.getByTestId('product-sheet')).toBeOnTheScreen();
  // At least two, since the card stays behind the open sheet and both say it.
  expect(screen.getAllByText('Épuisé').length).toBeGreaterThanOrEqual(2);
});
