import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Circle, Defs, RadialGradient, Stop, Svg } from 'react-native-svg';

import { AppColors, color } from '../../theme/app_colors';
import { AnimatedTovalikaLogo } from '../../widgets/brand_logos';
import { DOT_COLORS, dotIntensity, splashPhases, splashStyles } from './splash_screen';

const INTRO_MS = 900;
const LOOP_MS = 1800;
const useNativeDriver = Platform.OS !== 'web';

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
    <View testID="splash-dots" style={splashStyles.dots}>
      {lit.map((opacity, i) => (
        <View key={i} style={splashStyles.dot}>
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
function useSplashClock(): SplashClock {
  const [clock] = useState(
    () => shownClock ?? { intro: new Animated.Value(0), loop: new Animated.Value(0) },
  );
  useEffect(() => holdSplashClock(clock), [clock]);
  return clock;
}

/** The splash's moving layer: glow, logo, tagline and dots, on the clock of the splash on screen. */
export function SplashMotion({ logoWidth }: { logoWidth: number }) {
  const { intro, loop } = useSplashClock();
  const [taglineOpacity] = useState(() =>
    sampled(intro, (x) => splashPhases(x, 0).taglineFade, 40),
  );
  return (
    <>
      <Glow size={logoWidth * GLOW_MAX} intro={intro} loop={loop} />
      <View style={splashStyles.column}>
        <AnimatedTovalikaLogo width={logoWidth} progress={intro} />
        <View style={splashStyles.logoGap} />
        <Animated.Text style={[splashStyles.tagline, { opacity: taglineOpacity }]}>
          Jouez. Achetez. Gagnez.
        </Animated.Text>
        <View style={splashStyles.taglineGap} />
        <LoadingDots phase={loop} />
      </View>
    </>
  );
}

const dotLightColor = DOT_COLORS.map((c) => ({ backgroundColor: color(c) }));

const styles = StyleSheet.create({
  glow: { position: 'absolute' },
  dotLight: { borderRadius: 4 },
});
