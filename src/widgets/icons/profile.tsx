/*
 * Draws outlined icons through Stroked, which receives all their props and supplies the grid,
 * colour and line style. DotIcon is the exception: it fills a circle in an Svg of its own and
 * ignores strokeWidth. Where one object lies in front of another, the hidden edges are simply left
 * out, since unfilled shapes cannot cover what is behind them.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// The profile tab's own icons, drawn with the app's shared stroked style.

/** A judge's hammer over its block. */
export function GavelIcon(props: IconProps) {
  // The head is three parallel diagonals, the short one midway between the two long ones. The
  // handle's outline is left open at the end that meets the head.
  return (
    <Stroked {...props}>
      <Path d="m13.2 4.2 6.6 6.6" />
      <Path d="m9.6 7.8 6.6 6.6" />
      <Path d="m11.4 6 5.4 5.4" />
      <Path d="m12.9 12.9-7.7 7.7a1.6 1.6 0 0 1-2.3-2.3l7.7-7.7" />
      <Path d="M13 20.5h8" />
    </Stroked>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4.5 7.5h3l1.6-2.4h5.8l1.6 2.4h3a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18V9a1.5 1.5 0 0 1 1.5-1.5Z" />
      <Circle cx={12} cy={13.2} r={3.4} />
    </Stroked>
  );
}

/** Banknotes. */
export function PaymentsIcon(props: IconProps) {
  // The rear note is only its right and bottom edges, shifted 3 units from the front note, whose
  // right edge is at 18.5 and whose bottom is at 15.5.
  return (
    <Stroked {...props}>
      <Rect x={2.5} y={5.5} width={16} height={10} rx={1.5} />
      <Circle cx={10.5} cy={10.5} r={2.2} />
      <Path d="M21.5 8.5v8.5a1.5 1.5 0 0 1-1.5 1.5H5.5" />
    </Stroked>
  );
}

/** A delivery truck. */
export function LocalShippingIcon(props: IconProps) {
  // The cab's path is open at x 14, where the cargo box's right side serves as its rear wall.
  return (
    <Stroked {...props}>
      <Path d="M2.5 6.5a1 1 0 0 1 1-1h10.5v11H2.5Z" />
      <Path d="M14 9.5h3.8l3.7 3.8v3.2H14" />
      <Circle cx={6.5} cy={17.5} r={1.8} />
      <Circle cx={17.5} cy={17.5} r={1.8} />
    </Stroked>
  );
}

/** A star inside a circle. */
export function StarsIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="m12 7.3 1.4 2.9 3.1.4-2.3 2.2.6 3.1L12 14.4l-2.8 1.5.6-3.1-2.3-2.2 3.1-.4Z" />
    </Stroked>
  );
}

/** Three bars of a podium. */
export function LeaderboardIcon(props: IconProps) {
  // The side bars have no inner wall of their own and borrow the middle bar's, at x 9 and 15.
  // Above the ground line at 20.5 the heights are 7, 12 and 9.5 from left to right.
  return (
    <Stroked {...props}>
      <Path d="M9 20.5V8.5h6v12" />
      <Path d="M3.5 20.5v-7H9M15 11h5.5v9.5" />
      <Path d="M2.5 20.5h19" />
    </Stroked>
  );
}

/** An identity card. */
export function BadgeIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={3} y={6.5} width={18} height={13} rx={2} />
      <Path d="M10 6.5V4.5h4v2" />
      <Circle cx={9} cy={12.2} r={1.8} />
      <Path d="M6 16.5c.5-1.4 1.6-2.1 3-2.1s2.5.7 3 2.1M14.5 11.5h3.5M14.5 14.5h2.5" />
    </Stroked>
  );
}

/** A floppy disk. */
export function SaveIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M5 3.5h11.5l4 4V19a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V5A1.5 1.5 0 0 1 5 3.5Z" />
      <Path d="M7.5 3.5v4.5h7.5V3.5" />
      <Circle cx={12} cy={14.5} r={2.6} />
    </Stroked>
  );
}

/** An arrow leaving through a door. */
export function LogoutIcon(props: IconProps) {
  // The door frame has no right side, so the arrow, starting at x 10.5, leaves through the
  // opening.
  return (
    <Stroked {...props}>
      <Path d="M10 4.5H6A1.5 1.5 0 0 0 4.5 6v12A1.5 1.5 0 0 0 6 19.5h4" />
      <Path d="M10.5 12h10M16.5 8l4 4-4 4" />
    </Stroked>
  );
}

/** A filled circle (a presence light). */
export function DotIcon({ size, color }: IconProps) {
  // The radius of 7 leaves a margin: at size 24 the visible dot is 14 pixels wide, so size is the
  // box and not the light itself.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={7} fill={color} />
    </Svg>
  );
}
