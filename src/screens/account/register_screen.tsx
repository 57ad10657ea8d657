/*
 * Shows the account creation form, checks its values and hands them, normalised, to
 * `auth.register`. The texts live in one `values` object, and the errors and the password score
 * are worked out from it at each render, so they cannot fall out of step with what is typed. No
 * error shows until `checking` turns true, on the first change or on a submit. `useAuthSubmit`
 * takes a check and a call, and gives back the busy flag and the error text that the button and
 * the error slot display.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, type TextInput, View } from 'react-native';

import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/shared_objects';
import { AppColors } from '../../theme/app_colors';
import { Spacing } from '../../theme/spacing';
import {
  AlternateEmailIcon,
  CardGiftcardIcon,
  CheckIcon,
  LockOutlineIcon,
  LockResetIcon,
  PersonOutlineIcon,
  SmartphoneIcon,
} from '../../widgets/icons';
import { AuthErrorSlot, AuthFormPage, useAuthSubmit } from '../../widgets/auth_form';
import { authInput, PasswordVisibilityButton } from '../../widgets/auth_scaffold';
import { GradientButton, TextButton } from '../../widgets/buttons';
import { TextField } from '../../widgets/text_field';
import { useAnimatedValue } from '../../widgets/use_animated_value';

// Letters of any script; the length is counted in code points.
const usernameRule = /^[\p{L}\d_.-]{3,20}$/u;
/**
 * Expects a number without spaces: "0341234567" reads as 0, 3, 4 and seven digits. "0311234567"
 * fails on its third digit, and "261341234567" fails because that prefix needs its plus sign.
 */
const phoneRule = /^(\+261|0)3[2-9]\d{7}$/;
/**
 * Checks the shape only: a single @, no white space, and a dot with text on both sides after the
 * @. "hery@tovalika" fails for want of the dot.
 */
const emailRule = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The phone number as it is checked and sent: every run of white space taken out. */
function compactPhone(value: string): string {
  return value.replace(/\s+/g, '');
}

interface Values {
  username: string;
  phone: string;
  email: string;
  password: string;
  confirmation: string;
  referral: string;
}

/**
 * A null means the field is accepted. The referral code is left out because it is optional and has
 * no rule.
 */
type FieldErrors = Record<Exclude<keyof Values, 'referral'>, string | null>;

/**
 * Trims the pseudo and the e-mail just as `register` does, so the text checked is the text sent,
 * save for the e-mail's case. The password is taken as typed: six spaces pass. An empty
 * confirmation equals an empty password, so an untouched form shows only the password's message
 * for the pair.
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
  // The three points are independent of one another. "abc123" earns this one and the next,
  // "Abc123" all three, "!!!!" only the last. The score is shown to the user but does not decide
  // whether the form is accepted.
  if (p.length >= 6) score++;
  // Only unaccented Latin letters count here: "é1" earns nothing.
  if (/[A-Za-z]/.test(p) && /\d/.test(p)) score++;
  // Length and special characters share one point, so a long password with a capital gains no more
  // than a long one without.
  if (p.length >= 10 || /[A-Z!@#$%^&*_-]/.test(p)) score++;
  return score;
}

/**
 * Indexed by strength, with 0 for an unlit bar. It must keep one colour for each stop of the
 * interpolation in `StrengthBar`.
 */
const STRENGTH_COLORS = [
  AppColors.border,
  AppColors.danger,
  AppColors.warning,
  AppColors.success,
] as const;

/** One bar of the meter; its colour changes over 200 ms. */
function StrengthBar({ lit, strength }: { lit: boolean; strength: number }) {
  // A lit bar takes the colour of the total score, not of its own position: at strength 2 the
  // first two bars target 2 and the third targets 0.
  const target = lit ? strength : 0;
  const shade = useAnimatedValue(target);
  useEffect(() => {
    // The native driver cannot animate a background colour, so this runs in JavaScript. The
    // cleanup stops a running change when the target moves, and the next one starts from the shade
    // reached.
    const change = Animated.timing(shade, {
      toValue: target,
      duration: 200,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [shade, target]);
  // Shades between two stops are mixed, so a jump from 1 to 3 passes through the colour of 2. The
  // spread makes a mutable copy of the readonly tuple.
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
  const navigation = useNavigation();
  const { busy, error, submit } = useAuthSubmit('register', 'Impossible de créer le compte.');

  const [values, setValues] = useState<Values>({
    username: '',
    phone: '',
    email: '',
    password: '',
    confirmation: '',
    referral: '',
  });
  // One flag for both password fields, so they are always hidden or shown together.
  const [obscured, setObscured] = useState(true);
  // Every field is checked as it is typed once any of them has changed, and on submit.
  const [checking, setChecking] = useState(false);
  // These let the keyboard's "next" move the focus down the form. The pseudo needs no ref because
  // no other field passes the focus to it.
  const phoneField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);

  const errors = checking ? validate(values) : null;

  // Stores the text as typed; trimming happens only when it is checked or sent. The functional
  // update keeps the other fields when several changes arrive before a render.
  const change = (key: keyof Values) => (text: string) => {
    setValues((v) => ({ ...v, [key]: text }));
    setChecking(true);
  };

  // The first callback decides whether the second may run. Mind the argument order of
  // `auth.register`: e-mail comes before phone, unlike in the form.
  const register = () =>
    submit(
      () => {
        // Without this, submitting an untouched form would be refused with no message on the
        // screen.
        setChecking(true);
        // Validates again rather than reading `errors`, which is still null in this render if
        // nothing was typed before.
        return !hasError(validate(values));
      },
      () =>
        auth.register(
          values.username.trim(),
          values.email.trim().toLowerCase(),
          compactPhone(values.phone),
          values.password,
          values.referral.trim(),
        ),
    );

  // Sits in the first password field only, yet acts on both.
  const toggle = (
    <PasswordVisibilityButton obscured={obscured} onToggle={() => setObscured((o) => !o)} />
  );

  // "Done" on the confirmation submits straight away, passing over the optional referral field
  // below it.
  return (
    <AuthFormPage testID="register-screen" title="Créer un compte" showBack>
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
      <AuthErrorSlot error={error} />
      <GradientButton
        label="Créer mon compte"
        icon={CheckIcon}
        onPress={busy ? undefined : () => void register()}
        loading={busy}
      />
      <TextButton
        label="J’ai déjà un compte"
        onPress={() => {
          // The screen may be the only route in the stack, and then there is nothing to go back
          // to.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={styles.haveAccount}
      />
    </AuthFormPage>
  );
}

/**
 * The meter takes the place of a `gap` between the two password fields, so its bottom margin
 * repeats the 14 of `gap`.
 */
const styles = StyleSheet.create({
  gap: { height: 14 },
  meter: {
    flexDirection: 'row',
    gap: 6,
    marginTop: 10,
    marginBottom: 14,
    paddingHorizontal: Spacing.xs,
  },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  haveAccount: { alignSelf: 'center', marginTop: Spacing.sm },
});
