import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../theme/app_colors';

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

const styles = StyleSheet.create({
  card: { ...AppColors.card(16), padding: 14, gap: 8 },
  empty: { color: AppColors.textMuted, textAlign: 'center' },
});
