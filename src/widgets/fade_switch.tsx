import React, { useEffect, useState } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

interface Shown {
  key: string;
  opacity: Animated.Value;
  fadeIn: boolean;
}

/**
 * Shows its child, fading a new one in whenever `switchKey` changes (the first child appears
 * as is). The child it replaces leaves at once, so only one of them is ever mounted.
 */
export function FadeSwitch({
  switchKey,
  durationMs,
  style,
  children,
}: {
  switchKey: string;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  const [shown, setShown] = useState<Shown>(() => ({
    key: switchKey,
    opacity: new Animated.Value(1),
    fadeIn: false,
  }));
  // Each new child gets a value of its own that starts at 0, so it never flashes fully drawn.
  let current = shown;
  if (shown.key !== switchKey) {
    current = { key: switchKey, opacity: new Animated.Value(0), fadeIn: true };
    setShown(current);
  }

  useEffect(() => {
    if (!current.fadeIn) return;
    const fade = Animated.timing(current.opacity, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [current, durationMs]);

  return (
    <Animated.View key={current.key} style={[style, { opacity: current.opacity }]}>
      {children}
    </Animated.View>
  );
}
