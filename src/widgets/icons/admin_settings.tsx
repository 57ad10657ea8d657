import React from 'react';
import { Path, Rect } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// ---- Server settings ----

/** A clipboard board with its clip: paste. */
export function ContentPasteIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M9 4.5H6.5A1.5 1.5 0 0 0 5 6v13.5A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V6a1.5 1.5 0 0 0-1.5-1.5H15" />
      <Rect x={9} y={3} width={6} height={3.5} rx={1} />
    </Stroked>
  );
}
