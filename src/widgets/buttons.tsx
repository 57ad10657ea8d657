import React, { useEffect } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { haptics } from '../platform/haptics';
import { AppColors, withOpacity } from '../theme/app_colors';
import { appTheme, type ButtonTheme } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import type { IconComponent } from './icons';
import { CircularProgress } from './kit';
import { useAnimatedValue } from './use_animated_value';

// The app's buttons. Every one is a Pressable with the button role, its label as its
// accessible name, and its disabled/busy state announced.

export interface ButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  /** Disabled even with an `onPress` (dimmed, not pressable). */
  disabled?: boolean;
  /** Work under way: not pressable, a spinner takes the icon's place (or the label's, without an icon). */
  busy?: boolean;
  /** Drawn before the label. */
  icon?: IconComponent;
  /** The icon's line width, where a page draws its icons bolder. */
  iconStrokeWidth?: number;
  /** Keeps the label to this many lines, cut with an ellipsis. */
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** The accessible name when it differs from the label. */
  accessibilityLabel?: string;
  /** The tall button of a page's form: 52 high, rounder corners, a heavier label. */
  tall?: boolean;
  /** While busy, the label stays beside the spinner. */
  busyKeepsLabel?: boolean;
  /** Disabled: only the label and icon dim (to 38%) and the outline stays plain, instead of the whole button fading. */
  dimForeground?: boolean;
  /**
   * The address the button opens, for a button that is a link: in the browser it is drawn as
   * one (its address shown and copyable) while a tap still runs `onPress`.
   */
  href?: string;
}

/** A link's own navigation gives way to `onPress`, which opens the address itself. */
function linkProps(href: string | undefined, onPress: (() => void) | undefined) {
  if (href == null) return { onPress };
  const press = (event: GestureResponderEvent) => {
    event?.preventDefault?.();
    onPress?.();
  };
  return Platform.OS === 'web' ? ({ href, onPress: press } as object) : { onPress };
}

