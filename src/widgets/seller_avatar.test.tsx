/*
 * Checks how a shop's colour text and name become an avatar, first through the two pure helpers
 * and then on rendered components. The card cases feed raw seller records, one full and one nearly
 * empty, to pin the fallbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { SellerAvatar, SellerCard, sellerColor, sellerInitial } from './seller_avatar';

// Eight digits keep their last six, so "#FF12ab9c" loses its leading FF. Text that is not
// hexadecimal and null both end at the accent, #FF6743.
test.each([
  ['#12ab9c', '#12AB9C'],
  ['12AB9C', '#12AB9C'],
  ['#FF12ab9c', '#12AB9C'],
  ['zz', '#FF6743'],
  ['', '#FF6743'],
  [null, '#FF6743'],
])('the shop colour %p is %s', (text, css) => {
  expect(sellerColor(text)).toBe(css);
});

// The cook emoji is several code points joined together and must come back whole.
test.each([
  ['épicerie Soa', 'É'],
  ['', '?'],
  ['👩‍🍳 Cuisine', '👩‍🍳'],
])('the initial of %p is %p', (name, letter) => {
  expect(sellerInitial(name)).toBe(letter);
});

test('SellerAvatar draws the initial in white on the shop colour', () => {
  // The letter is 0.42 of the circle's size: 0.42 × 50 = 21.
  render(<SellerAvatar name="bazar" color="#12ab9c" size={50} />);
  expect(screen.getByText('B')).toHaveStyle({ color: '#FFFFFF', fontSize: 21 });
});

describe('SellerCard', () => {
  test('a partner shop shows the star badge, its name and counts, and opens on a tap', () => {
    const onPress = jest.fn();
    render(
      <SellerCard
        seller={{ name: 'Bazar Soa', isPartner: true, productCount: 12, followerCount: 340 }}
        onPress={onPress}
      />,
    );
    expect(screen.getByTestId('partner-badge')).toBeOnTheScreen();
    expect(screen.getByText('12 produits · 340 abonnés')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Bazar Soa'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('"true" as text is no partner; missing name and counts read "Vendeur" and 0', () => {
    render(<SellerCard seller={{ isPartner: 'true' }} onPress={() => {}} />);
    expect(screen.queryByTestId('partner-badge')).not.toBeOnTheScreen();
    expect(screen.getByText('Vendeur')).toBeOnTheScreen();
    expect(screen.getByText('0 produits · 0 abonnés')).toBeOnTheScreen();
  });
});
