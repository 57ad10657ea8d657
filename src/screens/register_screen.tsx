/*
 * Collects the account details, checks them and creates the account through the auth provider. The
 * text of each field goes into one values object; the error messages and the strength meter are
 * worked out from it while rendering, and a submit checks it again before sending cleaned copies.
 * A ref blocks a second submit while one is running, and a state flag beside it drives the button.
 * Success leads into the app, failure to a banner above the button with the typed text kept.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, type TextInput, View } from 'react-native';

import { keyboard } from '../platform/keyboard';
import { AuthProvider } from '../providers/auth_provider';
import { useRead } from '../providers/shared_objects';
import { useMounted } from '../providers/use_mounted';
import { ApiService, apiErrorMessage } from '../services/api_service';
import { AppColors, color } from '../theme/app_colors';
import { font } from '../theme/fonts';
import {
  AlternateEmailIcon,
  CardGiftcardIcon,
  CheckIcon,
  LockOutlineIcon,
  LockResetIcon,
  SmartphoneIcon,
} from '../widgets/account_icons';
import {
  AuthErrorBanner,
  AuthScaffold,
  authInput,
  goToApp,
  PasswordVisibilityButton,
} from '../widgets/auth_scaffold';
import { TextButton } from '../widgets/buttons';
import { PersonOutlineIcon } from '../widgets/icons';
import { GradientButton } from '../widgets/kit';
import { TextField } from '../widgets/text_field';
import { useAnimatedValue } from '../widgets/use_animated_value';

// Letters of any script; the length is counted in code points.
const usernameRule = /^[\p{L}\d_.-]{3,20}$/u;
/**
 * +261 or 0, then 3, a digit from 2 to 9 and seven more digits: 0341234567 and +261341234567 pass,
 * 0311234567 does not.
 */
const phoneRule = /^(\+261|0)3[2-9]\d{7}$/;
const emailRule = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The phone number as it is checked and sent: every run of white space taken out. */
function compactPhone(value: string): string {
  return value.replace(/\s+/g, '');
}

/**
 * The inputs exactly as typed. Cleaning is left to the check and the submit, so a field's text
 * does not change while the user types.
 */
interface Values {
  username: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
  referral: string;
}

/**
 * The referral code is optional and has no check, so the type leaves it out. Null marks a field
 * that passes.
 */
type FieldErrors = Record<Exclude<keyof Values, 'referral'>, string | null>;

/**
 * Tests the same cleaned forms that `register` sends, so a phone typed as 034 12 345 67 passes.
 * The passwords are counted and compared untrimmed because the password is sent untrimmed. An
 * empty confirmation matches an empty password, but the password's own length message still holds
 * the form back.
 */
function validate(v: Values): FieldErrors {
  return {
    username: usernameRule.test(v.username.trim())
      ? null
      : '3 à 20 lettres ou chiffres, sans espace',
    phone: phoneRule.test(compactPhone(v.phone)) ? null : 'Numéro malgache invalide',
    email: emailRule.test(v.email.trim()) ? null : 'Email invalide',
    password: v.password.length < 6 ? '6 caractères minimum' : null,
    confirmation: v.confirmation === v.password ? null : 'Les mots de passe ne correspondent pas',
  };
}

const hasError = (errors: FieldErrors) => Object.values(errors).some((e) => e != null);

