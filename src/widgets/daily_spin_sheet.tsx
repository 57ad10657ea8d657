import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { showModalSheet } from './overlay_host';

/** Opens the daily wheel; completes when its sheet closes. */
export async function showDailySpin(): Promise<void> {
  await showModalSheet<void>(
    () => (
      <View testID="daily-spin-sheet" style={styles.sheet}>
        <Text style={styles.title}>Roue du jour</Text>
      </View>
    ),
    { fullHeight: true },
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, backgroundColor: AppColors.surface },
  title: { color: AppColors.text, fontSize: 18, fontWeight: '800' },
});
