/*
 * Draws a titled page with optional content below and a back arrow when there is somewhere to go
 * back to. The arrow uses the app-wide navigator key, so the page needs no navigation props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigatorKey } from '../services/navigation';
import { AppColors } from '../theme/app_colors';
import { Spacing } from '../theme/spacing';

/** A plain page that stands in for a screen still to be built. */
export function PlaceholderPage({
  title,
  testID,
  children,
}: {
  title: string;
  testID?: string;
  children?: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // Readiness is tested first, so canGoBack is not asked of a navigator that is not ready; the
  // page then simply has no arrow. Both are read while rendering, so a later change in history
  // shows only at the next render.
  const canGoBack = navigatorKey.isReady() && navigatorKey.canGoBack();
  return (
    <View testID={testID} style={[styles.page, { paddingTop: insets.top + 16 }]}>
      {canGoBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={() => navigatorKey.goBack()}
          style={styles.back}
        >
          <Text style={styles.backText}>←</Text>
        </Pressable>
      ) : null}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background, paddingHorizontal: Spacing.lg },
  back: { width: 44, height: 44, justifyContent: 'center' },
  backText: { color: AppColors.text, fontSize: 22 },
  title: { color: AppColors.text, fontSize: 20, fontWeight: '800', marginVertical: Spacing.md },
});