/** 0 to 3; lengths in UTF-16 code units. */
export function passwordStrength(p: string): number {
  if (p.length === 0) return 0;
  let score = 0;
  if (p.length >= 6) score++;
  if (/[A-Za-z]/.test(p) && /\d/.test(p)) score++;
  // Length and a capital or symbol share this one point, which keeps the maximum at 3: "abc"
  // scores 0, "abc123" 2 and "Abc123" 3. The score only feeds the meter; whether a password is
  // accepted is decided in `validate`.
  if (p.length >= 10 || /[A-Z!@#$%^&*_-]/.test(p)) score++;
  return score;
}

/**
 * Indexed by strength: entry 0 is the unlit bar, entries 1 to 3 the lit shades. `StrengthBar`
 * needs exactly one colour for each step of its input range.
 */
const STRENGTH_COLORS = [
  color(0xff24375a),
  color(0xffff5a5f),
  color(0xfff59e0b),
  color(0xff22c58b),
] as const;

/** One bar of the meter; its colour changes over 200 ms. */
function StrengthBar({ lit, strength }: { lit: boolean; strength: number }) {
  // Lit bars share the colour of the whole score rather than having one each: at strength 2 the
  // first two bars move to shade 2 and the third to 0.
  const target = lit ? strength : 0;
  const shade = useAnimatedValue(target);
  // A new target animates from wherever the shade stands at that moment. The cleanup stops the
  // timing under way, so a fast typist does not leave two of them driving one value.
  useEffect(() => {
    const change = Animated.timing(shade, {
      toValue: target,
      duration: 200,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [shade, target]);
  // A jump from 1 to 3 passes through the colour of 2 on its way. The spread makes a mutable copy
  // of the readonly tuple.
  const backgroundColor = shade.interpolate({
    inputRange: [0, 1, 2, 3],
    outputRange: [...STRENGTH_COLORS],
  });
  return <Animated.View testID="strength-bar" style={[styles.bar, { backgroundColor }]} />;
}

function StrengthMeter({ strength }: { strength: number }) {
  return (
    <View
      testID="strength-meter"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 3, now: strength }}
      style={styles.meter}
    >
      {[0, 1, 2].map((i) => (
        <StrengthBar key={i} lit={i < strength} strength={strength} />
      ))}
    </View>
  );
}

/** Account creation: pseudo, phone, e-mail, password twice and an optional referral code. */
export function RegisterScreen() {
  const auth = useRead(AuthProvider);
  const api = useRead(ApiService);
  const navigation = useNavigation();
  const mounted = useMounted();

  const [values, setValues] = useState<Values>({
    username: '',
    phone: '',
    email: '',
    password: '',
    confirmation: '',
    referral: '',
  });
  const [busy, setBusy] = useState(false);
  // One flag serves both password fields, so the single toggle in the first reveals or hides them
  // together.
  const [obscured, setObscured] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Every field is checked as it is typed once any of them has changed, and on submit.
  const [checking, setChecking] = useState(false);
  // Does the job of `busy` without waiting for a render: the keyboard's done key and the button
  // could both submit before the next render, when `busy` still reads false, while a ref is seen
  // at once.
  const busyNow = useRef(false);
  const phoneField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);

  useEffect(() => {
    if (mounted.current) void api.trackEvent('register_view');
  }, [api, mounted]);

  // Derived on each render instead of stored, so the messages cannot lag behind the text. Null
  // until checking starts, which leaves the fields without a message.
  const errors = checking ? validate(values) : null;

  // Builds the change handler for one field. The functional update keeps several changes in one
  // batch, such as an autofill of the whole form, from overwriting each other.
  const change = (key: keyof Values) => (text: string) => {
    setValues((v) => ({ ...v, [key]: text }));
    setChecking(true);
  };

  const register = async () => {
    if (busyNow.current) return;
    // Switched on before the check so that a submit on an untouched form shows its messages. The
    // next line validates the values itself, since `errors` still belongs to the last render and
    // may be null.
    setChecking(true);
    if (hasError(validate(values))) return;
    keyboard.dismiss();
    // Set only once the form has passed, because the return above lies outside the `try` and
    // nothing would release the lock.
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      // The arguments go by position and are all strings, so a swap would still compile: the
      // e-mail comes before the phone, unlike on the page.
      const ok = await auth.register(
        values.username.trim(),
        values.email.trim().toLowerCase(),
        compactPhone(values.phone),
        values.password,
        values.referral.trim(),
      );
      // On success the gate may already have swapped this page for the shell: the
      // registration still counts and still resets the navigation.
      if (ok) {
        void api.trackEvent('register_success');
        goToApp();
        return;
      }
      // For an answer that is not a success but did not throw either; thrown errors get their text
      // from `apiErrorMessage`.
      if (mounted.current) setError('Impossible de créer le compte.');
    } catch (e) {
      // A failure after the page has gone is dropped whole, with no event and no message, whereas
      // a success counts either way.
      if (!mounted.current) return;
      void api.trackEvent('register_failed');
      setError(apiErrorMessage(e));
    } finally {
      // Reached from each exit of the `try`, the early returns included. The ref may be cleared
      // after unmounting; the state may not.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const toggle = (
    <PasswordVisibilityButton obscured={obscured} onToggle={() => setObscured((o) => !o)} />
  );

  return (
    <View testID="register-screen" style={styles.fill}>
      <AuthScaffold showBack>
        <View style={styles.form}>
          <Text accessibilityRole="header" style={styles.title}>
            Créer un compte
          </Text>
          <TextField
            decoration={authInput('Pseudo', PersonOutlineIcon)}
            value={values.username}
            onChangeText={change('username')}
            errorText={errors?.username}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username-new"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => phoneField.current?.focus()}
          />
          <View style={styles.gap} />
          <TextField
            ref={phoneField}
            decoration={{ ...authInput('Téléphone', SmartphoneIcon), hintText: '034 12 345 67' }}
            value={values.phone}
            onChangeText={change('phone')}
            errorText={errors?.phone}
            keyboardType="phone-pad"
            autoComplete="tel"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailField.current?.focus()}
          />
          <View style={styles.gap} />
          <TextField
            ref={emailField}
            decoration={authInput('Email', AlternateEmailIcon)}
            value={values.email}
            onChangeText={change('email')}
            errorText={errors?.email}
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
            decoration={authInput('Mot de passe', LockOutlineIcon, { suffix: toggle })}
            value={values.password}
            onChangeText={change('password')}
            errorText={errors?.password}
            secureTextEntry={obscured}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password-new"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmationField.current?.focus()}
          />
          <StrengthMeter strength={passwordStrength(values.password)} />
          <TextField
            ref={confirmationField}
            decoration={authInput('Confirmer le mot de passe', LockResetIcon)}
            value={values.confirmation}
            onChangeText={change('confirmation')}
            errorText={errors?.confirmation}
            secureTextEntry={obscured}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password-new"
            returnKeyType="done"
            onSubmitEditing={() => void register()}
          />
          <View style={styles.gap} />
          <TextField
            decoration={authInput('Code de parrainage (facultatif)', CardGiftcardIcon)}
            value={values.referral}
            onChangeText={change('referral')}
            autoCapitalize="characters"
            autoCorrect={false}
          />
          <View style={styles.gap} />
          {error != null ? (
            <View style={styles.bannerSlot}>
              <AuthErrorBanner message={error} />
            </View>
          ) : null}
          <GradientButton
            label="Créer mon compte"
            icon={CheckIcon}
            onPress={busy ? undefined : () => void register()}
            loading={busy}
          />
          <TextButton
            label="J’ai déjà un compte"
            onPress={() => {
              // With no page behind this one the press does nothing.
              if (navigation.canGoBack()) navigation.goBack();
            }}
            style={styles.haveAccount}
          />
        </View>
      </AuthScaffold>
    </View>
  );
}

/**
 * The meter carries its own margins because the form places no gap view between the two password
 * fields.
 */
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
  meter: { flexDirection: 'row', gap: 6, marginTop: 10, marginBottom: 14, paddingHorizontal: 4 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  bannerSlot: { marginBottom: 14 },
  haveAccount: { alignSelf: 'center', marginTop: 8 },
});
