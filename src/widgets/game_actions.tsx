import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Path } from 'react-native-svg';

import { AppColors } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { type IconProps, Stroked as SharedStroked } from './icons';
import { AppDialog, showAppDialog } from './overlay_host';

const RED = '#FF5A5F';

/** "Nouvelle partie" and "Abandonner" side by side under a local game's board. */
export function GameActionButtons({
  onReset,
  onResign,
}: {
  onReset: () => void;
  /** Absent once the game is decided: the button is disabled. */
  onResign?: () => void;
}) {
  return (
    <View style={styles.buttons}>
      <OutlinedButton label="Nouvelle partie" icon={ReplayIcon} onPress={onReset} />
      <OutlinedButton label="Abandonner" icon={FlagIcon} tint={RED} onPress={onResign} />
    </View>
  );
}

/**
 * Asks "Qui abandonne ?" with one row per player, in the order given; the side of the player
 * tapped, or undefined when the dialog is dismissed.
 */
export function askWhoResigns<S>(
  players: readonly { name: string; side: S }[],
): Promise<S | undefined> {
  return showAppDialog<S>(
    (close) => (
      <AppDialog
        title="Qui abandonne ?"
        content={
          <View>
            {players.map(({ name, side }, i) => (
              <ResignRow key={i} name={name} onPress={() => close(side)} />
            ))}
          </View>
        }
      />
    ),
    { borderRadius: 20 },
  );
}

function ResignRow({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.resignRow, pressed && styles.pressed]}
    >
      <FlagIcon size={22} color={RED} />
      <Text style={styles.resignName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

function OutlinedButton({
  label,
  icon: Icon,
  tint,
  onPress,
}: {
  label: string;
  icon: React.ComponentType<IconProps>;
  tint?: string;
  onPress?: () => void;
}) {
  const look = appTheme().outlinedButton;
  const enabled = onPress !== undefined;
  const foreground = tint ?? look.label.color ?? AppColors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        look.container,
        styles.outlined,
        tint ? { borderColor: tint } : null,
        !enabled && styles.disabled,
      ]}
    >
      <Icon size={18} color={foreground} />
      <Text style={[look.label, { color: foreground }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

// The game pages' icons are drawn a little bolder than the app's others.
function Stroked(props: IconProps & { children: React.ReactNode }) {
  return <SharedStroked strokeWidth={2.2} {...props} />;
}

function ReplayIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
      <Path d="M4.5 3.8v3.6h3.6" />
    </Stroked>
  );
}

function FlagIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M5.5 21V4" />
      <Path d="M5.5 4.5h11l-2.2 4 2.2 4h-11" fill={props.color} />
    </Stroked>
  );
}

const styles = StyleSheet.create({
  buttons: { paddingHorizontal: 16, flexDirection: 'row', gap: 10, marginTop: 10 },
  outlined: { flex: 1, flexDirection: 'row', gap: 8, paddingHorizontal: 12 },
  disabled: { opacity: 0.38 },
  pressed: { opacity: 0.7 },
  resignRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingVertical: 8,
  },
  resignName: { ...font('Inter', 600), fontSize: 16, color: AppColors.text, flexShrink: 1 },
});
