/*
 * Renders the card pieces on their own and checks what a player would notice: label, ink, edge,
 * opacity, position and whether a tap gets through. Cards are found by their accessibility label,
 * while face-down cards and fan places need a test ID. Taps are collected in an array, so a test
 * can prove that a press was ignored as well as that it arrived. The fan's horizontal places are
 * checked only after a layout event and enough fake time for the glide to finish.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { layOut } from '../../../test/support/arena_table';
import { CardFan, InfoChip, OpponentTag, PlayingCard } from './playing_card';

const card = (label: string) => screen.getByLabelText(label);

/** The colour a text is drawn in: its own, or the one it inherits from the text around it. */
type Node = ReturnType<typeof screen.getByText>;

/**
 * Climbs from the text towards the root until a style sets a colour, since nested text may leave
 * its colour to a parent. Gives undefined when nothing on the way sets one.
 */
function inkOf(text: Node): unknown {
  let node: Node | null = text;
  while (node && StyleSheet.flatten(node.props.style)?.color == null) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).color : undefined;
}

describe('PlayingCard', () => {
  // The rows cover one black suit and both red ones, and "T" as the one rank here whose printed
  // form differs from its code.
  test.each([
    ['TS', '10♠', '10', '♠', '#111827'],
    ['9H', '9♥', '9', '♥', '#D32F2F'],
    ['8D', '8♦', '8', '♦', '#D32F2F'],
  ])('%s shows %s in its ink, 1.45 times as high as wide', (code, label, rank, suit, ink) => {
    // At width 40 the height is 1.45 × 40 = 58 and the rank is drawn at 0.3 × 40 = 12.
    render(<PlayingCard code={code} width={40} />);
    const face = card(label);
    expect(face).toHaveStyle({ width: 40, height: 58, borderColor: '#CBD5E1', borderWidth: 1 });
    expect(within(face).getByText(rank)).toHaveStyle({ color: ink, fontSize: 12 });
    // The corner suit and the big one in the middle, both in the card's ink.
    expect(face).toHaveTextContent(`${rank}${suit}${suit}`);
    expect(within(face).getAllByText(suit).map(inkOf)).toEqual([ink, ink]);
  });

  test('a face-up card: selected edge, and when disabled dimmed and deaf to taps', () => {
    const taps: string[] = [];
    const { rerender } = render(
      <PlayingCard code="7H" width={50} selected onTap={() => taps.push('tap')} />,
    );
    expect(card('7♥')).toHaveStyle({ borderColor: '#FF6743', borderWidth: 2.5 });
    fireEvent.press(card('7♥'));
    expect(taps).toEqual(['tap']);

    // The same array carries on, so a single entry after the second press shows that the disabled
    // card added nothing.
    rerender(<PlayingCard code="7H" width={50} enabled={false} onTap={() => taps.push('tap')} />);
    expect(card('7♥')).toHaveStyle({ opacity: 0.45 });
    fireEvent.press(card('7♥'));
    expect(taps).toEqual(['tap']);
  });

  // Being enabled matters to face-up cards alone: a back is pressable whenever it has a tap
  // handler, and its style has no dimmed variant.
  test('a face-down card is never dimmed and answers a tap even when not enabled', () => {
    const taps: string[] = [];
    const { rerender } = render(
      <PlayingCard
        code={null}
        width={56}
        enabled={false}
        onTap={() => taps.push('tap')}
        testID="back"
      />,
    );
    const back = screen.getByTestId('back');
    expect(back).toHaveStyle({
      backgroundColor: '#FF6743',
      borderColor: '#FFFFFF',
      borderWidth: 2,
    });
    expect(back).not.toHaveStyle({ opacity: 0.45 });
    fireEvent.press(back);
    expect(taps).toEqual(['tap']);

    // Selection on a back is gold and 3 wide, against accent and 2.5 on a face, because the accent
    // colour is already the back's own fill.
    rerender(<PlayingCard code={null} width={56} selected testID="back" />);
    expect(screen.getByTestId('back')).toHaveStyle({ borderColor: '#FACC15', borderWidth: 3 });
  });
});

