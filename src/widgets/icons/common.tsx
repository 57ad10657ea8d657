/*
 * Draws the app's general icons as stateless SVG components, so the picture depends on the props
 * alone. Outline shapes go inside Stroked and solid ones inside Solid, both of which receive the
 * caller's size and colour. Icons with a `filled` flag take it out of the props first, pick one of
 * two drawings, and spread only the rest. The star, the solid cart and the ringing bell build
 * their own Svg, because they set fill and stroke path by path. Coordinates are in a 24-unit
 * square, so shapes keep their proportions at any size.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { type IconProps, type ShapeIconProps, Solid, Stroked } from './frame';

export function ArrowBackIcon(props: IconProps) {
  // The shaft ends at (5, 12), which is also the chevron's corner, so the two paths meet without a
  // gap. Their own stroke width overrides the one they would inherit.
  return (
    <Stroked {...props}>
      <Path d="M19.5 12H5" strokeWidth={2.2} />
      <Path d="M11.5 5.5 5 12l6.5 6.5" strokeWidth={2.2} />
    </Stroked>
  );
}

export function WifiOffIcon(props: IconProps) {
  // The dot sets its own fill so that it paints as a disc and not as a tiny ring. The slash runs
  // corner to corner, from (3.5, 3.5) to (20.5, 20.5).
  return (
    <Stroked {...props}>
      <Path d="M2.5 8.6a13.6 13.6 0 0 1 19 0" />
      <Path d="M5.6 12.2a9.2 9.2 0 0 1 12.8 0" />
      <Path d="M9 15.7a4.4 4.4 0 0 1 6 0" />
      <Circle cx={12} cy={19.2} r={0.9} fill={props.color} />
      <Path d="M3.5 3.5l17 17" />
    </Stroked>
  );
}

export function ErrorOutlineIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={9.5} />
      <Path d="M12 7v6" />
      <Circle cx={12} cy={16.6} r={0.6} fill={props.color} />
    </Stroked>
  );
}

export function PersonOutlineIcon(props: IconProps) {
  // PersonIcon draws this too when it is not filled, so a change here also alters that icon.
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={8} r={3.7} />
      <Path d="M4.8 19.6c0-3.4 3.2-5.8 7.2-5.8s7.2 2.4 7.2 5.8" />
    </Stroked>
  );
}

// Five points around (12, 12.4): outer radius 9.6, inner 4.1, tips rounded by the stroke join.
const STAR = Array.from({ length: 10 }, (_, i) => {
  // Even indices are the tips and odd ones the notches between them, which makes ten points for
  // five branches.
  const r = i % 2 === 0 ? 9.6 : 4.1;
  // SVG's y axis points down, so starting at −90° puts the first tip at the top. Each step turns
  // 36°: i = 0 gives "12.00 2.80" and i = 1 gives "14.41 9.08".
  const a = -Math.PI / 2 + (i * Math.PI) / 5;
  // Two decimals keep the path short and drop the rounding noise of the cosine. Joined with L, the
  // points read "M12.00 2.80L14.41 9.08…Z".
  return `${(12 + r * Math.cos(a)).toFixed(2)} ${(12.4 + r * Math.sin(a)).toFixed(2)}`;
});

export function StarIcon({ size, color }: IconProps) {
  // The stroke has the fill's colour and adds 0.8 units all round, so the top tip reaches y = 2
  // and not 2.8.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={`M${STAR.join('L')}Z`}
        fill={color}
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

// ---- The five tabs ----

export function HomeIcon({ filled, ...props }: ShapeIconProps) {
  if (filled) {
    // The doorway is a notch in the outline, open at the bottom, so it shows the background
    // without relying on a fill rule.
    return (
      <Solid {...props}>
        <Path d="M11.4 3.4a1 1 0 0 1 1.2 0l8 6.3a.9.9 0 0 1-.6 1.6h-1.5v8.2a1.5 1.5 0 0 1-1.5 1.5h-3.3v-5.4a.6.6 0 0 0-.6-.6h-2.2a.6.6 0 0 0-.6.6V21H7a1.5 1.5 0 0 1-1.5-1.5v-8.2H4a.9.9 0 0 1-.6-1.6Z" />
      </Solid>
    );
  }
  return (
    <Stroked {...props}>
      <Path d="M3.5 10.5 12 3.8l8.5 6.7" />
      <Path d="M5.8 9v10.3a1 1 0 0 0 1 1h3.4v-5.3h3.6v5.3h3.4a1 1 0 0 0 1-1V9" />
    </Stroked>
  );
}

export function StorefrontIcon({ filled, ...props }: ShapeIconProps) {
  if (filled) {
    // Awning and wall are separate paths with facing scalloped edges, and the gap between them is
    // what tells them apart in a single colour. The door is a second subpath of the wall and winds
    // the same way, so it reads as an opening only under an even-odd fill.
    return (
      <Solid {...props}>
        <Path d="M5.2 3.5h13.6a1 1 0 0 1 .95.7L21.3 9a3 3 0 0 1-5.6 1.4 3.1 3.1 0 0 1-5.4 0A3 3 0 0 1 2.7 9l1.55-4.8a1 1 0 0 1 .95-.7Z" />
        <Path d="M5 12.9a4.4 4.4 0 0 0 5.3-.7 4.6 4.6 0 0 0 3.4 1.5 4.6 4.6 0 0 0 3.4-1.5 4.4 4.4 0 0 0 1.9 1.1V19.5A1.5 1.5 0 0 1 17.5 21h-11A1.5 1.5 0 0 1 5 19.5Z M10.3 21v-4.2a.8.8 0 0 1 .8-.8h1.8a.8.8 0 0 1 .8.8V21Z" />
      </Solid>
    );
  }
  // The three scallops must add up to the awning's width: 3.3 + 5.7 + 6 + 5.7 = 20.7. Each radius
  // is half its scallop's width, which makes them half circles.
  return (
    <Stroked {...props}>
      <Path d="M3.3 9 5 4.2h14L20.7 9" />
      <Path d="M3.3 9a2.85 2.85 0 0 0 5.7 0 3 3 0 0 0 6 0 2.85 2.85 0 0 0 5.7 0" />
      <Path d="M5.2 12.2v7.3a1 1 0 0 0 1 1h11.6a1 1 0 0 0 1-1v-7.3" />
      <Path d="M10.2 20.5v-4.5h3.6v4.5" />
    </Stroked>
  );
}

export function GameControllerIcon({ filled, ...props }: ShapeIconProps) {
  // Both states use this silhouette, so the controller keeps its contour when the flag changes.
  const body =
    'M7.2 6.5h9.6a4.6 4.6 0 0 1 4.5 3.7l1 5.1a2.8 2.8 0 0 1-4.7 2.5L15.4 15.6H8.6l-2.2 2.2a2.8 2.8 0 0 1-4.7-2.5l1-5.1a4.6 4.6 0 0 1 4.5-3.7Z';
  if (filled) {
    // The cross and the two round buttons are subpaths of the body. They wind in the same
    // direction as it does, so they show as holes only under an even-odd fill.
    return (
      <Solid {...props}>
        <Path
          d={`${body} M6.9 9.3h1.2v1.4h1.4v1.2H8.1v1.4H6.9v-1.4H5.5v-1.2h1.4Z M16.95 10.1a1 1 0 1 1-2 0 1 1 0 1 1 2 0Z M18.95 12.6a1 1 0 1 1-2 0 1 1 0 1 1 2 0Z`}
        />
      </Solid>
    );
  }
  return (
    <Stroked {...props}>
      <Path d={body} />
      <Path d="M7.5 9.6v2.8M6.1 11h2.8" />
      <Circle cx={15.9} cy={10.1} r={0.5} fill={props.color} />
      <Circle cx={17.9} cy={12.6} r={0.5} fill={props.color} />
    </Stroked>
  );
}

export function WorkIcon({ filled, ...props }: ShapeIconProps) {
  if (filled) {
    // The case is split in two: the gap from y = 11.5 to 13.1 stands for the belt line of the
    // outlined drawing. The handle's opening winds against its contour, so it stays a hole under
    // either fill rule.
    return (
      <Solid {...props}>
        <Path d="M9 6V5a2 2 0 0 1 2-2h2a2 2 0 0 1 2 2v1h3.8A2.2 2.2 0 0 1 21 8.2v3.3H3V8.2A2.2 2.2 0 0 1 5.2 6Zm1.7 0h2.6V5a.3.3 0 0 0-.3-.3h-2a.3.3 0 0 0-.3.3Z" />
        <Path d="M3 13.1h7.3v.9a1 1 0 0 0 1 1h1.4a1 1 0 0 0 1-1v-.9H21v5.7a2.2 2.2 0 0 1-2.2 2.2H5.2A2.2 2.2 0 0 1 3 18.8Z" />
      </Solid>
    );
  }
  return (
    <Stroked {...props}>
      <Rect x={3.2} y={6.8} width={17.6} height={13.4} rx={2.2} />
      <Path d="M9 6.8V5.3a1.5 1.5 0 0 1 1.5-1.5h3a1.5 1.5 0 0 1 1.5 1.5v1.5" />
      <Path d="M3.2 12.6h17.6" />
    </Stroked>
  );
}

export function PersonIcon({ filled, ...props }: ShapeIconProps) {
  // `filled` has already been taken out of the props, so the outline icon receives just what
  // IconProps declares.
  if (!filled) return <PersonOutlineIcon {...props} />;
  return (
    <Solid {...props}>
      <Circle cx={12} cy={8} r={4.3} />
      <Path d="M12 13.4c4.4 0 8 2.5 8 5.9v.7a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-.7c0-3.4 3.6-5.9 8-5.9Z" />
    </Solid>
  );
}

// ---- The header ----

export function FavoriteBorderIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M12 20.2s-7.6-4.5-9-9.6C2.1 7.2 4.3 4.4 7.4 4.4c2 0 3.5 1.1 4.6 2.8 1.1-1.7 2.6-2.8 4.6-2.8 3.1 0 5.3 2.8 4.4 6.2-1.4 5.1-9 9.6-9 9.6Z" />
    </Stroked>
  );
}

export function ChatBubbleOutlineIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M6.3 4h11.4a2.5 2.5 0 0 1 2.5 2.5v8.2a2.5 2.5 0 0 1-2.5 2.5H8.6L3.8 20.6V6.5A2.5 2.5 0 0 1 6.3 4Z" />
    </Stroked>
  );
}

export function FlightTakeoffIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M3 20.3h18" />
      <Path d="M3.4 13.4 6 16.2a1.6 1.6 0 0 0 1.8.4l12.3-5.4a1.9 1.9 0 0 0-1.5-3.5l-4.3 1.9L7.6 5.8l-2 .9 4.2 4.6-3.7 1.6-2.2-1.6Z" />
    </Stroked>
  );
}

export function WalletOutlineIcon(props: IconProps) {
  // The body's right side is left open from y = 8 to y = 16, exactly the height of the clasp that
  // fills it. Moving one means moving the other.
  return (
    <Stroked {...props}>
      <Path d="M19.5 8V6.5a2 2 0 0 0-2-2h-12a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V16" />
      <Path d="M14.5 8h6a.8.8 0 0 1 .8.8v6.4a.8.8 0 0 1-.8.8h-6a4 4 0 0 1 0-8Z" />
      <Circle cx={15.2} cy={12} r={0.6} fill={props.color} />
    </Stroked>
  );
}

export function AddIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M12 5.5v13M5.5 12h13" strokeWidth={2.4} />
    </Stroked>
  );
}

export function AddCircleIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 8v8M8 12h8" />
    </Stroked>
  );
}

export function ShoppingCartIcon({ filled, ...props }: ShapeIconProps) {
  if (filled) {
    // The handle is an open line while the basket and wheels are solid, hence separate paint on
    // each path. Without `fill="none"` the handle would take SVG's default black fill and become a
    // wedge.
    return (
      <Svg width={props.size} height={props.size} viewBox="0 0 24 24">
        <Path
          d="M2.6 3.4h2.1l2.6 11.3"
          fill="none"
          stroke={props.color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path
          d="M6.1 6.6h14.1a1 1 0 0 1 1 1.25l-1.75 6.45a1.8 1.8 0 0 1-1.75 1.35H8.8a1.8 1.8 0 0 1-1.75-1.4Z"
          fill={props.color}
        />
        <Circle cx={9.4} cy={19.6} r={1.7} fill={props.color} />
        <Circle cx={17.3} cy={19.6} r={1.7} fill={props.color} />
      </Svg>
    );
  }
  // LocalGroceryStoreIcon repeats this path and these wheels and adds a line in the basket; keep
  // the two in step if they are to match.
  return (
    <Stroked {...props}>
      <Path d="M2.6 3.4h2.1l2.5 11.1a1.6 1.6 0 0 0 1.6 1.3h8.5a1.6 1.6 0 0 0 1.5-1.2l1.8-7H5.5" />
      <Circle cx={9.4} cy={19.8} r={1.3} />
      <Circle cx={17.1} cy={19.8} r={1.3} />
    </Stroked>
  );
}

export function NotificationsIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M6 16.6V11a6 6 0 0 1 12 0v5.6l1.6 1.6H4.4Z" />
      <Path d="M10 20.6a2.1 2.1 0 0 0 4 0" />
    </Stroked>
  );
}

/** The ringing bell: a solid bell with sound waves at its sides. */
export function NotificationsActiveIcon(props: IconProps) {
  // Bell and waves need opposite paint: the bell is filled without a stroke, the waves are stroked
  // with no fill. The waves mirror each other about x = 12, starting at 3.2 and 20.8.
  return (
    <Svg width={props.size} height={props.size} viewBox="0 0 24 24">
      <Path
        d="M12 3.6a1.3 1.3 0 0 1 1.3 1.3v.5A6 6 0 0 1 18 11.3v5l1.4 1.4a.8.8 0 0 1-.6 1.4H5.2a.8.8 0 0 1-.6-1.4L6 16.3v-5a6 6 0 0 1 4.7-5.9v-.5A1.3 1.3 0 0 1 12 3.6ZM9.9 20.1h4.2a2.1 2.1 0 0 1-4.2 0Z"
        fill={props.color}
      />
      <Path
        d="M3.2 9.8a9 9 0 0 1 2.7-5.6M20.8 9.8a9 9 0 0 0-2.7-5.6"
        fill="none"
        stroke={props.color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A shield with a person inside: the administrator's settings. */
export function AdminSettingsIcon(props: IconProps) {
  // The shield is the same path as GppBadIcon's; only the drawing inside differs.
  return (
    <Stroked {...props}>
      <Path d="M12 3 4.6 6v5.4c0 4.5 3.1 8.3 7.4 9.4 4.3-1.1 7.4-4.9 7.4-9.4V6Z" />
      <Circle cx={12} cy={10} r={2.2} />
      <Path d="M8.3 16.3c.8-1.6 2.1-2.5 3.7-2.5s2.9.9 3.7 2.5" />
    </Stroked>
  );
}

/** A face with a headset and its microphone. */
export function SupportAgentIcon(props: IconProps) {
  // The ear pads mirror each other about x = 12: the left one covers 3.6 to 6.2, so the right one
  // starts at 24 − 6.2 = 17.8.
  return (
    <Stroked {...props}>
      <Path d="M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13" />
      <Path d="M6.6 11.6c0-2.8 2.4-5 5.4-5s5.4 2.2 5.4 5v1.2c0 3-2.4 5.4-5.4 5.4" />
      <Rect x={3.6} y={11.8} width={2.6} height={4.6} rx={1.2} />
      <Rect x={17.8} y={11.8} width={2.6} height={4.6} rx={1.2} />
      <Path d="M19.1 16.4v.9a2.9 2.9 0 0 1-2.9 2.9H13.4" />
      <Circle cx={9.9} cy={11.8} r={0.5} fill={props.color} />
      <Circle cx={14.1} cy={11.8} r={0.5} fill={props.color} />
    </Stroked>
  );
}

// ---- Product categories ----

export function CheckroomIcon(props: IconProps) {
  // The hook's path ends at (12, 9.6), where the triangle starts, so both must move together.
  return (
    <Stroked {...props}>
      <Path d="M10.2 6.2a1.8 1.8 0 1 1 2.6 1.6c-.5.3-.8.7-.8 1.2v.6" />
      <Path d="M12 9.6 3.6 15.5a1.2 1.2 0 0 0 .7 2.2h15.4a1.2 1.2 0 0 0 .7-2.2Z" />
    </Stroked>
  );
}

export function RestaurantIcon(props: IconProps) {
  // The fork's middle tine runs on down to y = 20.8 and so doubles as its handle.
  return (
    <Stroked {...props}>
      <Path d="M6.2 3.2v5.3a2.6 2.6 0 0 0 5.2 0V3.2M8.8 3.2v17.6" />
      <Path d="M17.6 20.8V3.2c-2 0-3.3 2.6-3.3 6.3v4.3h3.3" />
    </Stroked>
  );
}

export function LocalGroceryStoreIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M2.6 3.4h2.1l2.5 11.1a1.6 1.6 0 0 0 1.6 1.3h8.5a1.6 1.6 0 0 0 1.5-1.2l1.8-7H5.5" />
      <Path d="M10 10.4h7" />
      <Circle cx={9.4} cy={19.8} r={1.3} />
      <Circle cx={17.1} cy={19.8} r={1.3} />
    </Stroked>
  );
}

/** A lotus flower. */
export function SpaIcon(props: IconProps) {
  // The outer leaves meet at (12, 17), which is also the foot of the central petal.
  return (
    <Stroked {...props}>
      <Path d="M12 20c-4.6 0-8.1-3-8.6-7.6 3.1.3 6.1 1.9 8.6 4.6 2.5-2.7 5.5-4.3 8.6-4.6-.5 4.6-4 7.6-8.6 7.6Z" />
      <Path d="M12 17c-2.1-2.1-2.7-5.2-1-9.6L12 5l1 2.4c1.7 4.4 1.1 7.5-1 9.6Z" />
    </Stroked>
  );
}

export function DiamondIcon(props: IconProps) {
  // The second path draws the facets over the contour, and both share the bottom point (12, 20).
  return (
    <Stroked {...props}>
      <Path d="M6.6 4.2h10.8L21 9.2l-9 10.8L3 9.2Z" />
      <Path d="M3 9.2h18M9.6 4.2 8.2 9.2 12 20l3.8-10.8-1.4-5" />
    </Stroked>
  );
}

export function HeadphonesIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4 17v-4.5a8 8 0 0 1 16 0V17" />
      <Path d="M4 14.2h2.4a1 1 0 0 1 1 1v4.3a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1Z" />
      <Path d="M20 14.2h-2.4a1 1 0 0 0-1 1v4.3a1 1 0 0 0 1 1H19a1 1 0 0 0 1-1Z" />
    </Stroked>
  );
}

