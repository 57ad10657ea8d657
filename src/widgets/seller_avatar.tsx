/*
 * Turns a seller's name and colour text into a round avatar, and a raw seller record into a
 * pressable card around it. The card reads the record through `SellerRecord` and hands the name
 * and colour to the avatar, which derives its letter and background with the two helpers above it.
 * Nothing here keeps state, so the same props draw the same card.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SellerRecord } from '../models/records/seller';
import { AppColors, color } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { initialOf } from '../theme/format';
import { Spacing } from '../theme/spacing';
import { StarIcon } from './icons';

/** The shop's colour: "#" and hexadecimal digits, read as an opaque RGB colour; else the accent. */
export function sellerColor(text: string | null | undefined): string {
  // Only the first "#" is removed, so text with a second one fails the test below and gets the
  // accent.
  const digits = (text ?? '').replace('#', '');
  // The whole text must be hexadecimal, because `parseInt` stops at the first bad character and
  // would read "12zz" as 0x12. Short text is not widened as in CSS: "abc" is read as 0x000abc.
  // Below, OR with 0xff000000 makes the colour opaque but yields a negative 32-bit number, and
  // `>>> 0` makes it unsigned again: "12ab9c" becomes 0xff12ab9c.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return AppColors.accent;
  // Only the last six digits (the low 24 bits) carry red, green and blue.
  return color((0xff000000 | parseInt(digits.slice(-6), 16)) >>> 0);
}

/** The first user-perceived character of the name, upper-cased; "?" for an empty name. */
export function sellerInitial(name: string): string {
  return initialOf(name);
}

/** A shop as its initial on the shop's colour. */
export function SellerAvatar({
  name,
  color: colorText,
  size,
}: {
  name: string;
  color?: string | null;
  /**
   * Sets the diameter, the radius and the letter together: 44 gives a radius of 22 and a font size
   * of 18.48.
   */
  size: number;
}) {
  return (
    <View
      style={[
        styles.circle,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: sellerColor(colorText),
        },
      ]}
    >
      <Text style={[styles.initial, { fontSize: 0.42 * size }]} numberOfLines={1}>
        {sellerInitial(name)}
      </Text>
    </View>
  );
}

/** The small shop card of the home tab's seller strips. */
export function SellerCard({
  seller,
  onPress,
}: {
  /**
   * Untyped data: fields may be missing or of the wrong type, so read them through `SellerRecord`,
   * not directly.
   */
  seller: Record<string, unknown>;
  onPress: () => void;
}) {
  // Also feeds the avatar, so a seller without a name shows "Vendeur" with the initial V.
  const name = SellerRecord.name(seller);
  const products = SellerRecord.productCountText(seller);
  const followers = SellerRecord.followerCountText(seller);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: AppColors.border }}
      style={styles.card}
    >
      <View style={styles.avatar}>
        <SellerAvatar name={name} color={SellerRecord.avatarColor(seller)} size={44} />
        {SellerRecord.isPartner(seller) ? (
          <View testID="partner-badge" style={styles.badge}>
            <StarIcon size={10} color={AppColors.white} />
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <Text style={styles.counts} numberOfLines={1} ellipsizeMode="tail">
        {`${products} produits · ${followers} abonnés`}
      </Text>
    </Pressable>
  );
}

/**
 * `avatar` must stay as large as the `size` given to `SellerAvatar` (44), since the badge is
 * placed from its corner. The badge sits beside the circle, not in it: `circle` hides its overflow
 * and would cut off the 2 units that stick out.
 */
const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { ...font('Inter', 800), color: AppColors.white },
  card: {
    width: 132,
    borderRadius: 18,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: Spacing.md,
    overflow: 'hidden',
  },
  avatar: { width: 44, height: 44 },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: AppColors.partnerGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...appTheme().text.titleSmall, marginTop: Spacing.sm },
  counts: { marginTop: Spacing.xxs, ...appTheme().text.captionSmall },
});
