import React from 'react';
import Svg from 'react-native-svg';

/** What every icon takes: its side in logical pixels and its colour. */
export interface IconProps {
  size: number;
  color: string;
  /** The line width on the 24-unit grid; the game pages draw theirs a little bolder (2.2). */
  strokeWidth?: number;
}

/** An icon as elements that draw one take it: they choose its size and colour. */
export type IconComponent = React.ComponentType<IconProps>;

/** Draws its children on a 24 × 24 grid with round caps and joins, the app's rounded icon style. */
export function Stroked({
  size,
  color,
  strokeWidth = 2,
  children,
}: IconProps & { children: React.ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

/** An icon that has a filled form (a selected tab) beside its outlined one. */
export interface ShapeIconProps extends IconProps {
  filled?: boolean;
}

// Solid shapes; the details inside are holes (even-odd), so they show what lies beneath.
export function Solid({ size, color, children }: IconProps & { children: React.ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color} fillRule="evenodd">
      {children}
    </Svg>
  );
}
