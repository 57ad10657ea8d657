/*
 * Shows an error message beside a retry button and leaves the loading itself to the caller: a
 * press just calls `onRetry`, and no state is kept here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';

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
  // `lightText` comes after `loadErrorText` in the array, so its colour wins when `light` is set;
  // otherwise the falsy entry is ignored.
  return (
    <View testID="load-error" style={styles.loadError}>
      <Text style={[styles.loadErrorText, light && styles.lightText]}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} hitSlop={6}>
        <Text style={styles.retryText}>Réessayer</Text>
      </Pressable>
    </View>
  );
}

/**
 * The theme's text style is spread once, when the module loads. The message may shrink and the row
 * may wrap, so a long message does not push the button out.
 */
const styles = StyleSheet.create({
  loadError: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  loadErrorText: { ...appTheme().text.meta, flexShrink: 1 },
  lightText: { color: withOpacity(AppColors.white, 0.9) },
  retry: {
    backgroundColor: withOpacity(AppColors.black, 0.18),
    borderRadius: 10,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
  },
  retryText: { ...font('Inter', 700), fontSize: 13, color: AppColors.white },
});
