import React from 'react';
import { Path, Rect } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// ---- The import shop's administration ----

/** A clipboard: pasting a list. */
export function ContentPasteIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M15.5 4.5H18a1.5 1.5 0 0 1 1.5 1.5v13.5A1.5 1.5 0 0 1 18 21H6a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 6 4.5h2.5" />
      <Rect x={8.5} y={3} width={7} height={3.5} rx={1} />
    </Stroked>
  );
}

/** A price with a check mark: a price sent for approval. */
export function PriceCheckIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M7 3.5v1.5M7 13v1.5M10 6.5H5.8a1.8 1.8 0 0 0 0 3.6h2.4a1.8 1.8 0 0 1 0 3.6H4" />
      <Path d="m12.5 17 3 3 6-6.5" />
    </Stroked>
  );
}