function ThemedButton({
  look,
  ripple,
  iconColor,
  label,
  onPress,
  disabled = false,
  busy = false,
  icon: Icon,
  iconStrokeWidth,
  numberOfLines,
  style,
  labelStyle,
  testID,
  accessibilityLabel,
  tall = false,
  busyKeepsLabel = false,
  dimForeground = false,
  href,
  lookStyle,
  lookLabelStyle,
}: ButtonProps & {
  look: ButtonTheme;
  ripple: string;
  iconColor: string;
  /** Styles that the dimmed disabled look must override (a tint's outline and label). */
  lookStyle?: StyleProp<ViewStyle>;
  lookLabelStyle?: StyleProp<TextStyle>;
}) {
  const inert = onPress == null || disabled;
  const dimmed = inert && dimForeground;
  const fg = dimmed ? withOpacity(AppColors.text, 0.38) : iconColor;
  const small = Icon != null || busyKeepsLabel;
  const spinner = busy ? (
    <CircularProgress
      size={small ? 18 : 20}
      strokeWidth={Icon ? 2.2 : busyKeepsLabel ? 2 : 2.4}
      color={fg}
      trackColor="transparent"
    />
  ) : null;
  const lead =
    spinner ?? (Icon ? <Icon size={18} color={fg} strokeWidth={iconStrokeWidth} /> : null);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={href != null ? 'link' : 'button'}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inert || busy, busy }}
      disabled={inert || busy}
      {...linkProps(href, onPress)}
      android_ripple={{ color: ripple }}
      style={[
        look.container,
        tall && styles.tall,
        small && styles.withIcon,
        dimmed ? null : lookStyle,
        inert && !dimForeground && styles.disabled,
        style,
      ]}
    >
      {lead}
      {busy && !Icon && !busyKeepsLabel ? null : (
        <Text
          style={[
            look.label,
            tall && styles.tallLabel,
            dimmed ? { color: fg } : lookLabelStyle,
            labelStyle,
            dimmed ? { color: fg } : null,
          ]}
          numberOfLines={numberOfLines}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** The accent button of a page or a sheet's main action. `compact`: the small one inside a row or a banner. */
export function FilledButton({ compact = false, ...props }: ButtonProps & { compact?: boolean }) {
  const theme = appTheme();
  return (
    <ThemedButton
      {...props}
      look={compact ? theme.compactFilledButton : theme.filledButton}
      ripple={withOpacity(AppColors.white, 0.18)}
      iconColor={AppColors.white}
    />
  );
}

/** The small tinted button of a card's secondary action ("Voir l'offre"). */
export function TonalButton(props: ButtonProps) {
  return (
    <ThemedButton
      {...props}
      look={appTheme().compactFilledButton}
      ripple={withOpacity(AppColors.accent, 0.12)}
      iconColor={AppColors.accentLight}
      lookStyle={styles.tonal}
      lookLabelStyle={styles.tonalLabel}
    />
  );
}

/** A surface button with a thin outline; `tint` colours its outline, icon and label (a warning action). */
export function OutlinedButton({ tint, ...props }: ButtonProps & { tint?: string }) {
  return (
    <ThemedButton
      {...props}
      look={appTheme().outlinedButton}
      ripple={withOpacity(AppColors.white, 0.08)}
      iconColor={tint ?? AppColors.text}
      lookStyle={tint ? { borderColor: tint } : null}
      lookLabelStyle={tint ? { color: tint } : null}
    />
  );
}

/** A borderless button in the accent colour. */
export function TextButton(props: ButtonProps) {
  return (
    <ThemedButton
      {...props}
      look={appTheme().textButton}
      ripple={withOpacity(AppColors.accent, 0.12)}
      iconColor={AppColors.accent}
    />
  );
}

/** A dialog action: a text button, or a filled one (optionally in another colour). `strong`: a
 * filled one sized for a dialog's row, with a heavy label (a destructive confirmation). */
export function DialogButton({
  label,
  onPress,
  filled,
  color,
  disabled,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  filled?: boolean;
  color?: string;
  disabled?: boolean;
  strong?: boolean;
}) {
  const theme = appTheme();
  const look = filled ? theme.filledButton : theme.textButton;
  const background = filled
    ? disabled
      ? withOpacity(AppColors.text, 0.12)
      : (color ?? AppColors.accent)
    : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[look.container, filled && strong && styles.strong, { backgroundColor: background }]}
    >
      <Text
        style={[
          look.label,
          filled && strong && styles.strongLabel,
          disabled && { color: withOpacity(AppColors.text, 0.38) },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The sign-in pages' call to action: the accent glow, a tap haptic, the icon after the label. */
export function GradientButton({
  label,
  icon: Icon,
  onPress,
  loading = false,
  height = 52,
}: {
  label: string;
  icon?: IconComponent;
  onPress?: () => void;
  loading?: boolean;
  height?: number;
}) {
  const enabled = onPress != null && !loading;
  const target = enabled || loading ? 1 : 0.5;
  const opacity = useAnimatedValue(target);
  useEffect(() => {
    const fadeTo = Animated.timing(opacity, {
      toValue: target,
      duration: 200,
      useNativeDriver: true,
    });
    fadeTo.start();
    return () => fadeTo.stop();
  }, [opacity, target]);

  const press = () => {
    if (!enabled) return;
    haptics.light();
    onPress();
  };

  return (
    <Animated.View
      style={[
        styles.gradient,
        { height, opacity },
        enabled ? { boxShadow: AppColors.raisedShadow } : null,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: loading }}
        disabled={!enabled}
        onPress={press}
        android_ripple={{ color: withOpacity(AppColors.white, 0.18) }}
        style={styles.gradientInk}
      >
        {loading ? (
          <CircularProgress size={22} strokeWidth={2.6} color={AppColors.white} />
        ) : (
          <View style={styles.gradientRow}>
            <Text style={styles.gradientLabel} numberOfLines={1} ellipsizeMode="tail">
              {label}
            </Text>
            {Icon ? (
              <View style={styles.gradientIcon}>
                <Icon size={20} color={AppColors.white} />
              </View>
            ) : null}
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

/** A round icon button; its tooltip is its accessible name. */
export function IconButton({
  icon: Icon,
  tooltip,
  onPress,
  color = AppColors.text,
  size = 22,
  testID,
  style,
}: {
  icon: IconComponent;
  tooltip: string;
  /** Absent: the button is disabled and dimmed. */
  onPress?: () => void;
  color?: string;
  size?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const inert = onPress == null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      accessibilityState={{ disabled: inert }}
      disabled={inert}
      onPress={onPress}
      hitSlop={4}
      android_ripple={{ color: withOpacity(AppColors.white, 0.12), borderless: true }}
      style={[styles.iconButton, style]}
    >
      <Icon size={size} color={inert ? withOpacity(AppColors.text, 0.38) : color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tonal: { backgroundColor: AppColors.accentContainer },
  tonalLabel: { color: AppColors.accentLight },
  iconButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  withIcon: { flexDirection: 'row', gap: Spacing.sm },
  disabled: { opacity: 0.45 },
  tall: { minHeight: 52, height: 52, borderRadius: 16, paddingVertical: 0 },
  tallLabel: { ...font('Inter', 800), fontSize: 15 },
  strong: {
    minWidth: 0,
    minHeight: 0,
    borderRadius: 12,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 10,
    marginLeft: Spacing.sm,
  },
  strongLabel: { ...font('Inter', 800), fontSize: 14, color: AppColors.white },
  gradient: { borderRadius: 12, backgroundColor: AppColors.accent },
  gradientInk: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
  },
  gradientRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  gradientLabel: { ...font('Inter', 700), fontSize: 15.5, color: AppColors.white, flexShrink: 1 },
  gradientIcon: { marginLeft: Spacing.sm },
});
