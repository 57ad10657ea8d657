import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Circle, Defs, RadialGradient, Stop, Svg } from 'react-native-svg';

import { AppColors, AppArgb, color } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { AnimatedTovalikaLogo } from '../../widgets/brand_logos';

const INTRO_MS = 900;
const LOOP_MS = 1800;
const useNativeDriver = Platform.OS !== 'web';
const easeOut = Easing.bezier(0, 0, 0.58, 1);

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The logo's width on a screen `screenWidth` wide. */
export function splashLogoWidth(screenWidth: number): number {
  return Math.min(0.78 * screenWidth, 340);
}

export interface SplashPhases {
  /** Breathing of the glow with the loop, 0 to 1. */
  pulse: number;
  /** The glow's rise, over the first 40 % of the intro. */
  reveal: number;
  /** The tagline's fade-in, over the last 15 % of the intro. */
  taglineFade: number;
}

/** What the splash draws at intro progress `intro` and loop value `loop` (both 0 to 1). */
export function splashPhases(intro: number, loop: number): SplashPhases {
  return {
    pulse: (Math.sin(2 * Math.PI * loop) + 1) / 2,
    reveal: easeOut(clamp01(intro / 0.4)),
    taglineFade: easeOut(clamp01((intro - 0.85) / 0.15)),
  };
}

const DOT_COLORS = [AppArgb.accent, AppArgb.gold, AppArgb.accent] as const;

/** How lit dot `i` (0, 1, 2) is at loop value `phase`: each shines for a third of the loop. */
export function dotIntensity(phase: number, i: number): number {
  const p = (((3 * phase - i) % 3) + 3) % 3;
  return p < 1 ? Math.sin(Math.PI * p) : 0;
}

/** The colour of dot `i` at loop value `phase`, blended from the dark dot to its own colour. */
export function dotColor(phase: number, i: number): string {
  const t = dotIntensity(phase, i);
  const mix = (shift: number) => {
    const from = (AppArgb.surfaceHigh >>> shift) & 0xff;
    const to = (DOT_COLORS[i] >>> shift) & 0xff;
    return Math.round(from + (to - from) * t);
  };
  return color(((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0);
}

type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number>;

/** `f` over [0, 1], sampled into an interpolation the native driver can run. */
function sampled(value: AnimatedNumber, f: (x: number) => number, samples: number) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let k = 0; k <= samples; k++) {
    inputRange.push(k / samples);
    outputRange.push(f(k / samples));
  }
  return value.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

const GLOW_MAX = 1.15 + 0.08;

/** The breathing accent glow behind the logo. */
function Glow({
  size,
  intro,
  loop,
}: {
  size: number;
  intro: Animated.Value;
  loop: Animated.Value;
}) {
  const [style] = useState(() => ({
    opacity: Animated.multiply(
      sampled(intro, (x) => splashPhases(x, 0).reveal, 40),
      sampled(loop, (x) => 0.55 + 0.25 * splashPhases(0, x).pulse, 60),
    ),
    transform: [
      { scale: sampled(loop, (x) => (1.15 + 0.08 * splashPhases(0, x).pulse) / GLOW_MAX, 60) },
    ],
  }));
  const r = size / 2;
  return (
    <Animated.View
      testID="splash-glow"
      pointerEvents="none"
      style={[styles.glow, { width: size, height: size }, style]}
    >
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id="splashGlow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={AppColors.accent} stopOpacity={0.22} />
            <Stop offset="1" stopColor={AppColors.accent} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={r} cy={r} r={r} fill="url(#splashGlow)" />
      </Svg>
    </Animated.View>
  );
}

/** Three dots lighting one after the other, each for a third of the loop. */
function LoadingDots({ phase }: { phase: Animated.Value }) {
  const [lit] = useState(() => [0, 1, 2].map((i) => sampled(phase, (x) => dotIntensity(x, i), 90)));
  return (
    <View testID="splash-dots" style={styles.dots}>
      {lit.map((opacity, i) => (
        <View key={i} style={styles.dot}>
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.dotLight, { opacity }, dotLightColor[i]]}
          />
        </View>
      ))}
    </View>
  );
}

