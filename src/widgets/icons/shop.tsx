/*
 * Draws outlined icons through Stroked and one solid icon, the heart, through Solid. Both wrappers
 * take the same props and use the same 24-unit grid, but Solid fills with the colour and never
 * reads strokeWidth.
 */
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps, Solid, Stroked } from './frame';

/** Four tiles: the whole catalogue. */
export function GridViewIcon(props: IconProps) {
  // The tiles are 3 units apart, of which the default line of 2 leaves 1 visible; a line width of
  // 3 would close the gap.
  return (
    <Stroked {...props}>
      <Rect x={4} y={4} width={6.5} height={6.5} rx={1.2} />
      <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1.2} />
      <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1.2} />
      <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1.2} />
    </Stroked>
  );
}

/**
 * The handle's feet at y 4.6 rest on the arched top, which is at about 4.55 there.
 */
export function BackpackIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M6 10a6 6 0 0 1 12 0v9a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 6 19Z" />
      <Path d="M9.5 4.6V3.5h5v1.1" />
      <Path d="M9 14h6v3" />
    </Stroked>
  );
}

export function ShoppingBasketIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M3 10h18l-2 9a1.5 1.5 0 0 1-1.5 1.2h-11A1.5 1.5 0 0 1 5 19Z" />
      <Path d="M8 10l4-6.5 4 6.5" />
      <Path d="M10 14v3M14 14v3" />
    </Stroked>
  );
}

/** A price label: any other category. */
export function SellIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M12.2 3.5h7a1.3 1.3 0 0 1 1.3 1.3v7l-8.7 8.7a1.4 1.4 0 0 1-2 0l-6.3-6.3a1.4 1.4 0 0 1 0-2Z" />
      <Circle cx={16.5} cy={7.5} r={1.3} />
      <Path d="M8.5 12.5l3 3" />
    </Stroked>
  );
}

/**
 * The cross is centred on the lens at (10, 10), so the two move together.
 */
export function SearchOffIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={10} cy={10} r={6} />
      <Path d="M14.5 14.5 20 20" />
      <Path d="M7.8 7.8l4.4 4.4M12.2 7.8l-4.4 4.4" />
    </Stroked>
  );
}

/** The filled heart of a favourite. */
export function FavoriteIcon(props: IconProps) {
  return (
    <Solid {...props}>
      <Path d="M12 20.6s-8-4.7-9.5-10.1C1.6 6.9 3.9 3.9 7.3 3.9c2 0 3.6 1 4.7 2.7 1.1-1.7 2.7-2.7 4.7-2.7 3.4 0 5.7 3 4.8 6.6C20 15.9 12 20.6 12 20.6Z" />
    </Solid>
  );
}
