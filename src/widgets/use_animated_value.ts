import { useState } from 'react';
import { Animated } from 'react-native';

/** One animated value for the component's life, starting at `initial`. react-native-web lacks React Native's own hook. */
export function useAnimatedValue(initial: number): Animated.Value {
  return useState(() => new Animated.Value(initial))[0];
}
