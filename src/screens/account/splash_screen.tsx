import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors, AppArgb, color } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { LOGO_RATIO } from '../../widgets/logo_ratio';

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

export const DOT_COLORS = [AppArgb.accent, AppArgb.gold, AppArgb.accent] as const;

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

/**
 * The splash as its animation starts: the glow, the logo and the tagline not yet shown,
 * the dots unlit. Drawn without the animation library.
 */
function SplashStill({ logoWidth }: { logoWidth: number }) {
  return (
    <View style={splashStyles.column}>
      <View
        accessibilityLabel="Tovalika"
        style={{ width: logoWidth, height: logoWidth / LOGO_RATIO }}
      />
      <View style={splashStyles.logoGap} />
      <Text style={[splashStyles.tagline, styles.unseen]}>Jouez. Achetez. Gagnez.</Text>
      <View style={splashStyles.taglineGap} />
      <View testID="splash-dots" style={splashStyles.dots}>
        <View style={splashStyles.dot} />
        <View style={splashStyles.dot} />
        <View style={splashStyles.dot} />
      </View>
    </View>
  );
}

// How many splashes on screen are moving. One drawn in place of a moving one (the start-up
// splash giving way to the sign-in gate's) goes on moving at once.
let moving = 0;

/** The start page shown while the stored sign-in is restored. */
export function SplashScreen() {
  const { width } = useWindowDimensions();
  const logoWidth = splashLogoWidth(width);
  // The first frame is the animation's first, still; the moving layer and the animation
  // library it needs follow once that frame is up and the thread has nothing else to do: a
  // splash that gives way to a page already on its way is not set moving just before it goes.
  const [started, setStarted] = useState(() => moving > 0);

  useEffect(() => {
    if (!started) {
      const start = () => setStarted(true);
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(start);
        return () => cancelIdleCallback(id);
      }
      const frame = requestAnimationFrame(start);
      return () => cancelAnimationFrame(frame);
    }
    moving++;
    return () => {
      // The splash replacing this one is drawn in the same commit, after this cleanup.
      void Promise.resolve().then(() => moving--);
    };
  }, [started]);

  let layer: React.ReactElement;
  if (started) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { SplashMotion } = require('./splash_motion') as typeof import('./splash_motion');
    layer = <SplashMotion logoWidth={logoWidth} />;
  } else {
    layer = <SplashStill logoWidth={logoWidth} />;
  }
  return <SplashPage>{layer}</SplashPage>;
}

/**
 * The splash's first frame, held: the program's start draws it while the rest of the program
 * loads, and the sign-in gate's splash that follows it starts the animation.
 */
export function SplashFirstFrame() {
  const { width } = useWindowDimensions();
  return (
    <SplashPage>
      <SplashStill logoWidth={splashLogoWidth(width)} />
    </SplashPage>
  );
}

function SplashPage({ children }: { children: React.ReactNode }) {
  return (
    <View testID="splash-screen" style={splashStyles.page}>
      <StatusBar style="light" />
      <LinearGradient
        colors={[AppColors.backgroundLift, AppColors.background]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

/** The layout the still and the moving splash share. */
export const splashStyles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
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
});

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
});
