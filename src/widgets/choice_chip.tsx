/*
 * Draws one pill-shaped option, exposed to assistive technology as a radio button. It keeps no
 * selection of its own: the parent passes it in and has to change it when a press is reported.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';

/** A rounded choice of a row of filters; the selected one is filled with the accent. */
export function ChoiceChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  /**
   * Also called when the chip is already selected, so the handler must cope with a repeat.
   */
  onPress: () => void;
}) {
  // Later style entries win, so the selected colours replace the chip's own, and the pressed
  // opacity applies to either look.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selected && styles.selected, pressed && styles.pressed]}
    >
      <Text style={[styles.label, selected && styles.selectedLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 99,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
    paddingHorizontal: 14,
    paddingVertical: Spacing.sm,
  },
  selected: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  pressed: { opacity: 0.85 },
  label: { ...font('Inter', 600), fontSize: 13, color: AppColors.textSoft },
  selectedLabel: { color: AppColors.white },
});
