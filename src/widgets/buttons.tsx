import React from 'react';
import { Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';

type ButtonProps = {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  style?: ViewStyle;
};

/** A borderless button in the accent colour. */
export function TextButton({ label, onPress, style }: ButtonProps) {
  const look = appTheme().textButton;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress == null }}
      disabled={onPress == null}
      onPress={onPress}
      android_ripple={{ color: withOpacity(AppColors.accent, 0.12) }}
      style={[look.container, onPress == null && styles.disabled, style]}
    >
      <Text style={look.label}>{label}</Text>
    </Pressable>
  );
}

/** A surface button with a thin outline. */
export function OutlinedButton({ label, onPress, style }: ButtonProps) {
  const look = appTheme().outlinedButton;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: onPress == null }}
      disabled={onPress == null}
      onPress={onPress}
      android_ripple={{ color: withOpacity(AppColors.white, 0.08) }}
      style={[look.container, onPress == null && styles.disabled, style]}
    >
      <Text style={look.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.45 },
});
