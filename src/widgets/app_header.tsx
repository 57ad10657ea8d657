/*
 * Draws the bar at the top of a screen from its props and from the providers it watches. The cart
 * button and the bell take their counts from watched providers, so their badges follow changes
 * without a request from here. The wallet chip is different: it keeps its own text, fetched
 * through loadBalance on mount and after taps, and a fetch that yields nothing leaves that text
 * alone. Navigation goes through the shared navigatorKey, which is asked whether it is ready
 * before each use.
 */
import { StackActions } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WalletRecord } from '../models/records/wallet_entry';
import { AuthProvider } from '../providers/auth_provider';
import { CartProvider } from '../providers/cart_provider';
import { InvitesProvider } from '../providers/invites_provider';
import { NotificationsProvider } from '../providers/notifications_provider';
import { useRead, useWatch } from '../providers/shared_objects';
import { useMounted } from '../providers/use_mounted';
import { ApiService } from '../services/api_service';
import { navigatorKey } from '../services/navigation';
import { AppColors, withOpacity } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { formatAr } from '../theme/format';
import { Spacing } from '../theme/spacing';
import { BrandMark } from './brand_logos';
import {
  AddIcon,
  ArrowBackIcon,
  NotificationsActiveIcon,
  NotificationsIcon,
  ShoppingCartIcon,
  WalletOutlineIcon,
} from './icons';
import { showCartSheet } from './cart_sheet';
import { UserAvatar } from './user_avatar';

export interface AppHeaderProps {
  /**
   * Also narrows the left padding from 16 to 8, as the 44 wide button has room around its arrow.
   */
  showBack?: boolean;
  /**
   * Replaces the default step back entirely; navigatorKey is then not consulted.
   */
  onBack?: () => void;
  /**
   * Drawn between the bell and the avatar, keyed by position, so state inside an action stays with
   * its place in the array.
   */
  actions?: React.ReactNode[];
  /**
   * Without it the brand mark is disabled and loses its button role.
   */
  onLogoTap?: () => void;
  showWallet?: boolean;
  /**
   * Runs at once on a tap; the chip reloads the balance 600 ms later with or without it.
   */
  onWalletTap?: () => void;
  showCart?: boolean;
  /**
   * Takes effect only while a user is signed in.
   */
  showAvatar?: boolean;
}

/**
 * The app's one top bar: brand mark, wallet balance, cart, the bell of notifications and
 * invitations, extra actions and the user's avatar. It is the screen's top inset plus 60 high,
 * which the content top padding of pages under it counts on.
 */
export function AppHeader({
  showBack = false,
  onBack,
  actions,
  onLogoTap,
  showWallet = false,
  onWalletTap,
  showCart = false,
  showAvatar = false,
}: AppHeaderProps) {
  const insets = useSafeAreaInsets();
  const user = useWatch(AuthProvider).user;
  // On the first screen canGoBack is false and the press does nothing.
  const back =
    onBack ??
    (() => {
      if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
    });
  // The height of 60 under the inset is 8 of top padding, 44 for the slot and 8 of bottom padding.
  // With an inset of 24 the bar ends at 84, and contentTopPadding puts content at 94. The slot is
  // drawn even without the chip: it keeps that height and, by its flex, pushes what follows to the
  // right.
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
      <Pressable
        onPress={onLogoTap}
        disabled={!onLogoTap}
        accessibilityRole={onLogoTap ? 'button' : undefined}
      >
        <BrandMark size={44} framed />
      </Pressable>
      <View style={styles.slot}>{showWallet ? <WalletChip onTap={onWalletTap} /> : null}</View>
      {showCart ? <CartButton /> : null}
      <InviteBell />
      {actions?.map((action, i) => (
        <React.Fragment key={i}>{action}</React.Fragment>
      ))}
      {showAvatar && user ? (
        <View style={styles.avatar}>
          <UserAvatar user={user} size={40} />
        </View>
      ) : null}
    </View>
  );
}

/** The signed-in user's balance as the chip shows it; null when there is none to show. */
async function loadBalance(api: ApiService, auth: AuthProvider): Promise<string | null> {
  // Read at each call, so a reload asks for whoever is signed in by then. Without an id no request
  // is made.
  const id = auth.user?.id;
  if (!id) return null;
  try {
    // The await has to stay inside the try: it turns a rejected request into null, which lets the
    // caller drop the promise without a rejection handler.
    const wallet = await api.getWallet(id);
    return formatAr(WalletRecord.balance(wallet));
  } catch {
    // The chip keeps what it shows.
    return null;
  }
}

/**
 * The wallet balance, loaded after the first frame and again 600 ms after each tap; it does
 * not follow other changes of the balance.
 */
