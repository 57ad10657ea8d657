/*
 * Draws a set of line icons as vector shapes inside the shared `Stroked` wrapper, which receives
 * the caller's props unchanged. The shapes keep their coordinates within a 24 by 24 square, and
 * those with a solid part fill it from `props.color` so that it follows the outline's colour.
 */
import React from 'react';
import { Circle, Path } from 'react-native-svg';

import { Stroked, type IconProps } from './icons';

export function EditIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4 20h4L19 9a2.1 2.1 0 0 0-4-4L4 16Z" />
      <Path d="m13.5 6.5 4 4" />
    </Stroked>
  );
}

export function LocalShippingIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M2.5 6.5h11v10h-11Z" />
      <Path d="M13.5 10h4l3 3.5v3h-7" />
      <Circle cx={7} cy={17.5} r={1.8} />
      <Circle cx={17} cy={17.5} r={1.8} />
    </Stroked>
  );
}

/**
 * Shares its circle, centre 12 and radius 9, with `CancelIcon`, so one can replace the other
 * without the outline moving.
 */
export function CheckCircleIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="m8 12.3 2.7 2.7L16 9.7" />
    </Stroked>
  );
}

export function CancelIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="m9 9 6 6M15 9l-6 6" />
    </Stroked>
  );
}

/**
 * The last path is the sand: a filled triangle from y 5.5 down to 9.5, inside the upper bulb.
 */
export function HourglassTopIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M6.5 3.5h11M6.5 20.5h11" />
      <Path d="M7.5 3.5v3.2L12 12l4.5-5.3V3.5M7.5 20.5v-3.2L12 12l4.5 5.3v3.2" />
      <Path d="M8.5 5.5h7l-3.5 4Z" fill={props.color} />
    </Stroked>
  );
}

/**
 * The awning's lower edge is three arcs, each 6 wide, running back from x 21 to 3.
 */
export function StorefrontOutlineIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4 10v10h16V10" />
      <Path d="M3 10 4.5 4h15L21 10a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0Z" />
      <Path d="M10 20v-5h4v5" />
    </Stroked>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="m9.5 6 6 6-6 6" strokeWidth={2.2} />
    </Stroked>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={10.5} cy={10.5} r={6} />
      <Path d="m15 15 5.5 5.5" />
    </Stroked>
  );
}

export function SendIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4 12 3 4.5 21 12 3 19.5Z" fill={props.color} />
    </Stroked>
  );
}