/** The animation one splash runs, handed on to the splash that takes its place. */
interface SplashClock {
  intro: Animated.Value;
  loop: Animated.Value;
}

// The clock of the splash on screen. A splash drawn while another is still up (the start-up
// splash giving way to the sign-in gate's) goes on with its animation instead of replaying it.
let shownClock: SplashClock | null = null;
// The running clocks: how many splashes show each, and how to stop its animations.
const running = new Map<SplashClock, { users: number; stop: () => void }>();

function runSplashClock({ intro, loop }: SplashClock): () => void {
  const introRun = Animated.timing(intro, {
    toValue: 1,
    duration: INTRO_MS,
    easing: Easing.linear,
    useNativeDriver,
  });
  const loopRun = Animated.loop(
    Animated.timing(loop, {
      toValue: 1,
      duration: LOOP_MS,
      easing: Easing.linear,
      useNativeDriver,
    }),
  );
  introRun.start();
  loopRun.start();
  return () => {
    introRun.stop();
    loopRun.stop();
  };
}

/** Shows `clock` on one more splash, starting it when it is not running; returns the release. */
function holdSplashClock(clock: SplashClock): () => void {
  const run = running.get(clock) ?? { users: 0, stop: runSplashClock(clock) };
  run.users++;
  running.set(clock, run);
  shownClock = clock;
  return () => {
    run.users--;
    // The splash replacing this one mounts in the same commit, after this release.
    void Promise.resolve().then(() => {
      if (run.users > 0) return;
      run.stop();
      running.delete(clock);
      if (shownClock === clock) shownClock = null;
    });
  };
}

/** The clock this splash runs on: the one on screen when it is drawn, else a new one. */
function useSplashClock(): { clock: SplashClock; handedOn: boolean } {
  const [taken] = useState(() => ({
    clock: shownClock ?? { intro: new Animated.Value(0), loop: new Animated.Value(0) },
    handedOn: shownClock !== null,
  }));
  useEffect(() => holdSplashClock(taken.clock), [taken]);
  return taken;
}

/** The start page shown while the stored sign-in is restored. */
export function SplashScreen() {
  const { width } = useWindowDimensions();
  const logoWidth = splashLogoWidth(width);
  const {
    clock: { intro, loop },
    handedOn,
  } = useSplashClock();
  // The glow is invisible at first: it, and the drawing library, wait until the first frame is up.
  const [glowShown, setGlowShown] = useState(handedOn);
  const [taglineOpacity] = useState(() =>
    sampled(intro, (x) => splashPhases(x, 0).taglineFade, 40),
  );

  useEffect(() => {
    if (glowShown) return;
    const frame = requestAnimationFrame(() => setGlowShown(true));
    return () => cancelAnimationFrame(frame);
  }, [glowShown]);

  return (
    <View testID="splash-screen" style={styles.page}>
      <StatusBar style="light" />
      <LinearGradient
        colors={[AppColors.backgroundLift, AppColors.background]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {glowShown ? <Glow size={logoWidth * GLOW_MAX} intro={intro} loop={loop} /> : null}
      <View style={styles.column}>
        <AnimatedTovalikaLogo width={logoWidth} progress={intro} />
        <View style={styles.logoGap} />
        <Animated.Text style={[styles.tagline, { opacity: taglineOpacity }]}>
          Jouez. Achetez. Gagnez.
        </Animated.Text>
        <View style={styles.taglineGap} />
        <LoadingDots phase={loop} />
      </View>
    </View>
  );
}

const dotLightColor = DOT_COLORS.map((c) => ({ backgroundColor: color(c) }));

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  glow: { position: 'absolute' },
  column: { alignItems: 'center' },
  logoGap: { height: 34 },
  tagline: {
    ...font('Inter', 600),
    fontSize: 14,
    letterSpacing: 0.4,
    color: AppColors.textSoft,
  },
  taglineGap: { height: 18 },
  dots: { flexDirection: 'row' },
  dot: {
    width: 8,
    height: 8,
    marginHorizontal: Spacing.xs,
    borderRadius: 4,
    backgroundColor: AppColors.surfaceHigh,
    overflow: 'hidden',
  },
  dotLight: { borderRadius: 4 },
});
