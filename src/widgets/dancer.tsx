/*
 * Draws an endlessly looping dancer whose every position is computed from one number, the progress
 * through the current period. DancingMan runs the clock and copies its value into state, and each
 * change redraws the SVG. The stance places and tilts the whole figure, the limbs swing on sine
 * waves of the same progress, and the notes rise and fade with it. Since everything derives from
 * full sine waves or a wrapped phase, the end of one period joins the start of the next.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import Svg, { Circle, Ellipse, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { AppColors } from '../theme/app_colors';
import { useAnimatedValue } from './use_animated_value';

/** The dances, in their declared order: the painter picks poses by this order. */
export enum DanceStyle {
  groove = 'groove',
  celebrate = 'celebrate',
  taunt = 'taunt',
}

export interface DancingManProps {
  /** Side of the square area painted, in logical pixels. */
  size: number;
  style: DanceStyle;
}

/** A stick figure in a top hat dancing above a game's result, two notes floating beside it. */
export function DancingMan({ size, style }: DancingManProps) {
  // The period is fixed by the first style: a later style changes the pose, not the tempo.
  const [period] = useState(() => (style === DanceStyle.celebrate ? 850 : 1200));
  const clock = useAnimatedValue(0);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    // The clock reaches exactly 1 at the end of a loop; the remainder makes that 0, which keeps
    // progress below 1 as the stance expects.
    const id = clock.addListener(({ value }) => setProgress(value % 1));
    // Driven from JavaScript because the listener needs the value of each frame to redraw the SVG.
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Both are needed: the loop would otherwise run on without end, and the listener would keep
    // setting the state of an unmounted component.
    return () => {
      loop.stop();
      clock.removeListener(id);
    };
  }, [clock, period]);

  return <DancerPainter size={size} progress={progress} style={style} />;
}

interface StyleValues {
  /**
   * Height of the jump as a fraction of the size.
   */
  bounce: number;
  /**
   * Maps the sine of the progress (−1 to 1) to a height between 0, on the floor, and 1, at the top
   * of the jump.
   */
  shape: (s: number) => number;
  /**
   * Tilt in radians; negative leans counter-clockwise.
   */
  lean: (s: number) => number;
  /**
   * Resting angle of the upper arm in radians, from the positive x axis. As y grows downward, a
   * positive angle here hangs down and a negative one is raised.
   */
  rightArm: number;
  leftArm: number;
  /**
   * Added to the left arm's angle and subtracted from the right one's, so the arms move as mirror
   * images.
   */
  swing: (phi: number) => number;
}

const STYLE_VALUES: Record<DanceStyle, StyleValues> = {
  groove: {
    bounce: 0.05,
    // One jump per period: the top at progress 0.25, the floor at 0.75.
    shape: (s) => (s + 1) / 2,
    lean: () => 0,
    rightArm: 0.54,
    leftArm: 2.6,
    swing: (phi) => 0.6 * Math.sin(phi),
  },
  celebrate: {
    bounce: 0.075,
    shape: (s) => (s + 1) / 2,
    lean: () => 0,
    rightArm: -0.6,
    leftArm: -2.55,
    // The doubled angle makes the arms wave twice per period.
    swing: (phi) => 0.18 * Math.sin(2 * phi),
  },
  taunt: {
    bounce: 0.035,
    // The absolute value folds the lower half of the wave upward: two jumps per period, touching
    // the floor at 0 and 0.5.
    shape: (s) => Math.abs(s),
    // Stays between −0.25 and −0.15, so this figure never stands straight.
    lean: (s) => 0.05 * s - 0.2,
    rightArm: -0.84,
    leftArm: -2.3,
    swing: (phi) => 0.28 * Math.sin(2 * phi),
  },
};

/** Where the figure stands and how it leans at `progress` (0 ≤ progress < 1). */
export function dancerStance(progress: number, style: DanceStyle, size: number) {
  const v = STYLE_VALUES[style];
  // For groove at size 100 and progress 0.25, s is 1: x is 50 + 3 = 53 and y is 92 − 5 = 87.
  const s = Math.sin(2 * Math.PI * progress);
  return {
    x: size / 2 + 0.03 * size * s,
    y: 0.92 * size - v.bounce * size * v.shape(s),
    lean: v.lean(s),
  };
}

