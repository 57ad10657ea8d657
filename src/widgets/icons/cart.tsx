/*
 * Draws shop and delivery icons as stateless functions that hand their size and colour to Stroked
 * and add shapes in 24-unit coordinates.
 */
import React from 'react';
import { Circle, Path } from 'react-native-svg';

import { type IconProps, Stroked } from './frame';

// The cart sheet's, the checkout's and the order list's own icons.

export function RemoveShoppingCartIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M3 4h2.2l2.3 10.2a1.5 1.5 0 0 0 1.5 1.2h8.3M9.5 6.5H20l-1.6 6" />
      <Circle cx={9.5} cy={19.5} r={1.3} />
      <Circle cx={17} cy={19.5} r={1.3} />
      <Path d="M3.5 3.5l17 17" />
    </Stroked>
  );
}

/** A minus sign: one unit less. */
export function RemoveIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M5.5 12h13" />
    </Stroked>
  );
}

export function MyLocationIcon(props: IconProps) {
  // The ring spans 5.5 to 18.5 (12 ± 6.5), which is where the four ticks meet it, so a new radius
  // means moving the ticks too.
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={6.5} />
      <Circle cx={12} cy={12} r={2.4} />
      <Path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
    </Stroked>
  );
}

export function LocationOnIcon(props: IconProps) {
  // The inner circle shares its centre, (12, 10), with the arc that forms the pin's rounded top.
  return (
    <Stroked {...props}>
      <Path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11Z" />
      <Circle cx={12} cy={10} r={2.4} />
    </Stroked>
  );
}

export function LocationCityIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M3.5 20.5h17M5 20.5V9.5l4-3 4 3v11M13 20.5V4.5h6v16M7.5 12.5h3M7.5 16h3M15.5 8h1M15.5 11.5h1M15.5 15h1" />
    </Stroked>
  );
}