describe('CardFan', () => {
  const HAND = ['TS', '9H', '8D', 'KC'];

  // Opens the fan with dimUnplayable on, so the playable set alone decides which cards go inert.
  // The returned array fills up as cards are pressed, which lets a test read it after its last
  // press.
  function openFan(playable: string[], selected: string[] = []) {
    const taps: string[] = [];
    render(
      <CardFan
        hand={HAND}
        selected={new Set(selected)}
        playable={new Set(playable)}
        dimUnplayable
        cardWidth={58}
        onTap={(code) => taps.push(code)}
      />,
    );
    return taps;
  }
  // Leads from the label a player reads to the code that names the fan place. The place holds top
  // and left; the card inside it holds the edge and the opacity.
  const CODES: Record<string, string> = { '10♠': 'TS', '9♥': '9H', '8♦': '8D', 'K♣': 'KC' };
  const placeOf = (label: string) => screen.getByTestId(`fan-card-${CODES[label]}`);

  // An empty playable set switches dimming off even with dimUnplayable on; otherwise the whole
  // hand would fade while waiting for a turn. Lowered cards sit at a top of 12.
  test('nothing playable (not my turn): every card lowered, at full strength and tappable', () => {
    const taps = openFan([]);
    for (const label of ['10♠', '9♥', '8♦']) {
      expect(card(label)).not.toHaveStyle({ opacity: 0.45 });
      expect(placeOf(label)).toHaveStyle({ top: 12 });
      fireEvent.press(card(label));
    }
    expect(taps).toEqual(['TS', '9H', '8D']);
  });

  test('two playable cards are raised, highlighted and tappable; the others dimmed and inert', () => {
    const taps = openFan(['9H', 'KC']);
    for (const label of ['9♥', 'K♣']) {
      expect(placeOf(label)).toHaveStyle({ top: 0 });
      expect(card(label)).toHaveStyle({ borderColor: '#FF6743' });
    }
    for (const label of ['10♠', '8♦']) {
      expect(placeOf(label)).toHaveStyle({ top: 12 });
      expect(card(label)).toHaveStyle({ opacity: 0.45 });
    }
    // Presses the whole hand in order, so the two codes that come back prove both that the
    // playable cards answer and that the others stay silent.
    for (const label of ['10♠', '9♥', '8♦', 'K♣']) fireEvent.press(card(label));
    expect(taps).toEqual(['9H', 'KC']);
  });

  // Raising and highlighting follow from being selected or playable, so selection is enough with
  // nothing playable.
  test('a selected card is raised and highlighted without being playable', () => {
    openFan([], ['8D']);
    expect(placeOf('8♦')).toHaveStyle({ top: 0 });
    expect(card('8♦')).toHaveStyle({ borderColor: '#FF6743' });
    expect(placeOf('10♠')).toHaveStyle({ top: 12 });
  });

  test('laid out in its measured width, the cards glide to their places', () => {
    // The glide is a 200 ms tween, so advancing the clock by 300 ms puts it past its end without a
    // real wait.
    jest.useFakeTimers();
    try {
      openFan([]);
      // Before this event the fan falls back on the window's width, so the places below hold only
      // once 360 has been measured.
      layOut('card-fan', 360, 100);
      act(() => jest.advanceTimersByTime(300));
      // Four cards of 58, 62 apart, centred in 360.
      expect(
        ['10♠', '9♥', '8♦', 'K♣'].map((l) => StyleSheet.flatten(placeOf(l).props.style)),
      ).toEqual([58, 120, 182, 244].map((left) => expect.objectContaining({ left, top: 12 })));
      expect(screen.getByTestId('card-fan')).toHaveStyle({ height: 1.45 * 58 + 14 });
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

// The inactive edge turns transparent rather than going away, so the tag keeps its size when the
// turn passes.
test('an opponent tag: gold edge while active, half opacity when dimmed', () => {
  const { rerender } = render(<OpponentTag title="Rivo" subtitle="3 cartes" active testID="tag" />);
  expect(screen.getByText('Rivo')).toBeOnTheScreen();
  expect(screen.getByText('3 cartes')).toBeOnTheScreen();
  expect(screen.getByTestId('tag')).toHaveStyle({ borderColor: '#FACC15', borderWidth: 2 });
  expect(screen.getByTestId('tag')).not.toHaveStyle({ opacity: 0.5 });

  rerender(<OpponentTag title="Rivo" subtitle="couché" active={false} dim testID="tag" />);
  expect(screen.getByTestId('tag')).toHaveStyle({ borderColor: 'transparent', opacity: 0.5 });
});

test('an info chip writes white on its colour unless told otherwise', () => {
  render(
    <>
      <InfoChip text="Pot 120" background="#166534" />
      <InfoChip text="Blindes 10/20" background="#1A2B49" textColor="#F5F7FF" />
    </>,
  );
  expect(screen.getByText('Pot 120')).toHaveStyle({ color: '#FFFFFF' });
  expect(screen.getByText('Blindes 10/20')).toHaveStyle({ color: '#F5F7FF' });
});
