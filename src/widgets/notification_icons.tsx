/*
 * Draws line icons as SVG shapes inside Stroked, which receives the caller's props unchanged; the
 * components keep no state, so how a prop affects the drawing is decided there.
 */
import React from 'react';
import { Circle, Path } from 'react-native-svg';

import { type IconProps, Stroked } from './icons';

// The few icons only the notification banner and list draw.

export function LocalShippingIcon(props: IconProps) {
  // The box starts at 2.5 and is 11 wide, so its right edge lies at 13.5, where the cab's path
  // begins. Move both together or a gap opens between them.
  return (
    <Stroked {...props}>
      <Path d="M2.5 6.5h11v10h-11Z" />
      <Path d="M13.5 10h4l3 3.2v3.3h-7" />
      <Circle cx={6.5} cy={17.5} r={1.8} />
      <Circle cx={17} cy={17.5} r={1.8} />
    </Stroked>
  );
}

export function EmojiEventsIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M7 4h10v5a5 5 0 0 1-10 0Z" />
      <Path d="M7 6H4v1.5A3.5 3.5 0 0 0 7.5 11M17 6h3v1.5a3.5 3.5 0 0 1-3.5 3.5" />
      <Path d="M12 14v3.5M8.5 20.5h7M9.5 20.5l.5-3h4l.5 3" />
    </Stroked>
  );
}

export function FavoriteIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10Z" />
    </Stroked>
  );
}

export function CampaignIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4 9.5h3.5L14 5.5v13l-6.5-4H4Z" />
      <Path d="M7.5 14.5 9 19.5M18 9a4 4 0 0 1 0 6M20.5 7a7 7 0 0 1 0 10" />
    </Stroked>
  );
}

export function PersonOffIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={8} r={3.5} />
      <Path d="M5 20a7 7 0 0 1 11.5-5.3M3.5 3.5l17 17" />
    </Stroked>
  );
}

export function CloseIcon(props: IconProps) {
  // Both strokes run from 6.5 to 17.5 (6.5 + 11), so they cross at 12, 12.
  return (
    <Stroked {...props}>
      <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </Stroked>
  );
}

export function NotificationsNoneIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M6 16.6V11a6 6 0 0 1 12 0v5.6l1.6 1.6H4.4Z" />
      <Path d="M10 20.6a2.1 2.1 0 0 0 4 0" />
    </Stroked>
  );
}
