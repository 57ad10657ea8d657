import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';

export interface HomeScreenProps {
  /** Shows the shop tab on a search text (none: the whole catalogue). */
  openShop: (query?: string | null) => void;
  /** Shows the games tab. */
  openGames: () => void;
  /** Opens the rewards page. */
  openPoints: () => void;
}

/** The first tab; its sections come with the home page itself. */
export function HomeScreen(_props: HomeScreenProps) {
  return (
    <View testID="home-screen" style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Accueil
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background, padding: 16 },
  title: { color: AppColors.text, fontSize: 20, fontWeight: '800' },
});
