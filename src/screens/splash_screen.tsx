/*
 * Draws the brand name centred on a full-page background. It takes no props and holds no state, so
 * whatever renders it decides when it goes away.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';

/** Shown while the sign-in is restored. */
export function SplashScreen() {
  return (
    <View testID="splash-screen" style={styles.page}>
      <Text style={styles.brand}>Tovalika</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { color: AppColors.text, fontSize: 34, fontWeight: '800', letterSpacing: -0.8 },
});
