import { Path } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// The game pages' actions.

/** A turning arrow: play again. */
export function ReplayIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
      <Path d="M4.5 3.8v3.6h3.6" />
    </Stroked>
  );
}

/** A flag on its pole: resign. */
export function FlagIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M5.5 21V4" />
      <Path d="M5.5 4.5h11l-2.2 4 2.2 4h-11" fill={props.color} />
    </Stroked>
  );
}
