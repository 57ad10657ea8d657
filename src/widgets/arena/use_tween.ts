import { useLayoutEffect, useMemo, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { useAnimatedValue } from '../use_animated_value';

type Values = Record<string, string | number>;
type Tweened<V extends Values> = { [K in keyof V]: V[K] | Animated.AnimatedInterpolation<V[K]> };

function same(a: Values, b: Values): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/**
 * Style values that move to each new `target` over `durationMs` (colours and numbers); the
 * first values are shown as they are. A change while one runs starts from its target.
 * `easing` replaces the default ease-in-out curve.
 */
export function useTween<V extends Values>(
  target: V,
  durationMs: number,
  easing?: EasingFunction,
): Tweened<V> {
  const progress = useAnimatedValue(1);
  const [pair, setPair] = useState({ from: target, to: target });
  if (!same(pair.to, target)) setPair({ from: pair.to, to: target });

  // Before paint, so the new values never show ahead of their animation.
  useLayoutEffect(() => {
    if (pair.from === pair.to) return;
    progress.setValue(0);
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [pair, progress, durationMs, easing]);

  return useMemo(() => {
    const out = {} as Record<string, unknown>;
    for (const key of Object.keys(pair.to)) {
      const from = pair.from[key];
      const to = pair.to[key];
      out[key] =
        from === to
          ? to
          : progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] as never });
    }
    return out as Tweened<V>;
  }, [pair, progress]);
}
