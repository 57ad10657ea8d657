import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { decimalOrNull, rounded } from '../../models/records/fields';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { Spacing } from '../../theme/spacing';
import { DialogButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { AppDialog, showAppDialog, type CloseOverlay } from '../../widgets/overlay_host';
import { inputDecoration, TextField } from '../../widgets/text_field';

/** false ends the running promotion; a number is the new promotion price in whole ariary. */
export type PromoChoice = false | number;

const QUICK_PERCENTS = [10, 20, 30, 50] as const;

/** The typed price: ordinary spaces between thousands are dropped; null when not a number. */
export function promoValue(typed: string): number | null {
  return decimalOrNull(typed.replace(/ /g, ''));
}

/** The field's text after a quick chip of `percent` % off `basePrice`. */
export function discountedPrice(basePrice: number, percent: number): string {
  return String(rounded((basePrice * (100 - percent)) / 100));
}

/**
 * What the dialog shows under the field for a typed text: the discount of a valid price, the
 * error of a number that is not one, nothing for an empty or unreadable text.
 */
export function promoCheck(
  typed: string,
  basePrice: number,
): { valid: true; percent: number } | { valid: false; error: string | null } {
  const value = promoValue(typed);
  if (value == null) return { valid: false, error: null };
  if (value > 0 && value < basePrice) {
    return { valid: true, percent: rounded(100 - (value * 100) / basePrice) };
  }
  return { valid: false, error: `Doit être inférieur à ${formatAr(basePrice)}` };
}

/** Asks for a promotion price below the normal price; undefined when cancelled. */
export function showPromoDialog(
  name: string,
  basePrice: number,
  currentPromoPrice: number | null,
): Promise<PromoChoice | undefined> {
  return showAppDialog<PromoChoice>((close) => (
    <PromoDialog
      name={name}
      basePrice={basePrice}
      currentPromoPrice={currentPromoPrice}
      close={close}
    />
  ));
}

function PromoDialog({
  name,
  basePrice,
  currentPromoPrice,
  close,
}: {
  name: string;
  basePrice: number;
  currentPromoPrice: number | null;
  close: CloseOverlay<PromoChoice>;
}) {
  const [price, setPrice] = useState(() =>
    currentPromoPrice != null ? String(rounded(currentPromoPrice)) : '',
  );
  const check = promoCheck(price, basePrice);
  const apply = () => {
    const value = promoValue(price);
    if (check.valid && value != null) close(rounded(value));
  };
  return (
    <AppDialog
      title="Mettre en promo"
      content={
        <View style={styles.content}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.base}>{`Prix normal : ${formatAr(basePrice)}`}</Text>
          <View style={styles.chips}>
            {QUICK_PERCENTS.map((percent) => (
              <OutlinedButton
                key={percent}
                label={`-${percent} %`}
                style={styles.chip}
                onPress={() => setPrice(discountedPrice(basePrice, percent))}
              />
            ))}
          </View>
          <TextField
            decoration={inputDecoration({ label: 'Nouveau prix (Ar)' })}
            keyboardType="number-pad"
            value={price}
            onChangeText={setPrice}
            errorText={check.valid ? null : check.error}
          />
          {check.valid ? <Text style={styles.percent}>{`Soit -${check.percent} %`}</Text> : null}
        </View>
      }
      actions={
        <>
          {currentPromoPrice != null ? (
            <TextButton
              label="Terminer la promo"
              labelStyle={styles.end}
              onPress={() => close(false)}
            />
          ) : null}
          <DialogButton label="Annuler" onPress={() => close()} />
          <DialogButton label="Appliquer" filled disabled={!check.valid} onPress={apply} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.md },
  name: { ...font('Inter', 700), fontSize: 15, color: AppColors.text },
  base: { ...appTheme().text.bodyMedium, color: AppColors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: { minHeight: 34, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.md },
  percent: { ...font('Inter', 600), fontSize: 12.5, color: AppColors.success },
  end: { color: AppColors.danger },
});
