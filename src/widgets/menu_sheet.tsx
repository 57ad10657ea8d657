import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { IconButton } from './buttons';
import { CheckIcon, MoreVertIcon } from './icons';
import { showModalSheet } from './overlay_host';

export interface MenuEntry<T> {
  value: T;
  label: string;
  /** The entry in force, drawn in the accent colour with a check. */
  selected?: boolean;
  /** A colour for the label (a destructive entry). */
  color?: string;
}

/** A short menu as a small bottom sheet; answers the chosen value, or nothing when dismissed. */
export function showMenuSheet<T>(
  entries: readonly MenuEntry<T>[],
  testID?: string,
): Promise<T | undefined> {
  return showModalSheet<T>(
    (close) => (
      <View testID={testID} style={styles.menu}>
        {entries.map((entry) => (
          <Pressable
            key={entry.label}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: entry.selected === true }}
            onPress={() => close(entry.value)}
            style={styles.item}
          >
            <Text
              style={[
                styles.text,
                entry.color != null && { color: entry.color },
                entry.selected === true && styles.current,
              ]}
            >
              {entry.label}
            </Text>
            {entry.selected === true ? <CheckIcon size={18} color={AppColors.accent} /> : null}
          </Pressable>
        ))}
      </View>
    ),
    {},
  );
}

/** The "⋮" button of a card: opens its menu and hands the chosen value on. */
export function MenuButton<T>({
  entries,
  onSelect,
  tooltip = 'Plus d’actions',
}: {
  entries: readonly MenuEntry<T>[];
  onSelect: (value: T) => void;
  tooltip?: string;
}) {
  return (
    <IconButton
      icon={MoreVertIcon}
      tooltip={tooltip}
      color={AppColors.textMuted}
      onPress={() => {
        void showMenuSheet(entries).then((value) => {
          if (value !== undefined) onSelect(value);
        });
      }}
    />
  );
}

const styles = StyleSheet.create({
  menu: { paddingVertical: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  text: { color: AppColors.text, fontSize: 15, ...font('Inter', 500) },
  current: { color: AppColors.accent, ...font('Inter', 700) },
});
