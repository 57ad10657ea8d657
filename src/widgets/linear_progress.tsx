/*
 * Draws a horizontal progress bar in one of two modes chosen by whether `value` is null. A number
 * becomes a clamped share that sets the fill's width and the percentage read to assistive
 * technology. Null starts an endless sweep, whose 0-to-1 animation is mapped to pixels with the
 * track width measured at layout.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { appTheme } from '../theme/app_theme';

/**
 * The native animation driver does not exist in the browser, so there the sweep runs in
 * JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A bar: the share done (0 to 1), or a segment sweeping the track while it is unknown (null). */
export function LinearProgress({
  value,
  thickness = 8,
  style,
}: {
  value: number | null;
  thickness?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const look = appTheme().progress;
  // Until the first layout this is 0 and the segment has no width. At 200 the segment is 80 wide
  // and slides from -80 to 200, so the track's hidden overflow conceals both ends of the loop.
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  const indeterminate = value == null;

  useEffect(() => {
    if (!indeterminate) return;
    const animation = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      }),
    );
    animation.start();
    // Runs on unmount and also when `value` changes from null to a number, so no loop outlives its
    // segment.
    return () => animation.stop();
  }, [indeterminate, sweep]);

  const fraction = Math.max(0, Math.min(1, value ?? 0));
  const bar = { height: thickness, borderRadius: thickness };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={
        indeterminate ? undefined : { min: 0, max: 100, now: Math.round(fraction * 100) }
      }
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, bar, { backgroundColor: look.trackColor }, style]}
    >
      {indeterminate ? (
        <Animated.View
          style={[
            bar,
            {
              width: width * 0.4,
              backgroundColor: look.color,
              transform: [
                {
                  translateX: sweep.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-width * 0.4, width],
                  }),
                },
              ],
            },
          ]}
        />
      ) : (
        <View style={[bar, { width: `${fraction * 100}%`, backgroundColor: look.color }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { alignSelf: 'stretch', overflow: 'hidden' },
});
