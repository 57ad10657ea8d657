import { Image } from 'expo-image';
import React, { useEffect, useMemo } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { LOGO_RATIO } from './logo_ratio';
import { useAnimatedValue } from './use_animated_value';

const markSquare = require('../../assets/images/tovalika_mark_square.png');
const fullLogo = require('../../assets/images/tovalika_logo.png');
const markAlone = require('../../assets/images/tovalika_mark.png');
const wordmark = require('../../assets/images/tovalika_wordmark.png');
const swoosh = require('../../assets/images/tovalika_swoosh.png');

/** The square brand mark, bare or in its rounded frame. */
export function BrandMark({ size, framed = false }: { size: number; framed?: boolean }) {
  const image = (
    <Image
      source={markSquare}
      contentFit="contain"
      style={framed ? styles.fill : { width: size, height: size }}
      accessibilityLabel={framed ? undefined : 'Tovalika'}
    />
  );
  if (!framed) return image;
  return (
    <View
      accessibilityLabel="Tovalika"
      style={[
        styles.frame,
        { width: size, height: size, padding: 0.12 * size, borderRadius: 0.28 * size },
      ]}
    >
      {image}
    </View>
  );
}

/** The full logo at `width`, its height following the picture. */
export function TovalikaLogo({ width }: { width: number }) {
  return (
    <Image
      source={fullLogo}
      contentFit="contain"
      accessibilityLabel="Tovalika"
      style={{ width, height: width / LOGO_RATIO }}
    />
  );
}

type Curve = (x: number) => number;

const curves = {
  easeOutBack: Easing.bezier(0.175, 0.885, 0.32, 1.275),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
  easeInOutCubic: Easing.bezier(0.645, 0.045, 0.355, 1),
};

const windows: Record<keyof LogoPhases, [number, number, Curve]> = {
  scale: [0, 0.38, curves.easeOutBack],
  fade: [0, 0.25, curves.easeOut],
  word: [0.3, 0.72, curves.easeOutCubic],
  swoosh: [0.72, 1, curves.easeInOutCubic],
};

export interface LogoPhases {
  /** The mark's scale and turn (overshoots 1 before settling). */
  scale: number;
  /** The mark's opacity. */
  fade: number;
  /** The lettering's reveal and slide. */
  word: number;
  /** The stroke's reveal. */
  swoosh: number;
}

function phase(t: number, [a, b, curve]: [number, number, Curve]): number {
  return curve(Math.min(1, Math.max(0, (t - a) / (b - a))));
}

/** The four eased phases of the splash logo at progress `t` (0 to 1). */
export function logoPhases(t: number): LogoPhases {
  return {
    scale: phase(t, windows.scale),
    fade: phase(t, windows.fade),
    word: phase(t, windows.word),
    swoosh: phase(t, windows.swoosh),
  };
}

type AnimatedNumber = Animated.Value | Animated.AnimatedInterpolation<number>;

// The native driver interpolates piecewise-linearly and drops easing functions, so each
// curve is sampled into the ranges themselves.
const SAMPLES = 40;

function animatedPhase(t: AnimatedNumber, [a, b, curve]: [number, number, Curve]) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    inputRange.push(a + ((b - a) * i) / SAMPLES);
    outputRange.push(curve(i / SAMPLES));
  }
  return t.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

/**
 * The splash logo, assembled from the mark, the lettering and the stroke as `progress` runs
 * from 0 to 1. It has no timer of its own: give it a number, or an animated value that the
 * caller drives (the native driver can run it).
 */
export function AnimatedTovalikaLogo({
  width: w,
  progress,
}: {
  width: number;
  progress: number | AnimatedNumber;
}) {
  const own = useAnimatedValue(typeof progress === 'number' ? progress : 0);
  useEffect(() => {
    if (typeof progress === 'number') own.setValue(progress);
  }, [own, progress]);
  const t = typeof progress === 'number' ? own : progress;
  const h = w / LOGO_RATIO;
  const pieceWidth = 0.7342 * w;

  const drawn = useMemo(() => {
    const pScale = animatedPhase(t, windows.scale);
    const pFade = animatedPhase(t, windows.fade);
    const pWord = animatedPhase(t, windows.word);
    const pSwoosh = animatedPhase(t, windows.swoosh);
    // The clip window slides left by the hidden width while its picture slides back, so the
    // picture keeps its place and only its left part shows.
    const hidden = (p: AnimatedNumber) =>
      p.interpolate({ inputRange: [0, 1], outputRange: [pieceWidth, 0] });
    const shift = pWord.interpolate({ inputRange: [0, 1], outputRange: [-0.03 * w, 0] });
    return {
      mark: {
        opacity: pFade,
        transform: [
          {
            rotate: pScale.interpolate({ inputRange: [0, 1], outputRange: ['-0.6rad', '0rad'] }),
          },
          { scale: pScale.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }) },
        ],
      },
      wordWindow: {
        opacity: shown(pWord),
        transform: [{ translateX: Animated.add(Animated.multiply(hidden(pWord), -1), shift) }],
      },
      wordPicture: { transform: [{ translateX: hidden(pWord) }] },
      swooshWindow: {
        opacity: shown(pSwoosh),
        transform: [{ translateX: Animated.multiply(hidden(pSwoosh), -1) }],
      },
      swooshPicture: { transform: [{ translateX: hidden(pSwoosh) }] },
    };
  }, [t, w, pieceWidth]);

  const word = { width: pieceWidth, height: 0.4766 * h };
  const stroke = { width: pieceWidth, height: 0.2068 * h };
  return (
    <View accessibilityLabel="Tovalika" style={{ width: w, height: h }}>
      <Animated.View
        testID="logo-mark"
        style={[styles.piece, { left: 0, top: 0, width: 0.2526 * w, height: h }, drawn.mark]}
      >
        <Image source={markAlone} contentFit="contain" style={styles.fill} />
      </Animated.View>
      <Animated.View
        testID="logo-lettering"
        style={[
          styles.piece,
          styles.clip,
          { left: 0.2658 * w, top: 0.2302 * h },
          word,
          drawn.wordWindow,
        ]}
      >
        <Animated.View style={[word, drawn.wordPicture]}>
          <Image source={wordmark} contentFit="fill" style={styles.fill} />
        </Animated.View>
      </Animated.View>
      <Animated.View
        testID="logo-stroke"
        style={[
          styles.piece,
          styles.clip,
          { left: 0.2658 * w, top: 0.7068 * h },
          stroke,
          drawn.swooshWindow,
        ]}
      >
        <Animated.View style={[stroke, drawn.swooshPicture]}>
          <Image source={swoosh} contentFit="fill" style={styles.fill} />
        </Animated.View>
      </Animated.View>
    </View>
  );
}

/** 0 while the phase has not started (the piece is not drawn), else 1. */
function shown(p: AnimatedNumber) {
  return p.interpolate({ inputRange: [0, 1e-6], outputRange: [0, 1], extrapolate: 'clamp' });
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  frame: {
    backgroundColor: AppColors.accentContainer,
    borderWidth: 1,
    borderColor: AppColors.accentEdge,
  },
  piece: { position: 'absolute' },
  clip: { overflow: 'hidden' },
});
