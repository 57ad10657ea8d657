import React from 'react';
import { Path } from 'react-native-svg';

import { type IconProps, Solid, Stroked } from './frame';

// Icons of the seller's social publishing.

export function FacebookIcon(props: IconProps) {
  return (
    <Solid {...props}>
      <Path d="M13.5 21v-7.5h2.6l.4-3h-3V8.6c0-.9.3-1.5 1.5-1.5h1.6V4.4a21 21 0 0 0-2.3-.1c-2.3 0-3.8 1.4-3.8 3.9v2.3H7.9v3h2.6V21z" />
    </Solid>
  );
}

export function MusicNoteIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M9 18V5l10-2v13" />
      <Path d="M9 18a3 3 0 1 1-3-3 3 3 0 0 1 3 3zM19 16a3 3 0 1 1-3-3 3 3 0 0 1 3 3z" />
    </Stroked>
  );
}

export function AutoAwesomeIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M10 4l1.8 4.7L16.5 10.5l-4.7 1.8L10 17l-1.8-4.7L3.5 10.5l4.7-1.8z" />
      <Path d="M18 3v4M16 5h4M18 16v4M16 18h4" />
    </Stroked>
  );
}
