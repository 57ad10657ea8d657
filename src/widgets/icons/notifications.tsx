/*
 * Draws three outlined icons, each passing all its props through Stroked.
 */
import React from 'react';
import { Circle, Path } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// The few icons only the notification banner and list draw.

export function CampaignIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4 9.5h3.5L14 5.5v13l-6.5-4H4Z" />
      <Path d="M7.5 14.5 9 19.5M18 9a4 4 0 0 1 0 6M20.5 7a7 7 0 0 1 0 10" />
    </Stroked>
  );
}

/**
 * The shoulder line ends at x 16.5, leaving the lower right to the slash.
 */
export function PersonOffIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={8} r={3.5} />
      <Path d="M5 20a7 7 0 0 1 11.5-5.3M3.5 3.5l17 17" />
    </Stroked>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </Stroked>
  );
}
