/*
 * Draws the confirmation shown once an order is accepted: a badge that springs in, the order's
 * number and total, and the wait for validation. It sends and computes nothing itself; the answer
 * and the total arrive as props, and the OK button only calls `onClose`.
 */
import React, { useEffect } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { OrderRecord, type JsonMap } from '../../models/records';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { Spacing } from '../../theme/spacing';
import { FilledButton } from '../../widgets/buttons';
import { HourglassIcon } from '../../widgets/icons';
import { Pill } from '../../widgets/kit';
import { useAnimatedValue } from '../../widgets/use_animated_value';

/** After the order went through: its number, its total, and what happens next. */
export function PendingOrderView({
  order,
  total,
  onClose,
}: {
  /**
   * Read only for the order number: checkout_sheet.test.tsx expects the id `ab12c` to show as
   * #AB12C.
   */
  order: JsonMap;
  /**
   * Passed beside the order because the answer may carry no amounts; the caller settles which
   * total applies.
   */
  total: number;
  onClose: () => void;
}) {
  // The badge starts at scale 0 and is invisible until the effect runs. The elastic easing passes
  // 1 once, reaching about 1.06 at 60% of the 700 ms, then settles at exactly 1. The native driver
  // can move a scale, but the web has none, hence the platform test. Unmounting stops the move.
  const grow = useAnimatedValue(0);
  useEffect(() => {
    const animation = Animated.timing(grow, {
      toValue: 1,
      duration: 700,
      easing: Easing.elastic(1),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [grow]);
  return (
    <View testID="order-pending" style={styles.view}>
      <Animated.View style={[styles.badge, { transform: [{ scale: grow }] }]}>
        <HourglassIcon size={38} color={AppColors.warning} />
      </Animated.View>
      <Text accessibilityRole="header" style={styles.title}>
        Commande envoyée
      </Text>
      <Pill label="En attente de validation" color={AppColors.warning} />
      <View style={styles.box}>
        <View style={styles.row}>
          <Text style={styles.label}>Commande</Text>
          <Text style={styles.value}>{OrderRecord.number(order)}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={styles.totalValue}>{formatAr(total)}</Text>
        </View>
      </View>
      <Text style={styles.text}>
        Un responsable Tovalika vérifie votre commande et votre paiement. Vous recevrez un message
        ou un e-mail de confirmation dans 1 heure maximum, puis la commande passera « en attente de
        livraison ». Suivi dans Messages.
      </Text>
      <FilledButton label="OK" onPress={onClose} style={styles.ok} />
    </View>
  );
}

/**
 * The badge's radius is half its 84-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  view: { alignItems: 'center', gap: Spacing.md, padding: Spacing.xxl },
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.warning, 0.14),
  },
  title: appTheme().text.sheetTitle,
  box: {
    alignSelf: 'stretch',
    gap: Spacing.sm,
    borderRadius: 16,
    padding: Spacing.lg,
    backgroundColor: AppColors.field,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  label: appTheme().text.bodyMedium,
  value: { ...font('Inter', 700), fontSize: 14, color: AppColors.text },
  totalLabel: appTheme().text.cardTitle,
  totalValue: { ...font('Inter', 800), fontSize: 16, color: AppColors.text },
  text: { ...appTheme().text.paragraph, textAlign: 'center', lineHeight: 19 },
  ok: { alignSelf: 'stretch' },
});
