/*
 * Shows a modal sheet with one row per picture source and reports the row that was pressed. The
 * rows come from a constant table, and the sheet's own close function serves as their press
 * handler, so choosing and closing are a single step and no state is kept here.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ImageSource } from '../platform/image_picker_types';
import { AppColors, withOpacity } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { Spacing } from '../theme/spacing';
import { CameraIcon, PhotoLibraryIcon, type IconComponent } from './icons';
import { showModalSheet } from './overlay_host';

/**
 * Rows appear in this order. Each source is also the React key, so it must be unique, and each
 * label is both the visible text and the accessibility label.
 */
const SOURCES: { source: ImageSource; label: string; Icon: IconComponent }[] = [
  { source: 'camera', label: 'Prendre une photo', Icon: CameraIcon },
  { source: 'gallery', label: 'Galerie', Icon: PhotoLibraryIcon },
];

/** Asks where a picture comes from: the camera or the gallery; undefined when dismissed. */
export function chooseImageSource(): Promise<ImageSource | undefined> {
  // Handing close over as onPick means a press passes its source straight to the overlay as the
  // sheet's result.
  return showModalSheet<ImageSource>((close) => <SourceSheet onPick={close} />);
}

function SourceSheet({ onPick }: { onPick: (source: ImageSource) => void }) {
  const insets = useSafeAreaInsets();
  // The device's bottom inset is added to a fixed 8, which keeps the last row clear of the system
  // bar: an inset of 34 gives 42, and none still leaves 8.
  return (
    <View testID="image-source-sheet" style={[styles.sheet, { paddingBottom: insets.bottom + 8 }]}>
      {SOURCES.map(({ source, label, Icon }) => (
        <Pressable
          key={source}
          accessibilityRole="button"
          accessibilityLabel={label}
          android_ripple={{ color: withOpacity(AppColors.text, 0.08) }}
          onPress={() => onPick(source)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Icon size={22} color={AppColors.accent} />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Built once when the module loads, so the text style is the one appTheme() returns at that
 * moment.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: Spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    paddingHorizontal: Spacing.xl,
    paddingVertical: 14,
  },
  pressed: { opacity: 0.8 },
  label: { ...appTheme().text.titleMedium },
});
