import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/shared_objects';
import { navigatorKey } from '../services/navigation';
import { AppColors } from '../theme/app_colors';
import { BrandMark } from './brand_logos';
import { ArrowBackIcon } from './icons';
import { UserAvatar } from './user_avatar';

export interface AppHeaderProps {
  showBack?: boolean;
  onBack?: () => void;
  actions?: React.ReactNode[];
  onLogoTap?: () => void;
  showWallet?: boolean;
  onWalletTap?: () => void;
  showCart?: boolean;
  showAvatar?: boolean;
}

/**
 * The app's top bar, for now in its page form only: back arrow, brand mark, extra actions and
 * the signed-in user's avatar. The wallet chip, the cart button and the bell come with the
 * full header.
 */
export function AppHeader({
  showBack = false,
  onBack,
  actions,
  onLogoTap,
  showAvatar = false,
}: AppHeaderProps) {
  const insets = useSafeAreaInsets();
  const user = useWatch(AuthProvider).user;
  const back =
    onBack ??
    (() => {
      if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
    });
  return (
    <View style={[styles.strip, { paddingTop: insets.top + 8, paddingLeft: showBack ? 8 : 16 }]}>
      {showBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={back}
          style={styles.back}
        >
          <ArrowBackIcon size={24} color={AppColors.text} />
        </Pressable>
      ) : null}
      <Pressable onPress={onLogoTap} disabled={!onLogoTap}>
        <BrandMark size={44} framed />
      </Pressable>
      <View style={styles.slot} />
      {actions}
      {showAvatar && user ? (
        <View style={styles.avatar}>
          <UserAvatar user={user} size={40} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.background,
    paddingRight: 14,
    paddingBottom: 8,
    minHeight: 44,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 2,
  },
  slot: { flex: 1, marginRight: 4 },
  avatar: { marginLeft: 8 },
});