type Pt = readonly [number, number];

function Stroke({ a, b, color, width }: { a: Pt; b: Pt; color: string; width: number }) {
  return (
    <Line
      x1={a[0]}
      y1={a[1]}
      x2={b[0]}
      y2={b[1]}
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
    />
  );
}

const DancerPainter = React.memo(function DancerPainter({
  size,
  progress,
  style,
}: {
  size: number;
  progress: number;
  style: DanceStyle;
}) {
  const W = size;
  const H = size;
  const phi = 2 * Math.PI * progress;
  const s = Math.sin(phi);
  const v = STYLE_VALUES[style];
  const stance = dancerStance(progress, style, size);

  // The ellipse is a shadow that stays on the ground and narrows from 0.35 to 0.25 of the width as
  // s goes from −1 to 1. The figure is moved first and then rotated, so it leans around its foot
  // point and not around the picture's corner.
  return (
    <Svg width={W} height={H}>
      <Ellipse
        cx={W / 2}
        cy={0.945 * H}
        rx={(W * (0.3 - 0.05 * s)) / 2}
        ry={(0.045 * H) / 2}
        fill={AppColors.dancerInk}
        fillOpacity={0.14}
      />
      <G transform={`translate(${stance.x} ${stance.y}) rotate(${(stance.lean * 180) / Math.PI})`}>
        <Figure W={W} H={H} phi={phi} v={v} />
      </G>
      <Note glyph="♪" phase={0} xFraction={0.13} progress={progress} W={W} H={H} />
      <Note glyph="♫" phase={0.5} xFraction={0.8} progress={progress} W={W} H={H} />
    </Svg>
  );
});

/**
 * Works in the figure's own coordinates: the origin is the point on the floor between the feet, so
 * everything above it has a negative y. The order of the elements matters, as later ones cover
 * earlier ones.
 */
