/*
 * Draws the parts of the delivery and payment form and holds the phone rule they share with the
 * order checks. The caller owns every value: typed text, position and chosen payment come in as
 * props, and changes go back through callbacks. The payment part maps one option table to radio
 * tiles, then shows the note or the fields that belong to the chosen method. The only state kept
 * here is each tile's border animation.
 */
import React from 'react';
import {
  Animated,
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  type TextInput,
  View,
} from 'react-native';

import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { Spacing } from '../../theme/spacing';
import { IconButton, OutlinedButton } from '../../widgets/buttons';
import {
  CloseIcon,
  LocationOnIcon,
  MyLocationIcon,
  PaymentsIcon,
  SmartphoneIcon,
  WalletOutlineIcon,
  type IconComponent,
} from '../../widgets/icons';
import { MvolaPayBox } from '../../widgets/mvola_pay_box';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { useAnimatedValue } from '../../widgets/use_animated_value';

/**
 * The order requests expected in checkout_sheet.test.tsx carry these same strings as
 * `paymentMethod`, so renaming one changes what is sent.
 */
export type PaymentMethod = 'mvola' | 'wallet' | 'cash';

/**
 * Either prefix is followed by 3, a digit from 2 to 9 and seven more digits: 0341234567 reads as
 * 0, 3, 4, 1234567. +2610341234567 fails because a 0 stands where the 3 must be. There is no `g`
 * flag, so `test` keeps no position between calls.
 */
const MALAGASY_PHONE = /^(\+261|0)3[2-9]\d{7}$/;

/** A Malagasy mobile number once every white-space character is dropped. */
export function isMalagasyPhone(text: string): boolean {
  // Only the tested copy loses its spaces. The caller gets a yes or no and must strip the text
  // itself before sending it.
  return MALAGASY_PHONE.test(text.replace(/\s/g, ''));
}

