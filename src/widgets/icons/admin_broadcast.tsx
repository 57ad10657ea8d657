import React from 'react';
import { Circle, Path } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// ---- Notification broadcast and app releases ----

/** A person beside a magnifier: choosing an account. */
export function PersonSearchIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={9} cy={8} r={3.6} />
      <Path d="M3 20c0-3.4 2.7-6 6-6 1 0 1.9.2 2.7.6" />
      <Circle cx={16.5} cy={16} r={2.8} />
      <Path d="m18.6 18.1 2.4 2.4" />
    </Stroked>
  );
}

/** An arrow rising from a tray: publishing. */
export function UploadIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M12 15V4M7.5 8.5 12 4l4.5 4.5" />
      <Path d="M4.5 15v3.5A1.5 1.5 0 0 0 6 20h12a1.5 1.5 0 0 0 1.5-1.5V15" />
    </Stroked>
  );
}

/** A triangle with an exclamation mark: something is not set up. */
export function WarningAmberIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M10.3 4.2 2.9 17.5A2 2 0 0 0 4.6 20.5h14.8a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0Z" />
      <Path d="M12 9.5v4M12 17h.01" />
    </Stroked>
  );
}