function Figure({ W, H, phi, v }: { W: number; H: number; phi: number; v: StyleValues }) {
  const h = 0.085 * H;
  const yHip = -0.29 * H;
  const ySh = -0.5 * H;

  const legs = ([-1, 1] as const).map((k) => {
    // The legs are half a period apart, so one swings forward while the other swings back, by at
    // most 0.22.
    const w = 0.22 * Math.sin(phi + (k < 0 ? 0 : Math.PI));
    const hip: Pt = [0.045 * W * k, yHip];
    const knee: Pt = [hip[0] + 0.5 * H * w, yHip + 0.14 * H];
    // The ankle adds its shift to the knee's: at w = 0.22 the knee moves 0.11 H sideways and the
    // ankle another 0.088 H.
    const ankle: Pt = [knee[0] + 0.4 * H * w, knee[1] + 0.13 * H];
    const toe: Pt = [ankle[0] + 0.03 * H, ankle[1] + 0.01 * H];
    return (
      <G key={`leg${k}`}>
        <Stroke a={hip} b={knee} color={AppColors.dancerInk} width={0.055 * H} />
        <Stroke a={ankle} b={toe} color={AppColors.dancerInk} width={0.055 * H} />
        <Stroke a={knee} b={ankle} color={AppColors.white} width={0.052 * H} />
      </G>
    );
  });

  const swing = v.swing(phi);
  const arms = ([-1, 1] as const).map((k) => {
    const a = k < 0 ? v.leftArm + swing : v.rightArm - swing;
    const shoulder: Pt = [0.062 * W * k, ySh + 0.03 * H];
    const elbow: Pt = [shoulder[0] + 0.13 * H * Math.cos(a), shoulder[1] + 0.13 * H * Math.sin(a)];
    // The forearm bends up to 0.35 radians away from the upper arm, mirrored by k; the added 1
    // puts it out of step with the arm's swing.
    const a2 = a + k * 0.35 * Math.sin(2 * phi + 1);
    const hand: Pt = [elbow[0] + 0.12 * H * Math.cos(a2), elbow[1] + 0.12 * H * Math.sin(a2)];
    return (
      <G key={`arm${k}`}>
        <Stroke a={shoulder} b={elbow} color={AppColors.dancerSuit} width={0.048 * H} />
        <Stroke a={elbow} b={hand} color={AppColors.dancerSuit} width={0.048 * H} />
        <Circle
          cx={hand[0]}
          cy={hand[1]}
          r={0.03 * H}
          fill={k > 0 ? AppColors.white : AppColors.dancerSuit}
        />
      </G>
    );
  });

  // The head bobs twice per period by 0.012 H. The face and the hat are placed from headY, so they
  // follow it.
  const headY = ySh - 0.1 * H + 0.012 * H * Math.sin(2 * phi);

  // The face mark: a wedge of an ellipse, closed through the ellipse's centre.
  const fx = 0;
  const fy = headY + 0.85 * h;
  const rx = 0.75 * h;
  const ry = 0.45 * h;
  const a0 = 0.35;
  const a1 = a0 + 2.45;
  // The arc runs from 0.35 to 2.8 radians, the lower side because y grows downward. Its 2.45
  // radians are under half a turn, so the large-arc flag stays 0.
  const face =
    `M ${fx} ${fy} L ${fx + rx * Math.cos(a0)} ${fy + ry * Math.sin(a0)} ` +
    `A ${rx} ${ry} 0 0 1 ${fx + rx * Math.cos(a1)} ${fy + ry * Math.sin(a1)} Z`;

  // Height of the hat's brim; the crown and the band are measured upward from it.
  const yB = headY - 0.78 * h;

  return (
    <G>
      {legs}
      <Rect
        x={-0.075 * W}
        y={ySh - 0.02 * H}
        width={0.15 * W}
        height={yHip + 0.02 * H - (ySh - 0.02 * H)}
        rx={0.05 * H}
        ry={0.05 * H}
        fill={AppColors.dancerSuit}
      />
      {arms}
      <Circle cx={0} cy={headY} r={h} fill={AppColors.dancerSuit} />
      <Path d={face} fill={AppColors.white} />
      <Ellipse cx={0} cy={yB} rx={1.3 * h} ry={0.21 * h} fill={AppColors.dancerInk} />
      <Rect
        x={-0.875 * h}
        y={yB - 0.42 * h - 0.475 * h}
        width={1.75 * h}
        height={0.95 * h}
        rx={0.4 * h}
        ry={0.4 * h}
        fill={AppColors.dancerInk}
      />
      <Rect
        x={-0.875 * h}
        y={yB - 0.18 * h - 0.11 * h}
        width={1.75 * h}
        height={0.22 * h}
        fill={AppColors.warning}
      />
    </G>
  );
}

/** Opacity of a note at `progress`: 0.8 at its phase, fading to nothing over one period. */
export function noteOpacity(progress: number, phase: number): number {
  // With phase 0.5 a note is halfway through its fade at progress 0 (m = 0.5, opacity 0.4) and
  // starts again at full strength at progress 0.5.
  const m = (progress + phase) % 1;
  return Math.max(0, Math.min(1, 0.8 * (1 - m)));
}

function Note({
  glyph,
  phase,
  xFraction,
  progress,
  W,
  H,
}: {
  glyph: string;
  phase: number;
  xFraction: number;
  progress: number;
  W: number;
  H: number;
}) {
  // The same wrapped phase as in noteOpacity, so the note jumps back to its start just when it has
  // faded out.
  const m = (progress + phase) % 1;
  const fontSize = 0.13 * W;
  // The sway is 6 units to either side at any size, unlike the other measures here, which scale.
  const left = W * xFraction + 6 * Math.sin(2 * Math.PI * m);
  // Rises from 0.42 of the height to 0.12 over one period.
  const top = H * (0.42 - 0.3 * m);
  return (
    <SvgText
      x={left}
      // Placed by its top edge; SVG text sits on its baseline.
      y={top + fontSize * 0.9}
      fontSize={fontSize}
      fontWeight="800"
      fill={AppColors.avatarBlue}
      fillOpacity={noteOpacity(progress, phase)}
    >
      {glyph}
    </SvgText>
  );
}
