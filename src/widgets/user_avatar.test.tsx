/*
 * Checks which stored picture texts UserAvatar shows as a picture, when the initials take over,
 * and how the ring and glow change sizes and styles. Most tests render a profile built by player()
 * and find the parts by test ID; the last calls avatarImageUri directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PlayerProfile } from '../models/player_profile';
import { avatarImageUri, UserAvatar } from './user_avatar';

// A 1 × 1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Only the picture varies: the "HR" and #12AB9C expected below come from the fixed name and
 * colour.
 */
function player(avatarImage: string | null) {
  return PlayerProfile.fromMap({
    id: 'u1',
    displayName: 'Hery Rabe',
    avatarColor: '#12AB9C',
    avatarImage,
  });
}

describe('UserAvatar', () => {
  test.each([
    ['raw Base64', PNG],
    ['a data address', `data:image/png;base64,${PNG}`],
  ])('shows the picture from %s, decoding only the text after the comma', (_, avatarImage) => {
    render(<UserAvatar user={player(avatarImage)} size={40} />);
    const picture = screen.getByTestId('avatar-picture');
    expect(picture.props.source).toContainEqual(
      expect.objectContaining({ uri: `data:image/png;base64,${PNG}` }),
    );
    expect(screen.queryByText('HR')).not.toBeOnTheScreen();
  });

  // Each text fails before an Image is made: "iVBORw0KGgo" has 11 characters, not a multiple of 4,
  // and the network address has no comma, so it is tested whole and its ":" and "." are refused.
  test.each([
    ['no picture', null],
    ['an empty text', ''],
    ['text that is not Base64', 'pas une image !'],
    ['Base64 of the wrong length', 'iVBORw0KGgo'],
    ['a data address with nothing after its comma', 'data:image/png;base64,'],
    ['a network address', 'https://example.com/me.png'],
  ])('with %s it shows the initials on the player colour', (_, avatarImage) => {
    render(<UserAvatar user={player(avatarImage)} size={40} />);
    expect(screen.queryByTestId('avatar-picture')).not.toBeOnTheScreen();
    expect(screen.getByTestId('avatar-initials')).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: '#12AB9C',
    });
    expect(screen.getByText('HR')).toHaveStyle({ color: '#FFFFFF', fontSize: 0.38 * 40 });
  });

  test('a picture whose bytes do not decode falls back to the initials', () => {
    // Eight valid Base64 characters pass the text check, so an Image is rendered first; the error
    // event is then fired by hand to trigger the fallback.
    render(<UserAvatar user={player('AAAAAAAA')} size={40} />);
    fireEvent(screen.getByTestId('avatar-picture'), 'error', {
      nativeEvent: { error: 'decode failed' },
    });
    expect(screen.getByText('HR')).toBeOnTheScreen();
  });

  // The box is 40 + 8 = 48; a border of 3 and a padding of 3 on both sides take 12, leaving 36.
  test('with a ring of 40 it takes 48 × 48 and the picture shrinks to 36; glow adds a shadow', () => {
    const { rerender } = render(
      <UserAvatar user={player(PNG)} size={40} ring ringColor="#FFC94D" />,
    );
    expect(screen.getByTestId('avatar-ring-box')).toHaveStyle({ width: 48, height: 48 });
    expect(screen.getByTestId('avatar-ring')).toHaveStyle({
      borderWidth: 3,
      padding: 3,
      borderColor: '#FFC94D',
    });
    expect(screen.getByTestId('avatar-picture')).toHaveStyle({ width: 36, height: 36 });
    expect(screen.getByTestId('avatar-ring').props.style).not.toContainEqual(
      expect.objectContaining({ boxShadow: expect.anything() }),
    );

    rerender(<UserAvatar user={player(PNG)} size={40} ring glow ringColor="#FFC94D" />);
    // The glow is the ring colour at 0.55 opacity: 0.55 × 255 rounds to 140, hex 8C.
    expect(screen.getByTestId('avatar-ring')).toHaveStyle({
      boxShadow: [
        { color: '#FFC94D8C', offsetX: 0, offsetY: 0, blurRadius: 14, spreadDistance: 2 },
      ],
    });
  });

  test('glow without a ring changes nothing', () => {
    render(<UserAvatar user={player(null)} size={40} glow />);
    expect(screen.queryByTestId('avatar-ring')).not.toBeOnTheScreen();
    expect(screen.getByTestId('avatar-initials')).toHaveStyle({ width: 40, height: 40 });
  });
});

test('avatarImageUri names the picture type from its first bytes', () => {
  // The type comes from the payload's own start, not from the type an address declares.
  expect(avatarImageUri('/9j/4AAQSkZJRgABAQ==')).toBe(
    'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==',
  );
  expect(avatarImageUri('data:image/webp;base64,UklGRg==')).toBe('data:image/webp;base64,UklGRg==');
});
