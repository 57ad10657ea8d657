/*
 * Draws two joined notes through Stroked; their heads are rings of radius 3 centred at (6, 18) and
 * (16, 16).
 */
import React from 'react';
import { Path } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// Icons of the seller's social publishing.

export function MusicNoteIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M9 18V5l10-2v13" />
      <Path d="M9 18a3 3 0 1 1-3-3 3 3 0 0 1 3 3zM19 16a3 3 0 1 1-3-3 3 3 0 0 1 3 3z" />
    </Stroked>
  );
}
