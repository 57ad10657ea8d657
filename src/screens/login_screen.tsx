/*
 * Signs the user in from an identifier and a password. The button and the keyboard's "done" key
 * both run login, which checks the fields, locks itself, asks AuthProvider and then either enters
 * the app or shows why not. Messages come in two kinds: those of fieldErrors under the inputs, and
 * a single error in the banner for a refused or failed attempt. The page may be gone by the time
 * the answer arrives, so updates after the wait first look at mounted.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { keyboard } from '../platform/keyboard';
import { AuthProvider } from '../providers/auth_provider';
import { useRead } from '../providers/shared_objects';
import { useMounted } from '../providers/use_mounted';
import { ApiService, apiErrorMessage } from '../services/api_service';
import type { RootStackParamList } from '../services/navigation';
import { AppColors } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { ArrowForwardIcon, LockOutlineIcon } from '../widgets/account_icons';
import {
  AuthErrorBanner,
  AuthScaffold,
  authInput,
  goToApp,
  PasswordVisibilityButton,
} from '../widgets/auth_scaffold';
import { OutlinedButton, TextButton } from '../widgets/buttons';
import { PersonOutlineIcon } from '../widgets/icons';
import { GradientButton } from '../widgets/kit';
import { TextField } from '../widgets/text_field';

const REQUIRED = 'Champ requis';

/** "Champ requis" when the text, trimmed, is empty. */
export function requiredFieldValidator(value: string): string | null {
  // Trims for the test only; the caller still holds the text as typed.
  return value.trim() === '' ? REQUIRED : null;
}

interface FieldErrors {
  identifier: string | null;
  password: string | null;
}

/**
 * Shared starting value. login replaces the whole object and does not change its fields, so this
 * constant stays clean of messages.
 */
const NO_ERRORS: FieldErrors = { identifier: null, password: null };

/** The sign-in page: e-mail or phone and password; a success resets the stack to "/". */
export function LoginScreen() {
  const auth = useRead(AuthProvider);
  const api = useRead(ApiService);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const mounted = useMounted();

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [obscured, setObscured] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The form checks its fields only when asked: the messages stay until the next attempt.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  // The flag as of now, for a second tap or "done" before the page has rebuilt.
  const busyNow = useRef(false);
  // Lets the "next" key of the first field move the cursor to the password.
  const passwordField = useRef<TextInput>(null);

  // Reported from an effect and not while rendering, because the component renders again at each
  // keystroke.
  useEffect(() => {
    if (mounted.current) void api.trackEvent('login_view');
  }, [api, mounted]);

  // The order matters: refuse a second run, check the fields, take the lock, then ask. Nothing is
  // sent while a field is missing.
  const login = async () => {
    if (busyNow.current) return;
    // The identifier is trimmed for the check and again when sent, so "  034  " goes out as "034".
    // The password is taken as typed, since blanks may belong to it: three spaces count as filled
    // in.
    const errors: FieldErrors = {
      identifier: requiredFieldValidator(identifier),
      password: password === '' ? REQUIRED : null,
    };
    setFieldErrors(errors);
    // Returns before the lock is taken. Moved below it, this return would leave busyNow set for
    // good, because the finally covers only the try block.
    if (errors.identifier != null || errors.password != null) return;
    keyboard.dismiss();
    // The ref changes at once and stops a second call in the same frame; the busy state beside it
    // takes effect with the next render and drives the buttons.
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      // Two ways to fail: false means the credentials were refused and gets a fixed message, while
      // an exception is worded by apiErrorMessage.
      const ok = await auth.login(identifier.trim(), password);
      // On success the gate may already have swapped this page for the shell: the sign-in
      // still counts and still resets the navigation.
      if (ok) {
        void api.trackEvent('login_success');
        goToApp();
        return;
      }
      if (mounted.current) setError('Identifiants incorrects.');
    } catch (e) {
      // If the page has gone, the failure is neither tracked nor shown. The finally below still
      // runs after this return.
      if (!mounted.current) return;
      void api.trackEvent('login_failed');
      setError(apiErrorMessage(e));
    } finally {
      // Runs after success, refusal and exception alike, so the next attempt is not blocked. The
      // ref can be cleared without a page; the state is set only while there is one.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // While busy, both the sign-in and the register button lose their handler. The "done" key keeps
  // its own, which is why login checks busyNow itself. The first field submits without losing
  // focus, so the keyboard stays up while the cursor moves on to the password.
  return (
    <View testID="login-screen" style={styles.fill}>
      <AuthScaffold showBack={false}>
        <View style={styles.form}>
          <Text accessibilityRole="header" style={styles.title}>
            Connexion
          </Text>
          <TextField
            decoration={authInput('Email ou téléphone', PersonOutlineIcon)}
            value={identifier}
            onChangeText={setIdentifier}
            errorText={fieldErrors.identifier}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
          />
          <View style={styles.gap} />
          <TextField
            ref={passwordField}
            decoration={authInput('Mot de passe', LockOutlineIcon, {
              suffix: (
                <PasswordVisibilityButton
                  obscured={obscured}
                  onToggle={() => setObscured((o) => !o)}
                />
              ),
            })}
            value={password}
            onChangeText={setPassword}
            errorText={fieldErrors.password}
            secureTextEntry={obscured}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            returnKeyType="done"
            onSubmitEditing={() => void login()}
          />
          <TextButton
            label="Mot de passe oublié ?"
            onPress={() => navigation.push('ForgotPassword')}
            style={styles.forgot}
          />
          {error != null ? (
            <View style={styles.bannerSlot}>
              <AuthErrorBanner message={error} />
            </View>
          ) : null}
          <GradientButton
            label="Se connecter"
            icon={ArrowForwardIcon}
            onPress={busy ? undefined : () => void login()}
            loading={busy}
          />
          <View style={styles.gap} />
          <OutlinedButton
            label="Créer un compte"
            onPress={busy ? undefined : () => navigation.push('Register')}
          />
        </View>
      </AuthScaffold>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { alignItems: 'stretch' },
  title: {
    ...font('Poppins', 700),
    fontSize: 26,
    lineHeight: 34,
    color: AppColors.text,
    textAlign: 'center',
    marginBottom: 20,
  },
  gap: { height: 14 },
  forgot: { alignSelf: 'flex-end', marginTop: 6, marginBottom: 6 },
  bannerSlot: { marginBottom: 14 },
});
