import React from 'react';
import { Path } from 'react-native-svg';

import { type IconProps, Solid, Stroked } from './frame';

// Icons of the seller's own shop and its listing form.

export function DeleteIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4.5 6.5h15" />
      <Path d="M9.5 6.5V4.5h5v2" />
      <Path d="M6.5 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h6a1.5 1.5 0 0 0 1.5-1.4l1-13" />
      <Path d="M10 10.5v6M14 10.5v6" />
    </Stroked>
  );
}

/** Three sparkles: the assistant's work. */
export function AutoAwesomeIcon(props: IconProps) {
  return (
    <Solid {...props}>
      <Path d="M10 4.5l1.7 4.8 4.8 1.7-4.8 1.7L10 17.5l-1.7-4.8L3.5 11l4.8-1.7Z" />
      <Path d="M18 2.5l.8 2.2 2.2.8-2.2.8L18 8.5l-.8-2.2-2.2-.8 2.2-.8Z" />
      <Path d="M18 15.5l.8 2.2 2.2.8-2.2.8-.8 2.2-.8-2.2-2.2-.8 2.2-.8Z" />
    </Solid>
  );
}

/** The social network's round mark with its "f" cut out. */
export function FacebookIcon(props: IconProps) {
  return (
    <Solid {...props}>
      <Path d="M12 2a10 10 0 0 0-1.6 19.9v-7h-2.5V12h2.5V9.8c0-2.5 1.5-3.9 3.8-3.9 1.1 0 2.2.2 2.2.2v2.5h-1.3c-1.2 0-1.6.8-1.6 1.6V12h2.8l-.4 2.9h-2.4v7A10 10 0 0 0 12 2Z" />
    </Solid>
  );
}
