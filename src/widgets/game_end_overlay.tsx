/*
 * Shows the outcome of a finished two-player game and offers a replay or a way out. The parent
 * owns visibility: passing `content` mounts the card, and `onClose` has to lead back to null,
 * since nothing here hides the card by itself. Each mount makes one animated value, and a single
 * 200 ms run from 0 to 1 drives both the fade and the growth.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigatorKey } from '../services/navigation';
import { AppArgb, AppColors, withOpacity } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import { FilledButton, TextButton } from './buttons';
import { DanceStyle, DancingMan } from './dancer';

/** What the result card of a local two-player game says. */
export interface GameEndOverlayContent {
  title: string;
  winnerName: string;
}

/**
 * The result card over a dimmed page while `content` is set; only its buttons close it.
 * "Rejouer" closes it and calls `onReplay`; "Quitter" closes it and leaves the page.
 */
export function GameEndOverlay({
  content,
  barrierTestID,
  onClose,
  onReplay,
}: {
  content: GameEndOverlayContent | null;
  barrierTestID: string;
  onClose: () => void;
  onReplay: () => void;
}) {
  if (!content) return null;
  return (
    <EndCard
      content={content}
      barrierTestID={barrierTestID}
      onReplay={() => {
        onClose();
        onReplay();
      }}
      onQuit={() => {
        onClose();
        // `isReady` is asked first because the ref has no navigator to question until one is
        // mounted. With no earlier page to return to, "Quitter" just closes the card.
        if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
      }}
    />
  );
}

const useNativeDriver = Platform.OS !== 'web';
// The ease-out-back curve sampled into steps: the native driver takes no easing in a mapping.
const easeOutBack = Easing.out(Easing.back(1.70158));
const CURVE_STEPS = Array.from({ length: 21 }, (_, i) => i / 20);
/**
 * The scale grows from 0.75 to 1 with a slight overshoot: at t = 0.6 the eased value is about
 * 1.099, giving 0.75 + 0.25 × 1.099 ≈ 1.025 before it settles.
 */
const SCALE_CURVE = {
  inputRange: CURVE_STEPS,
  outputRange: CURVE_STEPS.map((t) => 0.75 + 0.25 * easeOutBack(t)),
};

// Mounted afresh each time the card shows, so its entrance runs every time.
function EndCard({
  content,
  barrierTestID,
  onReplay,
  onQuit,
}: {
  content: GameEndOverlayContent;
  barrierTestID: string;
  onReplay: () => void;
  onQuit: () => void;
}) {
  // The initialiser runs on the first render only, so later renders keep the same value and do not
  // restart the entrance.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Time stays linear because SCALE_CURVE already holds the easing; easing the progress as well
    // would bend the scale twice.
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress]);
  const scale = progress.interpolate(SCALE_CURVE);
  // The barrier has no press handler: it is there to catch taps meant for the page beneath.
  // `box-none` on the centring view lets touches beside the card reach that barrier.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID={barrierTestID} style={[StyleSheet.absoluteFill, styles.barrier]} />
      <View style={styles.overlayCentre} pointerEvents="box-none">
        <Animated.View style={[styles.endCard, { opacity: progress, transform: [{ scale }] }]}>
          <DancingMan size={140} style={DanceStyle.celebrate} />
          <Text style={styles.endTitle}>{content.title}</Text>
          <Text style={styles.endLine}>{content.winnerName} remporte la partie.</Text>
          <FilledButton label="Rejouer" onPress={onReplay} style={styles.replay} />
          <TextButton label="Quitter" onPress={onQuit} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: withOpacity(AppArgb.black, 0.45) },
  overlayCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  endCard: {
    ...AppColors.card(30),
    alignItems: 'center',
    paddingLeft: 22,
    paddingRight: 22,
    paddingTop: Spacing.xxl,
    paddingBottom: 22,
    marginHorizontal: 32,
    maxWidth: 420,
  },
  endTitle: {
    ...font('Inter', 900),
    fontSize: 22,
    color: AppColors.success,
    marginTop: 6,
    textAlign: 'center',
  },
  endLine: {
    ...appTheme().text.bodyMedium,
    textAlign: 'center',
    marginTop: 6,
  },
  replay: { alignSelf: 'stretch', marginTop: 18 },
});
