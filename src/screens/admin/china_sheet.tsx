/*
 * Gives a group of admin sheets one shared look: an opener with fixed overlay options, a scrolling
 * body with a title, and a line for an error. A caller's `build` receives `close` and returns the
 * content to show.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { showModalSheet, type CloseOverlay } from '../../widgets/overlay_host';

// The import shop's sheets: full height when they need it, above the keyboard, on the card
// colour with rounded top corners.

export function showChinaSheet<T>(build: (close: CloseOverlay<T>) => React.ReactNode) {
  // The body paints its own background and corners, so the sheet is asked to be transparent.
  return showModalSheet<T>(build, { fullHeight: true, transparent: true });
}

export function ChinaSheetBody({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children?: React.ReactNode;
}) {
  // Added to the padding: an inset of 34 leaves 54 below the last child.
  const { bottom } = useSafeAreaInsets();
  return (
    <ScrollView
      testID={testID}
      style={styles.sheet}
      contentContainerStyle={[styles.content, { paddingBottom: 20 + bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
    </ScrollView>
  );
}

/** A sheet's failure line, when there is one. */
export function SheetError({ text }: { text: string | null }) {
  return text == null ? null : <Text style={styles.error}>{text}</Text>;
}

/**
 * `flexGrow: 0` stops the scroll view from stretching, so a short sheet stays as tall as its
 * content.
 */
const styles = StyleSheet.create({
  sheet: {
    flexGrow: 0,
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  content: { padding: 20, gap: 12 },
  title: { ...font('Inter', 800), fontSize: 18, color: AppColors.text },
  error: { color: AppColors.danger, fontSize: 13 },
});
