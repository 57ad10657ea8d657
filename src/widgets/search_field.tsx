/*
 * Draws a magnifier and a text input side by side in a rounded row. `style` lands on the row,
 * after its base style, so a caller can restyle the frame. The other props are spread onto the
 * input last, so the value, handlers and keyboard options reach it unchanged.
 */
import React from 'react';
import {
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { SearchIcon } from './icons';
import { webNoFocusRing } from './text_field';

/** A search row: the magnifier and one field whose hint is also its accessible name. */
export function SearchField({
  placeholder,
  style,
  ...input
}: Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'accessibilityLabel'> & {
  placeholder: string;
  /**
   * Merged over the row's look; it does not reach the input inside.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      <SearchIcon size={20} color={AppColors.textMuted} />
      <TextInput
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={AppColors.textMuted}
        style={[styles.input, webNoFocusRing]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    borderRadius: 14,
    backgroundColor: AppColors.field,
  },
  input: {
    flex: 1,
    color: AppColors.text,
    paddingVertical: 12,
    fontSize: 15,
    ...font('Inter', 400),
  },
});
