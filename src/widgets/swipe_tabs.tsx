import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { useAnimatedValue } from './use_animated_value';

// A horizontal drag this long changes the tab.
const SWIPE_DISTANCE = 60;
// How far a tab slides in from, towards the side it comes from.
const SLIDE_FROM = 48;
const useNativeDriver = Platform.OS !== 'web';

/** The tab a sideways drag of `dx` pixels leads to from `tab`, among `count` tabs. */
export function swipeTarget(tab: number, count: number, dx: number): number {
  if (dx <= -SWIPE_DISTANCE) return Math.min(tab + 1, count - 1);
  if (dx >= SWIPE_DISTANCE) return Math.max(tab - 1, 0);
  return tab;
}

/** An offset that slides the shown tab in from its side whenever the tab changes. */
function useSlideIn(tab: number): Animated.Value {
  const offset = useAnimatedValue(0);
  const last = useRef(tab);
  useEffect(() => {
    if (last.current === tab) return;
    offset.setValue(tab > last.current ? SLIDE_FROM : -SLIDE_FROM);
    last.current = tab;
    const animation = Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [tab, offset]);
  return offset;
}

/**
 * A row of tabs over the shown tab's body, changed by a tap or a sideways swipe. Only the shown
 * tab is drawn: the caller renders it from `tab`, so coming back to one builds it anew.
 */
export function SwipeTabs({
  labels,
  tab,
  onTabChange,
  testID,
  children,
}: {
  labels: readonly string[];
  tab: number;
  onTabChange: (tab: number) => void;
  testID?: string;
  children?: React.ReactNode;
}) {
  const slide = useSlideIn(tab);
  const count = labels.length;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          const next = swipeTarget(tab, count, g.dx);
          if (next !== tab) onTabChange(next);
        },
      }),
    [tab, count, onTabChange],
  );
  return (
    <>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {labels.map((label, i) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === i }}
            aria-selected={tab === i}
            onPress={() => onTabChange(i)}
            style={[styles.tab, tab === i && styles.tabSelected]}
          >
            <Text style={[styles.tabLabel, tab === i && styles.tabLabelSelected]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <Animated.View
        testID={testID}
        style={[styles.body, { transform: [{ translateX: slide }] }]}
        {...swipe.panHandlers}
      >
        {children}
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: AppColors.background },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: AppColors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: AppColors.accent },
  tabLabel: { ...font('Inter', 600), fontSize: 14, color: AppColors.textMuted },
  tabLabelSelected: { color: AppColors.accent },
});
