/*
 * Shows the bottom sheet in which a user declares an MVola deposit or asks for a withdrawal, with
 * one form serving both directions. The opener hands the sheet its close function, and the form
 * keeps the typed texts as plain strings until submit checks them. Validation comes first, then a
 * single backend call, then either the success view or an error line above the button. No money
 * moves here: the request waits for an administrator, as the texts tell the user. The balance
 * arrives as a function, so it is read at the moment of sending.
 */
import React, { useState } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Settings } from '../config/settings';
import { AnswerRecord } from '../models/records/answer';
import { useRead } from '../providers/shared_objects';
import { useMounted } from '../providers/use_mounted';
import { apiErrorMessage, ApiService, newIdempotencyKey } from '../services/api_service';
import { AppColors } from '../theme/app_colors';
import { FilledButton } from './buttons';
import { appTheme } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { parseAmount } from '../theme/parse_amount';
import { Spacing } from '../theme/spacing';
import {
  CallIcon,
  CopyIcon,
  HourglassIcon,
  PaymentsIcon,
  ReceiptIcon,
  SmartphoneIcon,
  type IconComponent,
} from './icons';
import { copyWithNotice } from './mvola_pay_box';
import { type CloseOverlay, showModalSheet } from './overlay_host';

/** The smallest deposit or withdrawal, in ariary. */
const MINIMUM_REQUEST_AR = 2000;

/** A withdrawal number: digits, spaces between them, an optional leading "+". */
const PHONE_TEXT = /^\+?[\d ]+$/;

/**
 * Opens the MVola deposit (`isDeposit`) or withdrawal request sheet; `onDone` runs once the
 * backend has recorded a request. `balance` gives the balance the user sees (null: not known
 * yet), which a withdrawal may not exceed. Completes when the sheet closes.
 */
export async function showManualPaymentSheet(
  isDeposit: boolean,
  onDone: () => void,
  balance: () => number | null = () => null,
) {
  // The builder receives the function that closes this overlay and passes it on as a prop, so the
  // sheet itself decides when it ends. The surface colour and rounded top corners come from the
  // sheet's own card style.
  await showModalSheet<void>(
    (close) => (
      <ManualPaymentSheet isDeposit={isDeposit} onDone={onDone} close={close} balance={balance} />
    ),
    { fullHeight: true, transparent: true },
  );
}

