import React, { useEffect } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors, AppArgb, color, withOpacity } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import { useAnimatedValue } from './use_animated_value';

export interface ChessClockProps {
  /** This side's time left, in milliseconds (never below zero). */
  remaining: number;
  /** One side's full time, in milliseconds. */
  total: number;
  /** This side is to move and the game is live. */
  active: boolean;
  compact: boolean;
}

function wholeSeconds(ms: number): number {
  return Math.floor(Math.max(0, ms) / 1000);
}

function clockArgb(remaining: number): number {
  const s = wholeSeconds(remaining);
  if (s <= 30) return AppArgb.danger;
  if (s <= 120) return AppArgb.clockWarning;
  return AppArgb.accent;
}

/** "mm:ss" of the time left; hours are not shown (90 minutes read 30:00). */
export function clockText(remaining: number): string {
  const s = wholeSeconds(remaining);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** Share of the full time left, between 0 and 1; 0 without a time control. */
export function clockProgress(remaining: number, total: number): number {
  const totalMs = Math.floor(total);
  if (totalMs < 1) return 0;
  return Math.max(0, Math.min(1, Math.floor(remaining) / totalMs));
}

/** One side's clock chip: the time left, a ring that empties, a warning colour and a pulse at the end. */
export function ChessClock({ remaining, total, active, compact }: ChessClockProps) {
  // Runs 0 → 1 → 0, 650 ms each way, for the chip's whole life; only the scale depends on the inputs.
  const pulse = useAnimatedValue(0);
  useEffect(() => {
    const sweep = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: 650,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([sweep(1), sweep(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const tint = ChessClock.color(remaining);
  const argb = clockArgb(remaining);
  const pulsing = chessClockPulses(remaining, active);
  const scale = pulsing ? pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }) : 1;
  const ring = compact ? 16 : 18;

  return (
    <Animated.View
      testID="chess-clock"
      style={[
        styles.chip,
        compact ? styles.compact : styles.regular,
        active
          ? {
              backgroundColor: withOpacity(argb, 0.12),
              borderColor: withOpacity(argb, 0.5),
              boxShadow: [
                { color: withOpacity(argb, 0.18), offsetX: 0, offsetY: 4, blurRadius: 10 },
              ],
            }
          : styles.idle,
        { transform: [{ scale }] },
      ]}
    >
      <ClockRing size={ring} progress={clockProgress(remaining, total)} color={tint} />
      <Text
        style={[
          styles.text,
          { fontSize: compact ? 11 : 12, color: active ? tint : AppColors.textSoft },
        ]}
      >
        {clockText(remaining)}
      </Text>
    </Animated.View>
  );
}

/** The clock colour for the time left: red up to 30 s, amber up to 2 min, accent above. */
ChessClock.color = (remaining: number): string => color(clockArgb(remaining));

/** Whether the chip pulses: the side to move in its last 30 seconds, not yet at zero. */
export function chessClockPulses(remaining: number, active: boolean): boolean {
  return active && remaining > 0 && wholeSeconds(remaining) <= 30;
}

const STROKE = 2.4;

function ClockRing({
  size,
  progress,
  color: tint,
}: {
  size: number;
  progress: number;
  color: string;
}) {
  const r = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <Svg width={size} height={size} testID="chess-clock-ring">
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        stroke={AppColors.border}
        strokeWidth={STROKE}
        fill="none"
      />
      {progress > 0 ? (
        <Circle
          testID="chess-clock-progress"
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={tint}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${circumference * progress} ${circumference}`}
          // The ring fills clockwise from the top.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      ) : null}
    </Svg>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  regular: { paddingHorizontal: 10, paddingVertical: 6 },
  compact: { paddingHorizontal: Spacing.sm, paddingVertical: 5 },
  idle: { backgroundColor: AppColors.field, borderColor: AppColors.border },
  text: { ...font('Inter', 900), fontVariant: ['tabular-nums'] },
});
