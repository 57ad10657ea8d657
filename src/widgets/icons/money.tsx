/*
 * Draws outlined and solid icons on a 24-unit grid. The outlined ones hand all their props to
 * Stroked, which sets colour, line width and round ends for the shapes inside. DialpadIcon and
 * ArrowDropDownIcon build their own Svg and fill their shapes without a stroke, so strokeWidth
 * changes nothing there. None of them holds state: the same props give the same picture.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// Icons of the wallet, the payment requests, the rewards page and the daily wheel, drawn
// with the app's shared stroked style.

export function CheckCircleIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="m8 12.3 2.7 2.7L16.2 9.5" />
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
 * The lower bulb mirrors the upper one about y 12, and both pass through (12, 12), which forms the
 * neck. A change to one curve needs the mirrored change in the other.
 */
export function HourglassIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M6.5 3h11M6.5 21h11" />
      <Path d="M7.5 3v3.2c0 1.6 1 2.7 2.4 3.8L12 12l2.1-2c1.4-1.1 2.4-2.2 2.4-3.8V3" />
      <Path d="M7.5 21v-3.2c0-1.6 1-2.7 2.4-3.8L12 12l2.1 2c1.4 1.1 2.4 2.2 2.4 3.8V21" />
    </Stroked>
  );
}

export function ArrowDownwardIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M12 4.5v15" />
      <Path d="m5.5 13 6.5 6.5 6.5-6.5" />
    </Stroked>
  );
}

/**
 * Mirrors ArrowDownwardIcon about y 12: the tip at 19.5 there is at 4.5 here, so the two line up
 * when shown side by side.
 */
export function ArrowUpwardIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M12 19.5v-15" />
      <Path d="m5.5 11 6.5-6.5 6.5 6.5" />
    </Stroked>
  );
}

export function DialpadIcon({ size, color }: IconProps) {
  // Centres of the ten keys. Rows are 6 units apart except the last, at 21.5: with radius 2 it
  // ends at 23.5, inside the 24-unit box. The coordinates also form the React keys, so no pair may
  // repeat.
  const dots = [
    [6, 4],
    [12, 4],
    [18, 4],
    [6, 10],
    [12, 10],
    [18, 10],
    [6, 16],
    [12, 16],
    [18, 16],
    [12, 21.5],
  ];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {dots.map(([x, y]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={2} fill={color} />
      ))}
    </Svg>
  );
}

/** A telephone handset. */
export function CallIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M5 3.5h3.5l1.8 4.5-2.3 1.4a11 11 0 0 0 6.6 6.6l1.4-2.3 4.5 1.8V19a1.5 1.5 0 0 1-1.5 1.5A16.5 16.5 0 0 1 3.5 5 1.5 1.5 0 0 1 5 3.5Z" />
    </Stroked>
  );
}

/**
 * The torn edges zigzag by 1.5 units, between 2.8 and 4.3 at the top and 21.2 and 19.7 at the
 * bottom. The closing Z draws the last tooth.
 */
export function ReceiptIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M5.5 2.8v18.4l2.2-1.5 2.1 1.5 2.2-1.5 2.2 1.5 2.1-1.5 2.2 1.5V2.8l-2.2 1.5-2.1-1.5-2.2 1.5-2.2-1.5-2.1 1.5Z" />
      <Path d="M9 9h6M9 12.5h6" />
    </Stroked>
  );
}

/**
 * The cup's half circle has radius 5 below y 8.5, so its lowest point is 13.5, exactly where the
 * stem begins.
 */
export function TrophyIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M7 3.5h10v5a5 5 0 0 1-10 0Z" />
      <Path d="M7 5.5H4.5a3 3 0 0 0 3 4M17 5.5h2.5a3 3 0 0 1-3 4" />
      <Path d="M12 13.5v3.5M8.5 20.5h7M9.5 20.5l.6-3.5h3.8l.6 3.5" />
    </Stroked>
  );
}

/** A wrapped gift. */
export function RedeemIcon(props: IconProps) {
  // The ribbon and both loops of the bow meet at (12, 8), on the lid's top edge.
  return (
    <Stroked {...props}>
      <Rect x={3} y={8} width={18} height={4.5} rx={1} />
      <Path d="M4.5 12.5v7a1 1 0 0 0 1 1h13a1 1 0 0 0 1-1v-7M12 8v12.5" />
      <Path d="M12 8C10.5 4.5 7 4 7 6.2S10 8 12 8Zm0 0c1.5-3.5 5-4 5-1.8S14 8 12 8Z" />
    </Stroked>
  );
}

export function ShoppingBagIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M5 7.5h14l-1 13H6Z" />
      <Path d="M9 10V6.5a3 3 0 0 1 6 0V10" />
    </Stroked>
  );
}

/** A medal on its ribbon. */
export function MilitaryTechIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M7 2.5v6l5 3 5-3v-6" />
      <Path d="M10 2.5v4.8M14 2.5v4.8" />
      <Circle cx={12} cy={16.5} r={4.5} />
    </Stroked>
  );
}

/**
 * The links stop at the rims, about 2.5 units from each centre, because the circles are unfilled
 * and longer lines would show inside them.
 */
export function ShareIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={18} cy={5.5} r={2.5} />
      <Circle cx={6} cy={12} r={2.5} />
      <Circle cx={18} cy={18.5} r={2.5} />
      <Path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </Stroked>
  );
}

/** The wheel's pointer: a solid triangle pointing down. */
export function ArrowDropDownIcon({ size, color }: IconProps) {
  // The tip is at (12, 15), not at the bottom of the box: at size 24, nine pixels stay empty below
  // it, which matters when placing it against something.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 10l5 5 5-5Z" fill={color} />
    </Svg>
  );
}

/** A closed parcel: an import product without a picture. */
export function InventoryIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5Z" />
      <Path d="M3.5 7.5 12 12l8.5-4.5M12 12v9" />
    </Stroked>
  );
}
