import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, color, withOpacity } from '../theme/app_colors';
import { font } from '../theme/fonts';

const white = color(0xffffffff);

/** A failed load's message with "Réessayer", which loads again. */
export function LoadError({
  message,
  onRetry,
  light,
}: {
  message: string;
  onRetry: () => void;
  /** On a coloured card: the message in white. */
  light?: boolean;
}) {
  return (
    <View testID="load-error" style={styles.loadError}>
      <Text style={[styles.loadErrorText, light && styles.lightText]}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} hitSlop={6}>
        <Text style={styles.retryText}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  loadError: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  loadErrorText: { ...font('Inter', 500), fontSize: 13, color: AppColors.textMuted, flexShrink: 1 },
  lightText: { color: withOpacity(0xffffffff, 0.9) },
  retry: {
    backgroundColor: withOpacity(0xff000000, 0.18),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  retryText: { ...font('Inter', 700), fontSize: 13, color: white },
});
