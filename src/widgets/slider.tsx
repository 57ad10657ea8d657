import React, { useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  View,
} from 'react-native';

import { AppColors, withOpacity } from '../theme/app_colors';

const THUMB = 22;

export interface SliderProps {
  min: number;
  max: number;
  /** The number of equal steps between `min` and `max`; the value always sits on one. */
  divisions: number;
  value: number;
  onChange: (value: number) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** The step of `divisions` between `min` and `max` nearest to `value`. */
export function snapToStep(value: number, min: number, max: number, divisions: number): number {
  const span = max - min;
  if (!(span > 0) || divisions < 1) return min;
  const step = Math.round(((value - min) / span) * divisions);
  return min + (Math.max(0, Math.min(divisions, step)) * span) / divisions;
}

/**
 * A horizontal slider over steps: dragging or tapping the track picks the nearest step, and a
 * screen reader moves it one step at a time.
 */
export function Slider({
  min,
  max,
  divisions,
  value,
  onChange,
  accessibilityLabel,
  testID,
}: SliderProps) {
  const [width, setWidth] = useState(0);
  const span = max - min;
  const fraction = span > 0 ? Math.max(0, Math.min(1, (value - min) / span)) : 0;
  const travel = Math.max(0, width - THUMB);

  const change = (next: number) => {
    if (next !== value) onChange(next);
  };
  const follow = (event: GestureResponderEvent) => {
    if (travel <= 0) return;
    const at = (event.nativeEvent.locationX - THUMB / 2) / travel;
    change(snapToStep(min + at * span, min, max, divisions));
  };
  const onAction = (event: AccessibilityActionEvent) => {
    const step = span / Math.max(1, divisions);
    const by = event.nativeEvent.actionName === 'increment' ? step : -step;
    change(snapToStep(value + by, min, max, divisions));
  };

  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min, max, now: Math.round(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={follow}
      onResponderMove={follow}
      style={styles.area}
    >
      {/* The parts draw only: touches land on the area, so locationX is along the whole track. */}
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.done, { width: THUMB / 2 + fraction * travel }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: fraction * travel }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 36, justifyContent: 'center' },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(AppColors.accent, 0.3),
  },
  done: { height: 4, borderRadius: 2, backgroundColor: AppColors.accent },
  thumb: {
    position: 'absolute',
    top: (36 - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: AppColors.accent,
  },
});
