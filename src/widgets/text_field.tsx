import React, { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { AppColors } from '../theme/app_colors';
import { appTheme, type InputBorder } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import type { IconComponent } from './icons';

/** How a text field looks around its text: label, icons, fill and borders by state. */
export interface InputDecoration {
  label: string;
  /** Shown in the empty field once the label has moved up. */
  hintText?: string;
  prefixIcon?: IconComponent;
  prefixIconSize: number;
  /** At the end of the field (a show/hide button, for one). */
  suffix?: React.ReactNode;
  fillColor: string;
  borderRadius: number;
  borders: {
    enabled: InputBorder;
    focused: InputBorder;
    error: InputBorder;
    focusedError: InputBorder;
  };
}

/** A decoration with the theme's look for everything not given. */
export function inputDecoration(
  fields: Pick<InputDecoration, 'label'> & Partial<InputDecoration>,
): InputDecoration {
  const theme = appTheme().input;
  return {
    prefixIconSize: 22,
    fillColor: theme.fillColor,
    borderRadius: theme.borderRadius,
    ...fields,
    borders: { ...theme.borders, ...fields.borders },
  };
}

// The widest border any state draws: thinner ones are padded up to it so nothing shifts.
const MAX_BORDER = 1.6;
const FIELD_HEIGHT = 58;
const LINE_HEIGHT = 20;
// The input's own top and bottom padding (Spacing.xxl + Spacing.sm).
const INPUT_PADDING = 32;

export type TextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  decoration: InputDecoration;
  value: string;
  onChangeText: (text: string) => void;
  /** The validator's message under the field; null or absent: none. */
  errorText?: string | null;
  /** With `maxLength`: "typed/max" under the field's end. */
  counter?: boolean;
  /** A multi-line field's height in lines: it starts `min` high and grows up to `max`. */
  lines?: { min: number; max: number };
  ref?: React.Ref<TextInput>;
};

/** A filled text field whose label rests inside it and moves up once focused or filled. */
export function TextField({
  decoration,
  value,
  onChangeText,
  errorText,
  counter = false,
  lines,
  ref,
  onFocus,
  onBlur,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const theme = appTheme().input;
  const inError = errorText != null;
  const border = inError
    ? focused
      ? decoration.borders.focusedError
      : decoration.borders.error
    : focused
      ? decoration.borders.focused
      : decoration.borders.enabled;
  const floating = focused || value !== '';
  const labelColor = inError ? AppColors.danger : focused ? AppColors.accent : AppColors.textSoft;
  const Prefix = decoration.prefixIcon;
  const inset = Prefix ? 4 : theme.paddingHorizontal;
  const showCounter = counter && input.maxLength != null;

  return (
    <View>
      <View
        style={[
          styles.box,
          {
            backgroundColor: decoration.fillColor,
            borderRadius: decoration.borderRadius,
            borderColor: border.color,
            borderWidth: border.width,
            padding: MAX_BORDER - border.width,
          },
        ]}
      >
        {Prefix ? (
          <View style={styles.prefix}>
            <Prefix size={decoration.prefixIconSize} color={theme.iconColor} />
          </View>
        ) : null}
        <View style={[styles.body, { paddingLeft: inset }]}>
          <Text
            numberOfLines={1}
            pointerEvents="none"
            style={[
              floating ? styles.labelUp : styles.labelRest,
              floating ? theme.floatingLabel : theme.label,
              // An absolute child ignores its parent's padding: line it up with the text.
              { color: labelColor, left: inset },
            ]}
          >
            {decoration.label}
          </Text>
          <TextInput
            ref={ref}
            accessibilityLabel={decoration.label}
            value={value}
            onChangeText={onChangeText}
            placeholder={floating ? decoration.hintText : undefined}
            placeholderTextColor={theme.hintColor}
            cursorColor={AppColors.accent}
            selectionColor={AppColors.accent}
            style={[
              styles.input,
              lines && {
                minHeight: INPUT_PADDING + LINE_HEIGHT * lines.min,
                maxHeight: INPUT_PADDING + LINE_HEIGHT * lines.max,
                textAlignVertical: 'top',
              },
              webNoFocusRing,
            ]}
            onFocus={(e) => {
              setFocused(true);
              onFocus?.(e);
            }}
            onBlur={(e) => {
              setFocused(false);
              onBlur?.(e);
            }}
            {...input}
          />
        </View>
        {decoration.suffix ? <View style={styles.suffix}>{decoration.suffix}</View> : null}
      </View>
      {showCounter ? (
        <View style={styles.under}>
          <Text style={[styles.error, styles.grow]}>{inError ? errorText : ''}</Text>
          <Text style={styles.counter}>{`${value.length}/${input.maxLength}`}</Text>
        </View>
      ) : inError ? (
        <Text style={styles.error}>{errorText}</Text>
      ) : null}
    </View>
  );
}

// The field's own border shows the focus; a browser would add its ring on top (a CSS value
// React Native's types do not list).
export const webNoFocusRing =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: FIELD_HEIGHT },
  prefix: { paddingLeft: 14, paddingRight: Spacing.sm },
  body: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end', paddingRight: Spacing.md },
  labelRest: { position: 'absolute', left: 0, right: 12, top: 17, fontSize: 15, lineHeight: 20 },
  labelUp: { position: 'absolute', left: 0, right: 12, top: 7, fontSize: 12, lineHeight: 16 },
  input: {
    ...appTheme().text.input,
    lineHeight: LINE_HEIGHT,
    paddingTop: Spacing.xxl,
    paddingBottom: Spacing.sm,
    paddingHorizontal: 0,
  },
  suffix: { paddingRight: Spacing.xs },
  under: { flexDirection: 'row' },
  grow: { flex: 1 },
  counter: {
    ...font('Inter', 500),
    fontSize: 12,
    lineHeight: 16,
    color: AppColors.textMuted,
    marginTop: 6,
    marginRight: Spacing.md,
  },
  error: {
    ...font('Inter', 500),
    fontSize: 12,
    lineHeight: 16,
    color: AppColors.danger,
    marginTop: 6,
    marginHorizontal: Spacing.md,
  },
});