export function WalletChip({ onTap }: { onTap?: () => void }) {
  const auth = useRead(AuthProvider);
  const api = useRead(ApiService);
  const mounted = useMounted();
  // Null until a first balance arrives, and drawn as "— Ar".
  const [balance, setBalance] = useState<string | null>(null);
  // Zero until the first layout, so the wallet icon is missing at first and appears once the slot
  // is at least 110 wide.
  const [width, setWidth] = useState(0);
  // The reloads still waiting. A ref keeps the set across renders, and changing it causes none.
  const reloads = useRef(new Set<ReturnType<typeof setTimeout>>());

  // A null result is ignored, so a failed reload does not wipe a known balance. The mounted check
  // covers an answer that arrives after the chip is gone, which clearing the timers cannot stop.
  // useCallback keeps the function the same between renders; otherwise the effect below would send
  // a request after each one.
  const load = useCallback(() => {
    void loadBalance(api, auth).then((text) => {
      if (text != null && mounted.current) setBalance(text);
    });
  }, [api, auth, mounted]);

  useEffect(() => load(), [load]);

  useEffect(() => {
    // The set is changed in place and never replaced, so the cleanup also finds timers added long
    // after this effect ran.
    const timers = reloads.current;
    return () => timers.forEach(clearTimeout);
  }, []);

  // Each tap gets its own timer: two taps 200 ms apart cause two reloads, the second 200 ms after
  // the first.
  const tap = () => {
    onTap?.();
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, which therefore holds only pending ones.
      reloads.current.delete(timer);
      load();
    }, 600);
    reloads.current.add(timer);
  };

  // The width is measured on the outer view, which fills the slot, and not on the chip. The chip's
  // own width changes with the icon, so measuring it could make the icon switch itself on and off.
  return (
    <View
      style={styles.walletSlot}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <Pressable
        testID="wallet-chip"
        accessibilityRole="button"
        onPress={tap}
        style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
      >
        {width >= 110 ? (
          <View testID="wallet-chip-icon" style={styles.chipIcon}>
            <WalletOutlineIcon size={19} color={AppColors.accent} />
          </View>
        ) : null}
        <Text numberOfLines={1} style={styles.chipText}>
          {balance ?? '— Ar'}
        </Text>
        <View style={styles.chipAdd}>
          <AddIcon size={20} color={AppColors.white} />
        </View>
      </Pressable>
    </View>
  );
}

function CartButton() {
  // The exact number is shown up to 99; from 100 it reads "99+", which keeps the badge short.
  const count = useWatch(CartProvider).count;
  return (
    <Pressable
      testID="header-cart"
      accessibilityRole="button"
      accessibilityLabel="Panier"
      onPress={() => void showCartSheet()}
      style={({ pressed }) => [styles.round, pressed && styles.roundPressed]}
    >
      <ShoppingCartIcon size={27} color={AppColors.text} filled={count >= 1} />
      {count > 0 ? (
        <View testID="header-cart-badge" style={styles.cartBadge}>
          <Text style={styles.cartBadgeText}>{count < 100 ? String(count) : '99+'}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function InviteBell() {
  const unread = useWatch(NotificationsProvider).unread;
  const invites = useWatch(InvitesProvider).invites.length;
  // One number for both sources: 6 unread and 5 invitations make 11, shown as "9+". A single new
  // item of either kind also switches to the active bell.
  const count = unread + invites;
  return (
    <Pressable
      testID="header-bell"
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      onPress={() => {
        // A push adds a new Notifications screen on top of the stack, even when one is already
        // there.
        if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push('Notifications'));
      }}
      style={({ pressed }) => [styles.round, pressed && styles.roundPressed]}
    >
      {count < 1 ? (
        <NotificationsIcon size={24} color={AppColors.text} />
      ) : (
        <NotificationsActiveIcon size={24} color={AppColors.accent} />
      )}
      {count > 0 ? (
        <View testID="header-bell-badge" style={styles.bellBadge}>
          <Text style={styles.bellBadgeText}>{count < 10 ? String(count) : '9+'}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * In chipText, flexShrink makes a long balance give way before the icon and the add button do,
 * since the chip cannot outgrow its slot. The badge texts spread font() after the theme's style so
 * that its family wins, then set their own sizes. The cart badge has minimum sizes and widens for
 * "99+", while the bell's is a fixed circle of 15, enough for two characters.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.background,
    paddingRight: 14,
    paddingBottom: Spacing.sm,
  },
  back: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.xxs,
  },
  slot: {
    flex: 1,
    height: 44,
    marginLeft: Spacing.sm,
    marginRight: Spacing.xs,
    justifyContent: 'center',
  },
  walletSlot: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderRadius: 99,
    borderWidth: 1,
    borderColor: AppColors.accentEdge,
    backgroundColor: AppColors.accentContainer,
    paddingLeft: Spacing.md,
    paddingTop: 5,
    paddingRight: 5,
    paddingBottom: 5,
  },
  chipPressed: { opacity: 0.8 },
  chipIcon: { marginRight: 6 },
  chipText: { ...appTheme().text.titleSmall, flexShrink: 1 },
  chipAdd: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginLeft: 6,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundPressed: { backgroundColor: withOpacity(AppColors.text, 0.1) },
  cartBadge: {
    position: 'absolute',
    top: 3,
    right: 2,
    minWidth: 16,
    minHeight: 16,
    paddingHorizontal: 3,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: AppColors.background,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartBadgeText: { ...appTheme().text.badge, ...font('Inter', 900), fontSize: 9, lineHeight: 11 },
  bellBadge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellBadgeText: { ...appTheme().text.badge, ...font('Inter', 900), fontSize: 8, lineHeight: 10 },
  avatar: { marginLeft: Spacing.sm },
});
