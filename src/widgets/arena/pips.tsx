import React, { memo } from 'react';
import Svg, { Circle } from 'react-native-svg';

/** The dark pips of a die face and of a domino half. */
export const PIP_COLOR = '#111827';

const CENTRES: readonly (readonly [number, number])[][] = [
  [],
  [[0.5, 0.5]],
  [
    [0.25, 0.25],
    [0.75, 0.75],
  ],
  [
    [0.25, 0.25],
    [0.5, 0.5],
    [0.75, 0.75],
  ],
  [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ],
  [
    [0.25, 0.25],
    [0.75, 0.25],
    [0.5, 0.5],
    [0.25, 0.75],
    [0.75, 0.75],
  ],
  [
    [0.25, 0.22],
    [0.75, 0.22],
    [0.25, 0.5],
    [0.75, 0.5],
    [0.25, 0.78],
    [0.75, 0.78],
  ],
];

/** The pip centres of a value 0 to 6, as fractions of the width and the height; none otherwise. */
export function pipCentres(value: number | null): readonly (readonly [number, number])[] {
  return value != null && Number.isInteger(value) ? (CENTRES[value] ?? []) : [];
}

/** The pips of `value` over a `width` × `height` area, each 0.09 of its shorter side in radius. */
export const Pips = memo(function Pips({
  value,
  color = PIP_COLOR,
  width,
  height,
  testID,
}: {
  value: number | null;
  color?: string;
  width: number;
  height: number;
  testID?: string;
}) {
  const r = 0.09 * Math.min(width, height);
  return (
    <Svg testID={testID} width={width} height={height}>
      {pipCentres(value).map(([x, y], i) => (
        <Circle key={i} testID="pip" cx={x * width} cy={y * height} r={r} fill={color} />
      ))}
    </Svg>
  );
});