/** The declaration of a transfer made by the user (deposit) or asked of the cash desk (withdrawal). */
export function ManualPaymentSheet({
  isDeposit,
  onDone,
  close,
  balance = () => null,
}: {
  isDeposit: boolean;
  /**
   * Called after an accepted request while the success view is being shown, not when the sheet
   * closes. A caller can refresh its data here, but must not take the call as a sign that the
   * sheet has gone.
   */
  onDone: () => void;
  close: CloseOverlay<void>;
  /**
   * Null means the balance is unknown, and the check against it is then skipped. That is also the
   * default, so a caller that leaves this out gets no balance check in the sheet.
   */
  balance?: () => number | null;
}) {
  const api = useRead(ApiService);
  // Read after each await in submit, because the user can close the sheet while a request is still
  // under way.
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // The three inputs are held exactly as typed. Parsing and trimming happen in submit, so editing
  // never rewrites what the user sees in a field.
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [phone, setPhone] = useState('');
  // True from the end of validation until the answer or failure has been handled. It blocks submit
  // and also drives the button's busy look.
  const [busy, setBusy] = useState(false);
  // Once true, the success view replaces the whole form. Nothing sets it back, so another request
  // needs a newly opened sheet.
  const [done, setDone] = useState(false);
  // One message at a time, for failed checks and failed requests alike; null hides the line.
  const [error, setError] = useState<string | null>(null);

  // Checks run in the order amount, phone, balance, and the first failure sets its message and
  // returns. They all come before busy is set, so an early return has nothing to undo. The phone
  // and balance checks apply to withdrawals only.
  const submit = async () => {
    if (busy) return;
    // An amount that cannot be parsed counts as 0 and so fails the minimum below. Empty text and
    // 1500 therefore give the same message, while exactly 2000 passes.
    const value = parseAmount(amount) ?? 0;
    if (value < MINIMUM_REQUEST_AR) {
      setError('Le montant minimum est de 2000 Ar');
      return;
    }
    const number = phone.trim();
    // The length is that of the trimmed text, so inner spaces and a leading "+" count towards the
    // 9 characters. A number written with hyphens or dots is refused by the pattern whatever its
    // length.
    if (!isDeposit && (number.length < 9 || !PHONE_TEXT.test(number))) {
      setError('Indique le numéro MVola qui recevra le retrait');
      return;
    }
    // Read here rather than when the sheet opened, so a balance that has changed or become known
    // in the meantime is the one compared.
    const available = balance();
    // Withdrawing the whole balance is allowed: with 5000 available, 5000 goes through and 5001 is
    // stopped.
    if (!isDeposit && available != null && value > available) {
      setError('Solde insuffisant');
      return;
    }
    setBusy(true);
    // Clears the message of an earlier attempt, which would otherwise stay visible beside the busy
    // button.
    setError(null);
    const note = reference.trim();
    // One tap, one request on the backend, however often the client has to send it.
    const once = { idempotencyKey: newIdempotencyKey() };
    try {
      // Both calls take the same key object, and only the withdrawal carries the phone number. The
      // note may be an empty string, since the reference is optional.
      const answer = isDeposit
        ? await api.manualDeposit(value, note, once)
        : await api.manualWithdraw(value, number, note, once);
      // If the sheet was closed during the request, its result is no longer handled here.
      if (!mounted.current) return;
      // A call that returns normally can still carry a refusal, so the answer is examined
      // separately from thrown failures. Only an accepted answer leads to the success view.
      if (AnswerRecord.ok(answer)) {
        setDone(true);
        setBusy(false);
        onDone();
        return;
      }
      // The fallback text covers a refusal that brings no message of its own. The form stays
      // filled in, so the user can correct it and send again.
      setError(AnswerRecord.error(answer) ?? 'Échec de la demande.');
      setBusy(false);
    } catch (failure) {
      // The same guard as after a normal answer, needed again because a rejected call jumps
      // straight here.
      if (!mounted.current) return;
      setError(apiErrorMessage(failure));
      setBusy(false);
    }
  };

  // The bottom inset is added as padding to the card, so its colour reaches the screen edge while
  // the content stays above the system bar. Taps on the button are handled even with the keyboard
  // open, because of keyboardShouldPersistTaps.
  return (
    <View style={[styles.card, { paddingBottom: insets.bottom }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID="manual-payment-sheet"
      >
        {done ? (
          <SuccessView onClose={() => close()} />
        ) : (
          <>
            <View style={styles.titleRow}>
              <View style={styles.titleTile}>
                <SmartphoneIcon size={20} color={AppColors.accent} />
              </View>
              <Text accessibilityRole="header" style={styles.title}>
                {isDeposit ? 'Déposer via MVola' : 'Retirer via MVola'}
              </Text>
            </View>
            <View style={styles.instructions}>
              {isDeposit ? <DepositInstructions /> : <WithdrawInstructions />}
            </View>
            <Field
              label="Montant envoyé (Ar)"
              hint="Minimum 2000 Ar"
              icon={PaymentsIcon}
              keyboardType="number-pad"
              value={amount}
              onChange={setAmount}
            />
            {isDeposit ? null : (
              <Field
                label="Ton numéro MVola (pour recevoir)"
                icon={CallIcon}
                keyboardType="phone-pad"
                value={phone}
                onChange={setPhone}
              />
            )}
            <Field
              label="Référence MVola (optionnel)"
              hint="Numéro de transaction ou note"
              icon={ReceiptIcon}
              keyboardType="default"
              value={reference}
              onChange={setReference}
            />
            {error != null ? <Text style={styles.error}>{error}</Text> : null}
            <FilledButton
              label="Envoyer la demande"
              busy={busy}
              onPress={() => void submit()}
              style={busy && styles.busyButton}
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The dial code and the pill read the same setting, so the number shown and the number copied
 * agree. MONTANT stays a literal word for the user to replace. The sentence ends in a colon that
 * leads to the pill, so the two must stay next to each other.
 */
function DepositInstructions() {
  return (
    <>
      <Text style={styles.step}>1. Envoie l&apos;argent toi-même</Text>
      <Text style={styles.instructionText}>
        {`Compose #111*1*2*${Settings.mvolaRecipientNumber}*MONTANT# (au nom de ${Settings.mvolaRecipientName}) ou utilise l'app MVola → Envoyer de l'argent, vers :`}
      </Text>
      <PhonePill />
      <Text style={styles.step}>2. Indique le montant ci-dessous</Text>
      <Text style={styles.instructionText}>
        Un administrateur vérifie et valide ta demande — ton solde sera crédité juste après.
      </Text>
    </>
  );
}

/**
 * Needs no pill or dial code, because here the money travels to the user's own number, typed in
 * the form.
 */
function WithdrawInstructions() {
  return (
    <>
      <Text style={styles.step}>Demande de retrait</Text>
      <Text style={styles.instructionText}>
        Indique le montant et ton numéro MVola. Un administrateur valide la demande et t&apos;envoie
        l&apos;argent depuis la caisse.
      </Text>
    </>
  );
}

/** The recipient's number; a tap copies it. */
function PhonePill() {
  // The copied text is the setting as it stands; letterSpacing in the style only spreads the
  // digits on screen.
  return (
    <Pressable
      testID="mvola-recipient-pill"
      accessibilityRole="button"
      onPress={() => void copyWithNotice(Settings.mvolaRecipientNumber, 'Numéro copié')}
      style={styles.pill}
    >
      <SmartphoneIcon size={16} color={AppColors.accent} />
      <Text style={styles.pillNumber}>{Settings.mvolaRecipientNumber}</Text>
      <CopyIcon size={14} color={AppColors.textSoft} />
    </Pressable>
  );
}

/**
 * Stays until the user presses the button, as the sheet does not close by itself after a
 * successful request.
 */
function SuccessView({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.success}>
      <HourglassIcon size={48} color={AppColors.accent} />
      <Text accessibilityRole="header" style={styles.successTitle}>
        Demande envoyée !
      </Text>
      <Text style={styles.successText}>
        Un administrateur va vérifier et valider ta demande. Ton solde sera mis à jour dès
        validation.
      </Text>
      <FilledButton label="Fermer" onPress={onClose} style={styles.closeButton} />
    </View>
  );
}

/**
 * A controlled input: the text lives in the sheet's state and comes back through value. The label
 * doubles as the accessibility label, so renaming it also changes what screen readers announce.
 */
function Field({
  label,
  hint,
  icon: Icon,
  keyboardType,
  value,
  onChange,
}: {
  label: string;
  hint?: string;
  icon: IconComponent;
  /**
   * Only chooses the keyboard offered. Pasted text can still hold other characters, which is why
   * submit checks the values itself.
   */
  keyboardType: KeyboardTypeOptions;
  value: string;
  onChange: (text: string) => void;
}) {
  const input = appTheme().input;
  return (
    <View style={styles.field}>
      <Text style={[input.label, styles.fieldLabel]}>{label}</Text>
      <View style={[styles.fieldBox, { backgroundColor: input.fillColor }]}>
        <Icon size={20} color={input.iconColor} />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={input.hintColor}
          keyboardType={keyboardType}
          style={styles.input}
        />
      </View>
    </View>
  );
}

/**
 * Theme text styles are read once, when the module loads, whereas Field asks the theme for its
 * colours on each render. Sizes and colours written after a spread override those it brings in.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  content: { padding: Spacing.xl, gap: 14, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  titleTile: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: AppColors.accentContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...appTheme().text.titleLarge, flexShrink: 1 },
  instructions: {
    backgroundColor: AppColors.accentContainer,
    borderRadius: 16,
    padding: 14,
    gap: Spacing.sm,
  },
  step: { ...font('Inter', 800), fontSize: 14, color: AppColors.text },
  instructionText: { ...appTheme().text.paragraph, lineHeight: 19 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderColor: AppColors.accentEdge,
    borderRadius: 12,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  pillNumber: { ...font('Inter', 800), fontSize: 15, letterSpacing: 1.2, color: AppColors.text },
  field: { gap: 6 },
  fieldLabel: { fontSize: 13 },
  fieldBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    paddingHorizontal: 14,
  },
  input: { ...appTheme().text.input, flex: 1, paddingVertical: 14 },
  error: { ...font('Inter', 600), fontSize: 13, color: AppColors.danger },
  busyButton: { opacity: 0.7 },
  success: { alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.md },
  successTitle: appTheme().text.sheetTitle,
  successText: { ...appTheme().text.bodyMedium, lineHeight: 20, textAlign: 'center' },
  closeButton: { alignSelf: 'stretch', marginTop: 6 },
});
