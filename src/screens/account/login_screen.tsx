/*
 * Draws the sign-in form and turns its two fields into one call of auth.login. The typed text
 * lives in local state, while useAuthSubmit supplies the busy flag and the error that the page
 * shows above the main button. Each attempt goes through submit with two callbacks, the first
 * checking the fields and the second making the request. Forgotten password and registration are
 * pushed as pages over this one.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/shared_objects';
import type { RootStackParamList } from '../../services/navigation';
import { ArrowForwardIcon, LockOutlineIcon, PersonOutlineIcon } from '../../widgets/icons';
import { AuthErrorSlot, AuthFormPage, useAuthSubmit } from '../../widgets/auth_form';
import { authInput, PasswordVisibilityButton } from '../../widgets/auth_scaffold';
import { GradientButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { TextField } from '../../widgets/text_field';

const REQUIRED = 'Champ requis';

/** "Champ requis" when the text, trimmed, is empty. */
export function requiredFieldValidator(value: string): string | null {
  return value.trim() === '' ? REQUIRED : null;
}

interface FieldErrors {
  identifier: string | null;
  password: string | null;
}

/**
 * Used as the first state, so that no message shows before the first attempt.
 */
const NO_ERRORS: FieldErrors = { identifier: null, password: null };

/** The sign-in page: e-mail or phone and password; a success resets the stack to "/". */
export function LoginScreen() {
  const auth = useRead(AuthProvider);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { busy, error, submit } = useAuthSubmit('login', 'Identifiants incorrects.');

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  // The form checks its fields only when asked: the messages stay until the next attempt.
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  // Lets the keyboard's next key on the identifier move the focus to the password.
  const passwordField = useRef<TextInput>(null);

  // Shared by the button and the keyboard's done key; it reads the field values of the render that
  // created it.
  const login = () =>
    submit(
      () => {
        // The identifier is tested trimmed and the password as typed: three spaces fail as an
        // identifier but pass as a password, because spaces can belong to a password.
        const errors: FieldErrors = {
          identifier: requiredFieldValidator(identifier),
          password: password === '' ? REQUIRED : null,
        };
        // Set on success too, which clears the messages of the previous attempt.
        setFieldErrors(errors);
        return errors.identifier == null && errors.password == null;
      },
      () => auth.login(identifier.trim(), password),
    );

  // While busy the two large buttons get no onPress, so tapping them starts nothing.
  // submitBehavior "submit" on the identifier keeps the keyboard open while the focus moves to the
  // password.
  return (
    <AuthFormPage testID="login-screen" title="Connexion" showBack={false}>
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
            <PasswordVisibilityButton obscured={obscured} onToggle={() => setObscured((o) => !o)} />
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
      <AuthErrorSlot error={error} />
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
    </AuthFormPage>
  );
}

const styles = StyleSheet.create({
  gap: { height: 14 },
  forgot: { alignSelf: 'flex-end', marginTop: 6, marginBottom: 6 },
});
