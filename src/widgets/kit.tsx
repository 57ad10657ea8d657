import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type StyleProp,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AppColors, AppArgb, withOpacity } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import type { IconComponent } from './icons';
import { useAnimatedValue } from './use_animated_value';

/** Insets of a scroll view's content; sides left out are 0. */
export interface Insets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** The indeterminate circular progress indicator: an arc turning over the theme's track. */
export function CircularProgress({
  size,
  strokeWidth,
  color: arcColor = AppColors.accent,
  trackColor = AppColors.accentContainer,
}: {
  size: number;
  strokeWidth: number;
  color?: string;
  trackColor?: string;
}) {
  const turn = useAnimatedValue(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={trackColor}
          strokeWidth={strokeWidth}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={arcColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.3} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

/** The page's night background with a faint accent glow across its top third. */
function AmbientPainter() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.ambient]} pointerEvents="none">
      <LinearGradient
        colors={[withOpacity(AppArgb.accent, 0.05), withOpacity(AppArgb.accent, 0)]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.glow}
      />
    </View>
  );
}

/** The dark page background, with `children` drawn over it. */
export function SkyWaveBackground({ children }: { children?: React.ReactNode }) {
  return (
    <View style={styles.fill}>
      <AmbientPainter />
      {children}
    </View>
  );
}

/** A bouncing vertical scroll view whose child is at least as tall as the view itself. */
export function SafeScroll({
  children,
  padding = {},
  refreshControl,
  testID,
}: {
  children?: React.ReactNode;
  padding?: Insets;
  /** A pull-to-refresh around the content. */
  refreshControl?: React.ReactElement<RefreshControlProps>;
  testID?: string;
}) {
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      onLayout={onLayout}
      refreshControl={refreshControl}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={{
        paddingLeft: padding.left ?? 0,
        paddingTop: padding.top ?? 0,
        paddingRight: padding.right ?? 0,
        paddingBottom: padding.bottom ?? 0,
      }}
    >
      {/* The view's full height, padding not subtracted: a short page can still be pulled. */}
      <View style={{ minHeight: height }}>{children}</View>
    </ScrollView>
  );
}

/** One line of text at the start, cut with an ellipsis when it does not fit. */
export function FitText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.fitText, style]} numberOfLines={1} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

/** A small rounded label; without a background it is tinted with its own colour. */
export function Pill({
  label,
  icon: Icon,
  color: tint,
  background,
}: {
  label: string;
  icon?: IconComponent;
  color: string;
  background?: string;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: background ?? fadeColor(tint, 0.1) }]}>
      {Icon ? (
        <View style={styles.pillIcon}>
          <Icon size={13} color={tint} />
        </View>
      ) : null}
      <Text style={[styles.pillLabel, { color: tint }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

/** An icon on a square tinted with its colour. */
export function IconTile({
  icon: Icon,
  color: tint,
  size,
}: {
  icon: IconComponent;
  color: string;
  size: number;
}) {
  return (
    <View
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderRadius: 0.32 * size,
          backgroundColor: fadeColor(tint, 0.1),
        },
      ]}
    >
      <Icon size={0.5 * size} color={tint} />
    </View>
  );
}

/** A "#RRGGBB" or "#RRGGBBAA" colour at another opacity; any other colour text is kept. */
export function fadeColor(css: string, opacity: number): string {
  const hex = css.replace('#', '');
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) return css;
  return withOpacity(parseInt(hex.slice(0, 6), 16), opacity);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ambient: { backgroundColor: AppColors.background },
  glow: { position: 'absolute', left: 0, top: 0, right: 0, height: '35%' },
  fitText: { textAlign: 'left' },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 99,
    paddingHorizontal: 10,
    paddingVertical: Spacing.xs,
  },
  pillIcon: { marginRight: Spacing.xs },
  pillLabel: { ...font('Inter', 700), fontSize: 11.5, flexShrink: 1 },
  tile: { alignItems: 'center', justifyContent: 'center' },
});
