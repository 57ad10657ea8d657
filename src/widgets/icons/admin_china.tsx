import React from 'react';
import { Path } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// ---- The import shop's administration ----

/** A price with a check mark: a price sent for approval. */
export function PriceCheckIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M7 3.5v1.5M7 13v1.5M10 6.5H5.8a1.8 1.8 0 0 0 0 3.6h2.4a1.8 1.8 0 0 1 0 3.6H4" />
      <Path d="m12.5 17 3 3 6-6.5" />
    </Stroked>
  );
}
