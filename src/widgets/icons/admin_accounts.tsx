import React from 'react';
import { Circle, Path } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// ---- Account administration and its journal ----

/** An arrow entering a door: a sign-in. */
export function LoginIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
      <Path d="M3.5 12H14M10.5 8.5 14 12l-3.5 3.5" />
    </Stroked>
  );
}

/** A shield with a cross: a refused sign-in. */
export function GppBadIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M12 3 4.6 6v5.4c0 4.5 3.1 8.3 7.4 9.4 4.3-1.1 7.4-4.9 7.4-9.4V6Z" />
      <Path d="m9.5 9.5 5 5M14.5 9.5l-5 5" />
    </Stroked>
  );
}

/** Two stacked account cards: entering another account. */
export function SwitchAccountIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4 7v12a1 1 0 0 0 1 1h12" />
      <Path d="M8 3.5h11a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 15V5A1.5 1.5 0 0 1 8 3.5Z" />
      <Circle cx={13.5} cy={8.3} r={2} />
      <Path d="M10 14c.6-1.5 1.9-2.3 3.5-2.3S16.4 12.5 17 14" />
    </Stroked>
  );
}

/** A person with a gear: a profile change. */
export function ManageAccountsIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={10} cy={7.5} r={3.5} />
      <Path d="M3.5 19.5c0-3.3 2.8-5.6 6.5-5.6 1 0 1.9.2 2.7.5" />
      <Circle cx={17.5} cy={17} r={2} />
      <Path d="M17.5 13.2v1.8M17.5 19v1.8M13.7 17h1.8M19.5 17h1.8M14.8 14.3l1.3 1.3M18.9 18.4l1.3 1.3M14.8 19.7l1.3-1.3M18.9 15.6l1.3-1.3" />
    </Stroked>
  );
}