/** A puzzle piece. */
export function ExtensionIcon(props: IconProps) {
  // A single closed path: the knob on top bulges outwards, while the arcs on the other three sides
  // turn the opposite way and cut sockets into the piece.
  return (
    <Stroked {...props}>
      <Path d="M10 4.6a2 2 0 0 1 4 0V6h4a1 1 0 0 1 1 1v4h-1.4a2 2 0 0 0 0 4H19v4a1 1 0 0 1-1 1h-4v-1.4a2 2 0 0 0-4 0V20H6a1 1 0 0 1-1-1v-4h1.4a2 2 0 0 0 0-4H5V7a1 1 0 0 1 1-1h4Z" />
    </Stroked>
  );
}

export function MenuBookIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M12 6.6c-1.7-1.3-4-2-6.5-2-1 0-2 .1-3 .4v13.6c1-.3 2-.4 3-.4 2.5 0 4.8.7 6.5 2 1.7-1.3 4-2 6.5-2 1 0 2 .1 3 .4V5c-1-.3-2-.4-3-.4-2.5 0-4.8.7-6.5 2Z" />
      <Path d="M12 6.6v13.6" />
    </Stroked>
  );
}

export function ChairIcon(props: IconProps) {
  // The back stops at the seat's top edge, y = 11, and the legs begin at its lower edge, y = 15.
  return (
    <Stroked {...props}>
      <Path d="M7 11V5.5A1.5 1.5 0 0 1 8.5 4h7A1.5 1.5 0 0 1 17 5.5V11" />
      <Path d="M5 11h14a1 1 0 0 1 1 1v3H4v-3a1 1 0 0 1 1-1Z" />
      <Path d="M6 15v5M18 15v5" />
    </Stroked>
  );
}

export function CopyIcon({ size, color }: IconProps) {
  // The rear sheet is an open path that stops short of the front one, so no line crosses the front
  // sheet.
  return (
    <Stroked size={size} color={color}>
      <Rect x={9} y={9} width={11} height={11} rx={2} />
      <Path d="M5 15H4a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v1" />
    </Stroked>
  );
}

export function EyeIcon({ size, color }: IconProps) {
  // The lids run from x = 1 to x = 23, leaving one unit on each side for the stroke; a wider eye
  // would be clipped.
  return (
    <Stroked size={size} color={color}>
      <Path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <Circle cx={12} cy={12} r={3} />
    </Stroked>
  );
}

export function EditIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4 20h4L19 9a2.1 2.1 0 0 0-4-4L4 16Z" />
      <Path d="m13.5 6.5 4 4" />
    </Stroked>
  );
}

export function MoreVertIcon(props: IconProps) {
  // The dots are 6.5 units apart around the centre, and each sets its own fill so that it paints
  // solid.
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={5.5} r={0.9} fill={props.color} />
      <Circle cx={12} cy={12} r={0.9} fill={props.color} />
      <Circle cx={12} cy={18.5} r={0.9} fill={props.color} />
    </Stroked>
  );
}
