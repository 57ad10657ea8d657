/*
 * Lays out a screen as a column: a top bar, then a body that takes the height left over. The bar
 * takes its colours and title style from the app theme and is padded by the top safe-area inset,
 * so its background also fills the strip behind the status bar. Going back runs through the shared
 * navigator key, so callers pass no navigation object.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigatorKey } from '../services/navigation';
import { AppColors } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { Spacing } from '../theme/spacing';
import { ArrowBackIcon } from './icons';

/** A plain page: the standard top bar with a back arrow, the title and its actions, the body below. */
export function TitledPage({
  title,
  actions,
  testID,
  children,
}: {
  title: string;
  /** Drawn at the bar's end (a "Tout lire"). */
  actions?: React.ReactNode;
  testID?: string;
  children?: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const bar = appTheme().appBar;
  return (
    <View testID={testID} style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: bar.backgroundColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={() => {
            // With a navigator that is not ready, or no screen to return to, the arrow stays drawn
            // and a press does nothing.
            if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
          }}
          style={styles.back}
        >
          <ArrowBackIcon size={24} color={bar.foreground} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[bar.title, styles.title]}>
          {title}
        </Text>
        {actions}
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * The title's flex takes the width left by the arrow and the actions, which pushes the actions to
 * the bar's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: Spacing.xs },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: Spacing.md },
  body: { flex: 1 },
});
