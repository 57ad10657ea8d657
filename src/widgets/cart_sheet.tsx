import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { Spacing } from '../theme/spacing';
import { showModalSheet } from './overlay_host';

/** Opens the cart and checkout sheet; completes when it closes. */
export async function showCartSheet(): Promise<void> {
  await showModalSheet<void>(
    () => (
      <View style={styles.sheet}>
        <Text style={styles.title}>Panier</Text>
      </View>
    ),
    { fullHeight: true, transparent: true },
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: AppColors.surface, padding: Spacing.xl },
  title: { color: AppColors.text, fontSize: 18, fontWeight: '800' },
});
