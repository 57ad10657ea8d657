/*
 * Draws line icons as fixed paths on the 24-unit grid that Stroked sets up. Size, colour and line
 * width flow from the caller's props through Stroked to the svg element, and the shapes inherit
 * the stroke from there. PlayIcon and DiceIcon pass on only size and colour, so a caller's
 * strokeWidth has no effect on them and they keep the default of 2.
 */
import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

export function ChevronRightIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M9 6l6 6-6 6" />
    </Stroked>
  );
}

export function GlobeIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
    </Stroked>
  );
}

/**
 * The rear figure gets only its right shoulder, from x 16.5 to 21, because the front figure's
 * shoulders already reach x 15 and unfilled outlines would show through each other.
 */
export function PeopleIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={9} cy={8} r={3.2} />
      <Path d="M3 19.5c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5" />
      <Circle cx={17} cy={9} r={2.6} />
      <Path d="M16.5 14.2c2.6.2 4.5 2.1 4.5 4.8" />
    </Stroked>
  );
}

/**
 * The eyes are segments 0.01 long: the round caps inherited from Stroked turn each into a dot as
 * wide as the line. With butt caps they would all but vanish.
 */
export function RobotIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={4} y={8} width={16} height={11} rx={3} />
      <Path d="M12 8V4.5M9 13h.01M15 13h.01M9.5 16.2h5M2 12.5v3M22 12.5v3" />
      <Circle cx={12} cy={3.8} r={0.9} />
    </Stroked>
  );
}

/**
 * The handle starts at 15.5, just past the ring's edge on the diagonal (10.5 + 6.5 × 0.707 ≈
 * 15.1), so a smaller radius would detach it.
 */
export function SearchIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Path d="M15.5 15.5 20.5 20.5" />
    </Stroked>
  );
}

/**
 * Each track has a gap of 4 units with its knob in the middle: the top one stops at 13 and resumes
 * at 17 around the knob at 15. Move a knob and its gap together.
 */
export function TuneIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <Path d="M15 4v4M9 10v4M17 16v4" />
    </Stroked>
  );
}

export function FlameIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M12 21c-3.9 0-6.5-2.7-6.5-6.3 0-3.9 3.3-6.2 4.6-10.2 2.5 1.8 3.5 4 3.4 6.3 1-.6 1.7-1.6 2-2.8 1.8 1.9 3 4.2 3 6.7 0 3.6-2.6 6.3-6.5 6.3Z" />
      <Path d="M12 21c-1.6 0-2.7-1.1-2.7-2.6 0-1.7 1.4-2.6 2.2-4.3 1.8 1.3 3.2 2.6 3.2 4.3 0 1.5-1.1 2.6-2.7 2.6Z" />
    </Stroked>
  );
}

export function VerifiedIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M12 2.8l2.3 1.7 2.8-.2.9 2.7 2.3 1.6-.9 2.7.9 2.7-2.3 1.6-.9 2.7-2.8-.2L12 21.2l-2.3-1.7-2.8.2-.9-2.7-2.3-1.6.9-2.7-.9-2.7L6 8.6l.9-2.7 2.8.2Z" />
      <Path d="M8.6 12.2l2.3 2.3 4.6-4.8" />
    </Stroked>
  );
}

export function LocalOfferIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M3.5 12.6V4.5a1 1 0 0 1 1-1h8.1l8 8a1.4 1.4 0 0 1 0 2l-7.1 7.1a1.4 1.4 0 0 1-2 0Z" />
      <Circle cx={8} cy={8} r={1.4} />
    </Stroked>
  );
}

/**
 * The outline is stroked as well as filled, which rounds the corners and grows the triangle by one
 * unit: its left edge is at x 8 but paint starts at 7.
 */
export function PlayIcon({ size, color }: IconProps) {
  return (
    <Stroked size={size} color={color}>
      <Path d="M8 5.5v13l10.5-6.5Z" fill={color} />
    </Stroked>
  );
}

/**
 * Each pip is filled and also carries the inherited stroke, so its painted radius is 1.1 + 1 = 2.1
 * units.
 */
export function DiceIcon({ size, color }: IconProps) {
  return (
    <Stroked size={size} color={color}>
      <Rect x={4} y={4} width={16} height={16} rx={3.5} />
      <Circle cx={8.5} cy={8.5} r={1.1} fill={color} />
      <Circle cx={15.5} cy={8.5} r={1.1} fill={color} />
      <Circle cx={12} cy={12} r={1.1} fill={color} />
      <Circle cx={8.5} cy={15.5} r={1.1} fill={color} />
      <Circle cx={15.5} cy={15.5} r={1.1} fill={color} />
    </Stroked>
  );
}

/**
 * The basket is left open at the top, which makes room for the plus sign centred at (13, 7).
 */
export function AddShoppingCartIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M3 4h2.2l2.2 10.2a1 1 0 0 0 1 .8h8.3a1 1 0 0 0 1-.8L19.2 8" />
      <Circle cx={9.5} cy={19} r={1.3} />
      <Circle cx={16.5} cy={19} r={1.3} />
      <Path d="M13 4.5v5M10.5 7h5" />
    </Stroked>
  );
}