/** One filled field of the checkout form; its keyboard action moves to `next`. */
export function CheckoutField({
  label,
  hint,
  icon,
  value,
  onChangeText,
  error,
  keyboardType = 'default',
  inputRef,
  next,
}: {
  label: string;
  hint?: string;
  icon: IconComponent;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  inputRef?: React.RefObject<TextInput | null>;
  next?: React.RefObject<TextInput | null>;
}) {
  // With a `next` field, 'submit' keeps this field focused until `focus()` moves on, so the
  // keyboard does not close and reopen in between. The last field has no `next`: it blurs, and the
  // optional chaining makes the focus call do nothing.
  return (
    <TextField
      ref={inputRef}
      decoration={inputDecoration({ label, hintText: hint, prefixIcon: icon })}
      value={value}
      onChangeText={onChangeText}
      errorText={error}
      keyboardType={keyboardType}
      returnKeyType="next"
      submitBehavior={next ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={() => next?.current?.focus()}
    />
  );
}

/** "Ma position actuelle", or the added position with its remove button. */
export function LocationChoice({
  hasPosition,
  locating,
  onLocate,
  onForget,
}: {
  hasPosition: boolean;
  locating: boolean;
  onLocate: () => void;
  onForget: () => void;
}) {
  // An added position wins over `locating`: the button, and with it a new search, comes back only
  // once the caller clears `hasPosition`.
  if (hasPosition) {
    return (
      <View testID="position-added" style={styles.position}>
        <LocationOnIcon size={20} color={AppColors.success} />
        <Text style={styles.positionText}>Position GPS ajoutée</Text>
        <IconButton
          icon={CloseIcon}
          tooltip="Retirer la position"
          size={18}
          onPress={onForget}
          color={AppColors.textSoft}
        />
      </View>
    );
  }
  return (
    <OutlinedButton
      label="Ma position actuelle"
      icon={MyLocationIcon}
      busy={locating}
      busyKeepsLabel
      onPress={onLocate}
    />
  );
}

/**
 * Array order is tile order. A new payment method needs an entry here to be choosable, and its own
 * branch in `PaymentChoice` to show a note.
 */
const OPTIONS: { value: PaymentMethod; label: string; icon: IconComponent }[] = [
  { value: 'mvola', label: 'MVola', icon: SmartphoneIcon },
  { value: 'wallet', label: 'Portefeuille', icon: WalletOutlineIcon },
  { value: 'cash', label: 'À la livraison', icon: PaymentsIcon },
];

/** The three payment tiles and, under them, what the chosen payment asks. */
export function PaymentChoice({
  payment,
  onChoose,
  total,
  walletBalance,
  children,
}: {
  payment: PaymentMethod;
  onChoose: (payment: PaymentMethod) => void;
  total: number;
  /**
   * Null means the balance is not known: the wallet tile then has no caption, and the note below
   * counts it as 0.
   */
  walletBalance: number | null;
  /** The MVola fields, drawn under the MVola box. */
  children?: React.ReactNode;
}) {
  // The children are mounted only while MVola is chosen, so text typed in them outlives a switch
  // of tile only if the caller holds it.
  return (
    <View style={styles.payment}>
      <Text accessibilityRole="header" style={styles.paymentTitle}>
        Paiement
      </Text>
      <View style={styles.options}>
        {OPTIONS.map((option) => (
          <PayOption
            key={option.value}
            {...option}
            caption={
              option.value === 'wallet' && walletBalance != null ? formatAr(walletBalance) : null
            }
            selected={payment === option.value}
            onPress={() => onChoose(option.value)}
          />
        ))}
      </View>
      {payment === 'wallet' ? <WalletNote total={total} balance={walletBalance ?? 0} /> : null}
      {payment === 'cash' ? (
        <Text style={styles.note}>
          {`Tu paies ${formatAr(total)} au livreur. Ton portefeuille n'est pas touché.`}
        </Text>
      ) : null}
      {payment === 'mvola' ? (
        <>
          <MvolaPayBox
            amount={total}
            note={`Envoie ${formatAr(total)} par MVola, puis saisis le numéro utilisé et la référence reçue par SMS. Ton portefeuille n'est pas touché.`}
          />
          {children}
        </>
      ) : null}
    </View>
  );
}

/**
 * A balance equal to the total is enough. With 51000 to pay, 51000 gives the debit note, while
 * 40000 warns that 11000 is missing. The warning only informs; nothing here blocks the order.
 */
function WalletNote({ total, balance }: { total: number; balance: number }) {
  if (total <= balance) {
    return (
      <Text style={styles.note}>
        {`${formatAr(total)} seront débités de ton portefeuille. Remboursés automatiquement si la commande est refusée.`}
      </Text>
    );
  }
  return (
    <View testID="wallet-warning" style={styles.warning}>
      <Text style={styles.warningText}>
        {`Solde insuffisant : il manque ${formatAr(total - balance)}. Recharge ton portefeuille ou choisis un autre paiement.`}
      </Text>
    </View>
  );
}

function PayOption({
  label,
  icon: Icon,
  caption,
  selected,
  onPress,
}: {
  label: string;
  icon: IconComponent;
  caption: string | null;
  selected: boolean;
  onPress: () => void;
}) {
  const shown = useAnimatedValue(selected ? 1 : 0);
  const was = React.useRef(selected);
  React.useEffect(() => {
    // Only a change of choice animates; the first frame draws the choice as it is.
    if (was.current === selected) return;
    // Recorded before the animation starts, so a later run of the effect with the same choice
    // returns early. If the choice flips within the 180 ms, the cleanup stops the old move and the
    // new one starts from the value reached.
    was.current = selected;
    const move = Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [shown, selected]);
  const borderColor = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.border, AppColors.accent],
  });
  // The icon and label change colour at once; only the border fades.
  const tint = selected ? AppColors.accent : AppColors.textMuted;
  // The label replaces the tile's inner text for screen readers, so the caption with the balance
  // is not part of the announced name, and the tests can find a tile by its label alone.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      onPress={onPress}
      style={styles.optionPress}
    >
      <Animated.View style={[styles.option, { borderColor }]}>
        <Icon size={22} color={tint} />
        <Text style={[styles.optionLabel, { color: tint }]} numberOfLines={1}>
          {label}
        </Text>
        {caption != null ? <Text style={styles.optionCaption}>{caption}</Text> : null}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The theme's text styles are read once, when the module loads.
 */
const styles = StyleSheet.create({
  position: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: 14,
    paddingLeft: Spacing.md,
    backgroundColor: withOpacity(AppColors.success, 0.1),
  },
  positionText: { ...font('Inter', 700), flex: 1, fontSize: 14, color: AppColors.success },
  payment: { gap: Spacing.md, marginTop: Spacing.sm },
  paymentTitle: appTheme().text.cardTitle,
  options: { flexDirection: 'row', gap: Spacing.sm },
  optionPress: { flex: 1 },
  option: {
    alignItems: 'center',
    gap: Spacing.xs,
    borderWidth: 1.6,
    borderRadius: 16,
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.xs,
    backgroundColor: AppColors.field,
  },
  optionLabel: { ...font('Inter', 700), fontSize: 12.5 },
  optionCaption: appTheme().text.captionSmall,
  note: { ...appTheme().text.paragraph, lineHeight: 19 },
  warning: {
    borderRadius: 12,
    padding: Spacing.md,
    backgroundColor: withOpacity(AppColors.danger, 0.1),
  },
  warningText: { ...font('Inter', 600), fontSize: 13, lineHeight: 19, color: AppColors.danger },
});
