/*
 * Wraps React Native's Switch in the app's colours and gives it a required accessible name.
 */
import React from 'react';
import { Switch } from 'react-native';

import { AppColors, withOpacity } from '../theme/app_colors';

/** The app's on/off switch; its accessible name says what it turns on. */
export function AppSwitch({
  value,
  onChange,
  label,
  disabled = false,
  testID,
}: {
  /**
   * The switch holds no state: the caller must pass the new value back after onChange.
   */
  value: boolean;
  onChange: (next: boolean) => void;
  label: string;
  disabled?: boolean;
  testID?: string;
}) {
  // activeThumbColor belongs to react-native-web and is missing from Switch's types, hence the
  // cast.
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      disabled={disabled}
      onValueChange={onChange}
      thumbColor={value ? AppColors.accent : AppColors.textMuted}
      trackColor={{
        false: withOpacity(AppColors.white, 0.16),
        true: withOpacity(AppColors.accent, 0.45),
      }}
      {...({ activeThumbColor: AppColors.accent } as object)}
    />
  );
}
