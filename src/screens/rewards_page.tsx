/*
 * Shows the heading "Récompenses" inside the app's page frame, with no other content so far. The
 * top padding comes from a responsive hook and is therefore set inline, while the side padding is
 * fixed in the styles.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useContentTopPadding } from '../theme/responsive';
import { AppColors } from '../theme/app_colors';
import { AppScaffold } from '../widgets/page_frame';

/** The points and rewards page under the shared header. */
export function RewardsPage() {
  const top = useContentTopPadding();
  return (
    <AppScaffold>
      <View testID="rewards-page" style={[styles.body, { paddingTop: top }]}>
        <Text accessibilityRole="header" style={styles.title}>
          Récompenses
        </Text>
      </View>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16 },
  title: { color: AppColors.text, fontSize: 20, fontWeight: '800' },
});
