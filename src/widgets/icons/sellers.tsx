/*
 * Draws outlined icons that pass all their props to Stroked, which supplies the 24-unit grid, the
 * colour and the line style. Several combine two objects; as nothing is filled, the outline of one
 * is broken off where the other needs room, so moving either part means adjusting both.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// Icons of the jobs board, the seller application and the seller's sales.

export function CloudOffIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M3 3l18 18" />
      <Path d="M8.5 8.6A5 5 0 0 0 6.8 10.5 4 4 0 0 0 7 18.5h10.2" />
      <Path d="M10.6 5.6A6 6 0 0 1 17.8 10.2a3.8 3.8 0 0 1 2.9 5.9" />
    </Stroked>
  );
}

export function ContactPhoneIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={2.5} y={4.5} width={19} height={15} rx={2} />
      <Circle cx={8.5} cy={10.5} r={2} />
      <Path d="M5.5 16.5c.5-1.6 1.7-2.5 3-2.5s2.5.9 3 2.5" />
      <Path d="M15 9.5h3.5M15 13h3.5" />
    </Stroked>
  );
}

/**
 * The hill line ends at (20.5, 19), on the frame's right edge, and the slash overshoots the
 * frame's corners by half a unit.
 */
export function BrokenImageIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={3.5} y={3.5} width={17} height={17} rx={2} />
      <Path d="m3.5 15 4-4 3.5 3.5 2.5-2.5 7 7" />
      <Path d="M3 3l18 18" />
    </Stroked>
  );
}

/**
 * The camera's outline stops at (14, 6.5) and resumes at (18, 13), leaving its upper right corner
 * free for the plus centred at (19, 5.5).
 */
export function AddAPhotoIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M14 6.5h-.5l-1.3-2h-4.4L6.5 6.5h-2A1.5 1.5 0 0 0 3 8v10a1.5 1.5 0 0 0 1.5 1.5h12A1.5 1.5 0 0 0 18 18v-5" />
      <Circle cx={10.5} cy={12.8} r={3.2} />
      <Path d="M19 2.5v6M16 5.5h6" />
    </Stroked>
  );
}

export function PhotoLibraryIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={6.5} y={3} width={14.5} height={14.5} rx={1.8} />
      <Path d="M3 7v12.2A1.8 1.8 0 0 0 4.8 21H17" />
      <Path d="m6.5 14.5 3.8-3.8 3 3 2-2 5.7 5.7" />
    </Stroked>
  );
}

/**
 * The pin's rounded head and the inner ring share the centre (12, 10).
 */
export function PlaceIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M12 21.5s-6.5-6.3-6.5-11.5a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11.5-6.5 11.5Z" />
      <Circle cx={12} cy={10} r={2.4} />
    </Stroked>
  );
}

/**
 * The lock's body breaks off at x 11 below and 15.5 above, so its lines stay out of the clock,
 * which covers 12.5 to 21.5.
 */
export function LockClockIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M11 20.5H5.5A1.5 1.5 0 0 1 4 19v-7.5A1.5 1.5 0 0 1 5.5 10h10" />
      <Path d="M7.5 10V7a4 4 0 0 1 8 0v3" />
      <Circle cx={17} cy={17} r={4.5} />
      <Path d="M17 14.8V17l1.5 1" />
    </Stroked>
  );
}
