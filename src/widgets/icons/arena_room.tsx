import { Path } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// The arena room's own marks.

/** A pointing finger over a tap ring: your turn to play. */
export function TouchIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M6.2 7.8a4.4 4.4 0 0 1 7.6-3" />
      <Path d="M10 21l-3.6-4.4a1.5 1.5 0 0 1 2.3-1.9l1.3 1.5V8.5a1.5 1.5 0 0 1 3 0v4.3l4.2.9a2 2 0 0 1 1.6 2.2L18.2 21" />
    </Stroked>
  );
}
