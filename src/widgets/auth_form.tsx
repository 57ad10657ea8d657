import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { keyboard } from '../platform/keyboard';
import { useRead } from '../providers/shared_objects';
import { useMounted } from '../providers/use_mounted';
import { ApiService, apiErrorMessage } from '../services/api_service';
import { AppColors } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import { AuthErrorBanner, AuthScaffold, goToApp } from './auth_scaffold';

/**
 * The sending cycle of the sign-in and registration forms. Records `<page>_view` once shown;
 * `submit` checks the form, then sends it once at a time: a success records `<page>_success`
 * and resets to the gate, a refusal shows `refusal`, a failure records `<page>_failed` and
 * shows why.
 */
export function useAuthSubmit(page: 'login' | 'register', refusal: string) {
  const api = useRead(ApiService);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The flag as of now, for a second tap or "done" before the page has rebuilt.
  const busyNow = useRef(false);

  useEffect(() => {
    if (mounted.current) void api.trackEvent(`${page}_view`);
  }, [api, mounted, page]);

  /** `valid` runs first and may show the fields' messages; false stops here. */
  const submit = async (valid: () => boolean, send: () => Promise<boolean>) => {
    if (busyNow.current) return;
    if (!valid()) return;
    keyboard.dismiss();
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      const ok = await send();
      // On success the gate may already have swapped this page for the shell: the attempt
      // still counts and still resets the navigation.
      if (ok) {
        void api.trackEvent(`${page}_success`);
        goToApp();
        return;
      }
      if (mounted.current) setError(refusal);
    } catch (e) {
      if (!mounted.current) return;
      void api.trackEvent(`${page}_failed`);
      setError(apiErrorMessage(e));
    } finally {
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, error, submit };
}

/** A sign-in frame holding a form under its title. */
export function AuthFormPage({
  testID,
  title,
  showBack,
  children,
}: {
  testID: string;
  title: string;
  showBack: boolean;
  children: React.ReactNode;
}) {
  return (
    <View testID={testID} style={styles.fill}>
      <AuthScaffold showBack={showBack}>
        <View style={styles.form}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          {children}
        </View>
      </AuthScaffold>
    </View>
  );
}

/** The banner of the last attempt's failure, when there is one, above the send button. */
export function AuthErrorSlot({ error }: { error: string | null }) {
  return error != null ? (
    <View style={styles.bannerSlot}>
      <AuthErrorBanner message={error} />
    </View>
  ) : null;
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
    marginBottom: Spacing.xl,
  },
  bannerSlot: { marginBottom: 14 },
});
