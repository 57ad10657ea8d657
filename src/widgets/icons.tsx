import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/** What every icon takes: its side in logical pixels and its colour. */
export interface IconProps {
  size: number;
  color: string;
}

/** An icon as elements that draw one take it: they choose its size and colour. */
export type IconComponent = React.ComponentType<IconProps>;

// Drawn on a 24 × 24 grid with round caps and joins, the app's rounded icon style.
function Stroked({ size, color, children }: IconProps & { children: React.ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

export function ArrowBackIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M19.5 12H5" strokeWidth={2.2} />
      <Path d="M11.5 5.5 5 12l6.5 6.5" strokeWidth={2.2} />
    </Stroked>
  );
}

export function WifiOffIcon(props: IconProps) {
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

export function PersonOutlineIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={8} r={3.7} />
      <Path d="M4.8 19.6c0-3.4 3.2-5.8 7.2-5.8s7.2 2.4 7.2 5.8" />
    </Stroked>
  );
}

// Five points around (12, 12.4): outer radius 9.6, inner 4.1, tips rounded by the stroke join.
const STAR = Array.from({ length: 10 }, (_, i) => {
  const r = i % 2 === 0 ? 9.6 : 4.1;
  const a = -Math.PI / 2 + (i * Math.PI) / 5;
  return `${(12 + r * Math.cos(a)).toFixed(2)} ${(12.4 + r * Math.sin(a)).toFixed(2)}`;
});

export function StarIcon({ size, color }: IconProps) {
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
