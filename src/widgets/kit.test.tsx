/*
 * Checks the colours, sizes and layout that the kit's widgets pass down to what is drawn. A probe
 * icon turns its props into text, so the tests can find it by the size and colour it received;
 * hostParent then climbs from a text to the box around it, whose style is compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text } from 'react-native';

import type { IconProps } from './icons';
import { IconTile, Pill, SafeScroll } from './kit';

type Element = ReturnType<typeof screen.getByText>;

/** The nearest host element above `element`: the box that draws it. */
function hostParent(element: Element): Element {
  // Component elements have a function or object as their type and host elements a string, so the
  // climb skips the wrappers. It starts at the parent because the text is itself a host element.
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

/** An icon that shows what it was given. */
function ProbeIcon({ size, color }: IconProps) {
  return <Text>{`icône ${size} ${color}`}</Text>;
}

describe('Pill', () => {
  test('without a background it is tinted with its colour at 0.1; a given one is used as is', () => {
    render(
      <>
        <Pill label="Promo" color="#FF6743" icon={ProbeIcon} />
        <Pill label="Nouveau" color="#FFC94D" background="#22355A" />
      </>,
    );
    // The suffix 1A is the opacity: 0.1 × 255 = 25.5, rounded to 26, which is 1A in hexadecimal.
    expect(hostParent(screen.getByText('Promo'))).toHaveStyle({ backgroundColor: '#FF67431A' });
    expect(hostParent(screen.getByText('Nouveau'))).toHaveStyle({ backgroundColor: '#22355A' });
    expect(screen.getByText('icône 13 #FF6743')).toBeOnTheScreen();
  });
});

// The expected values scale with the size: 42 × 0.32 = 13.44 for the radius and 42 / 2 = 21 for
// the icon.
test('an IconTile of 42 has corner radius 13.44 and an icon of 21 in its colour', () => {
  render(<IconTile icon={ProbeIcon} color="#FFC94D" size={42} />);
  expect(hostParent(screen.getByText('icône 21 #FFC94D'))).toHaveStyle({
    width: 42,
    height: 42,
    borderRadius: 13.44,
    backgroundColor: '#FFC94D1A',
  });
  expect(screen.getByText('icône 21 #FFC94D')).toBeOnTheScreen();
});

test('SafeScroll makes a short child as tall as the view, so the padding still scrolls', () => {
  render(
    <SafeScroll padding={{ left: 16, top: 16, right: 16, bottom: 28 }}>
      <Text>Court</Text>
    </SafeScroll>,
  );
  const scroll = screen.UNSAFE_getByType(ScrollView);
  // No native layout runs in the test, so the view's height has to be delivered by hand.
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  // The child gets the full 640, not 640 less the padding. With 16 above and 28 below, the content
  // is 684 high and can scroll by 44.
  expect(hostParent(screen.getByText('Court'))).toHaveStyle({ minHeight: 640 });
  expect(scroll.props.contentContainerStyle).toEqual({
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 28,
  });
});
