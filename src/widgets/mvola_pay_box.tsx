import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Settings } from '../config/settings';
import { clipboard } from '../platform/clipboard';
import { openUrl } from '../platform/open_url';
import { useMounted } from '../providers/use_mounted';
import { AppColors } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import { FilledButton } from './buttons';
import { CopyIcon, DialpadIcon } from './icons';
import { showSnack } from './overlay_host';
import { log } from '../services/log';

/**
 * The MVola USSD code that sends `amount` ariary to the recipient: "#111*1*2*", the
 * recipient's number, "*", the amount made whole (halves away from zero) and "#".
 */
export function mvolaUssd(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.sign(amount) * Math.round(Math.abs(amount)) : 0;
  // BigInt writes plain digits where String() would switch to exponent notation.
  const digits = BigInt(whole).toString();
  return `#111*1*2*${Settings.mvolaRecipientNumber}*${digits}#`;
}

/** Puts `text` on the clipboard and says so; a copy that failed says nothing. */
export async function copyWithNotice(text: string, notice: string): Promise<void> {
  try {
    await clipboard.setText(text);
  } catch (error) {
    log.warn('⚠️ CLIPBOARD copie impossible', error);
    return;
  }
  void showSnack({ message: notice, durationMs: 4000 });
}

/** How to pay `amount` by MVola: the recipient, the ready-made code, copy and dial buttons. */
export function MvolaPayBox({ amount, note }: { amount: number; note: string }) {
  const mounted = useMounted();
  const code = mvolaUssd(amount);

  const dial = async () => {
    // "#" would end the number in a tel: link; encoded, the dialler gets the whole code.
    const opened = await openUrl(`tel:${encodeURIComponent(code)}`);
    if (!opened && mounted.current) {
      void showSnack({ message: 'Compose le code manuellement', durationMs: 4000 });
    }
  };

  return (
    <View testID="mvola-pay-box" style={styles.box}>
      <Text style={styles.note}>{note}</Text>
      <Row label="Numéro" value={Settings.mvolaRecipientNumber} />
      <Row label="Au nom de" value={Settings.mvolaRecipientName} />
      <View style={styles.codeStrip}>
        <Text testID="mvola-code" selectable style={styles.code}>
          {code}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copier le code"
          onPress={() => void copyWithNotice(code, 'Code copié')}
          style={styles.copy}
          hitSlop={6}
        >
          <CopyIcon size={18} color={AppColors.accent} />
        </Pressable>
      </View>
      <FilledButton
        label="Composer le code MVola"
        icon={DialpadIcon}
        onPress={() => void dial()}
        style={styles.dial}
        labelStyle={styles.dialLabel}
      />
    </View>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.accentContainer,
    borderRadius: 16,
    padding: 14,
    gap: Spacing.sm,
  },
  note: { ...font('Inter', 600), fontSize: 13.5, color: AppColors.text, lineHeight: 19 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
  rowLabel: appTheme().text.meta,
  rowValue: { ...appTheme().text.itemDetail, flexShrink: 1 },
  codeStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.field,
    borderWidth: 1,
    borderColor: AppColors.accentEdge,
    borderRadius: 12,
    paddingLeft: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  code: { ...font('Inter', 800), flex: 1, fontSize: 15, color: AppColors.accent },
  copy: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  dial: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xxs },
  dialLabel: { flexShrink: 1 },
});
