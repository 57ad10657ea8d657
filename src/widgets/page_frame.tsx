/*
 * Provides two page frames that differ in how they treat the top of the screen. AppScaffold floats
 * its header over a body that fills the page, so the body has to leave room itself. AuthShell
 * stacks a bar, a divider and a scroll view, so its content starts below the bar. Both read the
 * safe area insets to keep controls clear of the screen edges, and AuthShell also follows the
 * keyboard to save height.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigatorKey } from '../services/navigation';
import { AppColors } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import { AppHeader } from './app_header';
import { BrandMark } from './brand_logos';
import { ArrowBackIcon } from './icons';
import { useKeyboardOpen } from './use_keyboard_open';

/**
 * A page whose body fills the whole screen under the floating header (back arrow and the
 * user's avatar). The body runs behind the header: start its content at the content top
 * padding (useContentTopPadding).
 */
export function AppScaffold({
  children,
  onBack,
  floatingActionButton,
}: {
  children?: React.ReactNode;
  /**
   * Handed to AppHeader as it is, undefined included; the arrow is requested either way.
   */
  onBack?: () => void;
  /**
   * Drawn last, so it lies above both body and header. Without it no positioned box is added.
   */
  floatingActionButton?: React.ReactNode;
}) {
  // Only the bottom inset is used here: with an inset of 34 the action button sits 16 + 34 = 50
  // above the bottom edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={StyleSheet.absoluteFill}>{children}</View>
      <View style={styles.header}>
        <AppHeader showBack onBack={onBack} showAvatar />
      </View>
      {floatingActionButton ? (
        <View style={[styles.fab, { bottom: 16 + insets.bottom }]}>{floatingActionButton}</View>
      ) : null}
    </View>
  );
}

/**
 * Goes back only when the navigator is ready and has a page to return to; otherwise the press does
 * nothing. The order matters, as canGoBack is asked only once the navigator is ready.
 */
function closePage(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** The frame of the password-reset page: a fixed top bar over a centred, scrollable column. */
export function AuthShell({
  header,
  title,
  subtitle,
  children,
}: {
  /**
   * Kept to one line in the bar; a long text is cut short.
   */
  header: string;
  /**
   * Exposed as a heading to screen readers, unlike the bar's text.
   */
  title: string;
  subtitle: string;
  /**
   * Drawn inside the card, under the subtitle.
   */
  children?: React.ReactNode;
}) {
  // Top inset goes to the bar and bottom inset to the scrolled content, so the last field can
  // scroll clear of the edge: insets of 47 and 34 give paddings of 55 and 62.
  const insets = useSafeAreaInsets();
  // While true, the large mark is removed and the top padding falls from 28 to 16, leaving more
  // room for the form. The small mark in the bar stays.
  const keyboardOpen = useKeyboardOpen();
  return (
    <View style={styles.authPage}>
      <View style={[styles.authBar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={closePage}
          style={styles.back}
        >
          <ArrowBackIcon size={24} color={AppColors.text} />
        </Pressable>
        <BrandMark size={34} />
        <Text style={styles.authHeader} numberOfLines={1}>
          {header}
        </Text>
      </View>
      <View style={styles.divider} />
      <ScrollView
        style={styles.fill}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.authBody,
          { paddingTop: keyboardOpen ? 16 : 28, paddingBottom: insets.bottom + 28 },
        ]}
      >
        <View style={styles.authColumn}>
          {keyboardOpen ? null : (
            <View testID="auth-brand" style={styles.authBrandBox}>
              <View style={styles.authBrand}>
                <BrandMark size={68} />
              </View>
            </View>
          )}
          <Text accessibilityRole="header" style={styles.authTitle}>
            {title}
          </Text>
          <Text style={styles.authSubtitle}>{subtitle}</Text>
          <View style={styles.authCard}>{children}</View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * React Native takes lineHeight as a size and not as a ratio, hence the products: 19 * 1.2 gives
 * 22.8. The header style sets no bottom, so it is only as tall as its content. In authColumn, full
 * width with a maximum of 440 fills a phone and stays centred on a wider screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.background },
  header: { position: 'absolute', left: 0, top: 0, right: 0 },
  fab: { position: 'absolute', right: 16 },
  authPage: { flex: 1, backgroundColor: AppColors.background },
  authBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    paddingLeft: Spacing.sm,
    paddingRight: Spacing.xl,
    paddingBottom: 10,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  authHeader: {
    ...font('Inter', 700),
    fontSize: 19,
    letterSpacing: -0.3,
    lineHeight: 19 * 1.2,
    color: AppColors.text,
    marginLeft: 10,
    flexShrink: 1,
  },
  divider: { height: 1, backgroundColor: AppColors.border },
  authBody: { paddingHorizontal: Spacing.xl, alignItems: 'center' },
  authColumn: { width: '100%', maxWidth: 440, alignItems: 'stretch' },
  authBrandBox: { alignItems: 'center', marginBottom: Spacing.xl },
  authBrand: {
    padding: 10,
    backgroundColor: AppColors.surface,
    borderRadius: 26,
    boxShadow: AppColors.raisedShadow,
  },
  authTitle: {
    ...font('Inter', 800),
    fontSize: 28,
    letterSpacing: -0.7,
    lineHeight: 28 * 1.1,
    color: AppColors.text,
    textAlign: 'center',
  },
  authSubtitle: {
    ...font('Inter', 400),
    fontSize: 14.5,
    lineHeight: 14.5 * 1.4,
    color: AppColors.textSoft,
    textAlign: 'center',
    marginTop: Spacing.sm,
  },
  authCard: { ...AppColors.card(22), padding: Spacing.xl, marginTop: Spacing.xxl },
});
