/*
 * Renders the duel bar in three states and checks what each seat shows: names, turn line or colour
 * label, avatar size and ring. Each test renders afresh, then narrows its queries to one tile by
 * testID, because both tiles can hold the same text.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { PlayerProfile } from '../models/player_profile';
import { PlayerDuelBar } from './duel_bar';

const noa = PlayerProfile.fromMap({ id: 'b', displayName: 'Noa Rakoto', avatarColor: '#2E9BEA' });
const tiana = PlayerProfile.fromMap({ id: 'w', displayName: 'Tiana', avatarColor: '#12AB9C' });

test('black to move against an empty white seat', () => {
  render(<PlayerDuelBar black={noa} white={null} blackToMove whiteToMove={false} />);
  const left = within(screen.getByTestId('duel-black'));
  const right = within(screen.getByTestId('duel-white'));

  expect(left.getByText('Noa Rakoto')).toHaveStyle({ fontSize: 13 });
  expect(left.getByText('À ton tour')).toHaveStyle({ color: '#FF6743' });
  // The turn line replaces the colour label, so a tile shows one or the other; queryByText returns
  // null on no match, where getByText would throw.
  expect(left.queryByText('Noirs')).not.toBeOnTheScreen();
  // The side to move wears the ring around a 52 avatar.
  expect(left.getByTestId('avatar-ring-box')).toHaveStyle({ width: 60, height: 60 });

  expect(right.getByText('En attente…')).toBeOnTheScreen();
  expect(right.getByText('Blancs')).toHaveStyle({ color: '#8796B3' });
  // A null player gets a plain circle at the same 52 as a non-compact avatar, so the row keeps its
  // size.
  expect(right.getByTestId('duel-empty-seat')).toHaveStyle({
    width: 52,
    height: 52,
    backgroundColor: '#1A2B49',
  });
  expect(right.queryByText('À ton tour')).not.toBeOnTheScreen();
  expect(screen.getByText('VS')).toBeOnTheScreen();
});

test('compact, white to move: smaller avatars and names, the ring moves to white', () => {
  render(<PlayerDuelBar black={noa} white={tiana} blackToMove={false} whiteToMove compact />);
  const left = within(screen.getByTestId('duel-black'));
  const right = within(screen.getByTestId('duel-white'));

  expect(left.getByText('Noirs')).toBeOnTheScreen();
  expect(left.queryByTestId('avatar-ring')).not.toBeOnTheScreen();
  expect(left.getByTestId('avatar-initials')).toHaveStyle({ width: 40, height: 40 });
  expect(left.getByText('Noa Rakoto')).toHaveStyle({ fontSize: 11 });

  expect(right.getByText('Tiana')).toHaveStyle({ textAlign: 'right' });
  expect(right.getByText('À ton tour')).toBeOnTheScreen();
  // The ring box adds 8 to the avatar in both sizes: 40 + 8 here, 52 + 8 when not compact.
  expect(right.getByTestId('avatar-ring-box')).toHaveStyle({ width: 48, height: 48 });
});

// Each tile follows its own flag; the bar doesn't make them exclusive.
test('both sides to move both show "À ton tour"', () => {
  render(<PlayerDuelBar black={noa} white={tiana} blackToMove whiteToMove />);
  expect(screen.getAllByText('À ton tour')).toHaveLength(2);
});
