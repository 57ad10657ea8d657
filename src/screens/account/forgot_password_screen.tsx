/*
 * Shows an email form that asks for a password reset link, then swaps it for a confirmation.
 * Submitting checks the address, marks the page busy and awaits the API; success switches the view
 * for good, while a failure shows a snack bar and keeps the form. The busy mark exists twice, as a
 * ref that blocks a second request at once and as state that redraws the button.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { keyboard } from '../../platform/keyboard';
import { useRead } from '../../providers/shared_objects';
import { useMounted } from '../../providers/use_mounted';
import { ApiService, apiErrorMessage } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { AlternateEmailIcon, MarkEmailReadIcon, SendIcon } from '../../widgets/icons';
import { GradientButton, TextButton } from '../../widgets/buttons';
import { FadeSwitch } from '../../widgets/fade_switch';
import { IconTile } from '../../widgets/kit';
import { showSnack } from '../../widgets/overlay_host';
import { AuthShell } from '../../widgets/page_frame';
import { inputDecoration, TextField } from '../../widgets/text_field';

/**
 * Built once outside the component, so redraws while typing reuse the same object.
 */
const emailDecoration = inputDecoration({ label: 'Adresse email', prefixIcon: AlternateEmailIcon });

/** Asks the backend to mail a reset link, then says so whatever the account. */
export function ForgotPasswordScreen() {
  const api = useRead(ApiService);
  const navigation = useNavigation();
  const mounted = useMounted();

  // Kept as typed, blanks included; trimming happens when it is sent.
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  // Read between renders: a second tap (or the keyboard's action) in the same frame sees the first.
  const busyRef = useRef(false);
  // Never set back to false: another request needs the page to be opened again.
  const [sent, setSent] = useState(false);
  // Checked only on submit; the message stays until the next one.
  const [emailError, setEmailError] = useState<string | null>(null);

  // Used by the link under the form and by the confirmation's button. It does nothing when there
  // is no page to go back to.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Called by the button and by the keyboard's action. The order matters: the busy check, then the
  // address check, then the busy mark, so an invalid address leaves the form free for the next
  // try.
  const submit = async () => {
    if (busyRef.current) return;
    // "hery.tovalika.mg" is refused here, while "x@y" passes; whether the address exists is not
    // examined.
    const invalid = email.includes('@') ? null : 'Email invalide';
    // Also stores null for a valid address, which clears the message of an earlier attempt.
    setEmailError(invalid);
    if (invalid != null) return;
    keyboard.dismiss();
    // Set before the await. The state alone would come too late for a second tap, whose handler
    // still holds the value of the last render.
    busyRef.current = true;
    setBusy(true);
    try {
      await api.requestPasswordReset(email.trim());
      // The page can be left during the request; the finally block below still runs after this
      // return.
      if (!mounted.current) return;
      setSent(true);
    } catch (e) {
      // The address stays in its field, so the user can send it again without retyping.
      if (mounted.current) void showSnack({ message: apiErrorMessage(e) });
    } finally {
      // Released on success and failure alike; otherwise one failed request would block the form
      // until the page is reopened.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The switch key changes from "form" to "sent" together with the content, which tells FadeSwitch
  // that the view is a different one.
  return (
    <View testID="forgot-password-screen" style={styles.fill}>
      <AuthShell
        header="Mot de passe"
        title="Mot de passe oublié ?"
        subtitle="Pas de souci : indiquez votre email, nous vous envoyons un lien."
      >
        <FadeSwitch switchKey={sent ? 'sent' : 'form'} durationMs={260}>
          {sent ? (
            <View style={styles.column}>
              <View style={styles.sentCard}>
                <IconTile icon={MarkEmailReadIcon} color={AppColors.success} size={48} />
                <View style={styles.sentText}>
                  <Text style={styles.sentTitle}>Vérifie ta boîte mail</Text>
                  <Text style={styles.sentLine}>
                    Si ce compte existe, un lien de réinitialisation vient d’être envoyé.
                  </Text>
                </View>
              </View>
              <View style={styles.gap} />
              <GradientButton label="Retour à la connexion" onPress={close} />
            </View>
          ) : (
            <View style={styles.column}>
              <TextField
                decoration={emailDecoration}
                value={email}
                onChangeText={setEmail}
                errorText={emailError}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                returnKeyType="done"
                onSubmitEditing={() => void submit()}
              />
              <View style={styles.gap} />
              <GradientButton
                label={busy ? 'Envoi…' : 'Envoyer le lien'}
                icon={busy ? undefined : SendIcon}
                onPress={() => void submit()}
                loading={busy}
              />
              <TextButton label="Retour à la connexion" onPress={close} style={styles.backLink} />
            </View>
          )}
        </FadeSwitch>
      </AuthShell>
    </View>
  );
}

/**
 * The text column takes the width left by the 48-point icon, so long lines wrap inside the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'stretch' },
  gap: { height: 16 },
  sentCard: {
    ...AppColors.card(18),
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
  },
  sentText: { flex: 1, marginLeft: Spacing.md },
  sentTitle: { ...font('Inter', 800), fontSize: 15.5, lineHeight: 20, color: AppColors.text },
  sentLine: {
    ...font('Inter', 400),
    fontSize: 13.5,
    lineHeight: 19,
    color: AppColors.textSoft,
    marginTop: 3,
  },
  backLink: { alignSelf: 'center', marginTop: Spacing.sm },
});
