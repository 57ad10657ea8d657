import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import { OutlinedButton } from './buttons';
import { FlagIcon, ReplayIcon } from './icons';
import { AppDialog, showAppDialog } from './overlay_host';

// The game pages draw their icons a little bolder than the app's others.
const GAME_STROKE = 2.2;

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
      <OutlinedButton
        label="Nouvelle partie"
        icon={ReplayIcon}
        iconStrokeWidth={GAME_STROKE}
        numberOfLines={1}
        onPress={onReset}
        style={[styles.outlined, !onReset && styles.disabled]}
      />
      <OutlinedButton
        label="Abandonner"
        icon={FlagIcon}
        iconStrokeWidth={GAME_STROKE}
        numberOfLines={1}
        tint={AppColors.danger}
        onPress={onResign}
        style={[styles.outlined, !onResign && styles.disabled]}
      />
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
      <FlagIcon size={22} color={AppColors.danger} strokeWidth={GAME_STROKE} />
      <Text style={styles.resignName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  buttons: { paddingHorizontal: Spacing.lg, flexDirection: 'row', gap: 10, marginTop: 10 },
  outlined: { flex: 1, paddingHorizontal: Spacing.md },
  disabled: { opacity: 0.38 },
  pressed: { opacity: 0.7 },
  resignRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    minHeight: 48,
    paddingVertical: Spacing.sm,
  },
  resignName: { ...font('Inter', 600), fontSize: 16, color: AppColors.text, flexShrink: 1 },
});
