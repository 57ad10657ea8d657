import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/app_colors';
import { usePagePadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { ChoiceChip } from '../../widgets/choice_chip';

/** The console's card. */
export function AdminCard({ children }: { children?: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The card of an empty list: one grey centred line. */
export function EmptyCard({ text }: { text: string }) {
  return (
    <AdminCard>
      <Text style={styles.empty}>{text}</Text>
    </AdminCard>
  );
}

export interface FilterChoice {
  value: string;
  label: string;
}

export interface Filter {
  value: string;
  /** Changes on every choice, the chosen one's again included: a list keyed on it reloads. */
  key: string;
  choose: (value: string) => void;
}

/** The filter of a list page whose every chip tap loads the list again. */
export function useFilter(initial: string): Filter {
  const [value, setValue] = useState(initial);
  const [taps, setTaps] = useState(0);
  const choose = useCallback((next: string) => {
    setValue(next);
    setTaps((t) => t + 1);
  }, []);
  return { value, key: `${value}#${taps}`, choose };
}

/** A list page's row of filter chips under its top bar, scrolling sideways, the chosen one selected. */
export function FilterChipRow({ choices, filter }: { choices: FilterChoice[]; filter: Filter }) {
  const padding = usePagePadding();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipsRow}
      contentContainerStyle={[styles.chips, { paddingHorizontal: padding.left }]}
    >
      {choices.map(({ value, label }) => (
        <ChoiceChip
          key={value}
          label={label}
          selected={value === filter.value}
          onPress={() => filter.choose(value)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  card: { ...AppColors.card(16), padding: 14, gap: 8 },
  empty: { color: AppColors.textMuted, textAlign: 'center' },
  chipsRow: { flexGrow: 0 },
  chips: { gap: Spacing.sm, paddingVertical: Spacing.sm },
});
