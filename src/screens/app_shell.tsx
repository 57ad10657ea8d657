/*
 * Shows the signed-in user's name and a button that ends the session. Pressing it marks the page
 * busy, waits for `auth.logout()`, then sends navigation back to the root. If that fails, the page
 * stays, shows the message from `apiErrorMessage` and frees the button for another try. The busy
 * flag both disables the button and draws the spinner in it.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/shared_objects';
import { useMounted } from '../providers/use_mounted';
import { apiErrorMessage } from '../services/api_service';
import { resetToRoot } from '../services/navigation';
import { AppColors } from '../theme/app_colors';

export type ShellTab = 0 | 1 | 2 | 3 | 4;

/** The signed-in frame; its five tabs come later. */
export function AppShell(_props: { initialTab?: ShellTab }) {
  const auth = useWatch(AuthProvider);
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const signOut = async () => {
    if (busy) return;
    setBusy(true);
    // Clears the message of an earlier attempt, so a retry does not run with the old error still
    // on screen.
    setError(null);
    try {
      await auth.logout();
      // Reached only once the logout has resolved; a rejection jumps to the catch and navigation
      // stays where it is.
      resetToRoot();
    } catch (e) {
      if (mounted.current) setError(apiErrorMessage(e));
    } finally {
      // Runs after success too, when the reset may already have removed this page, hence the
      // mounted check before touching state.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View testID="app-shell" style={[styles.page, { paddingTop: insets.top + 24 }]}>
      <Text style={styles.name}>{auth.user?.displayName ?? ''}</Text>
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        onPress={signOut}
        style={[styles.button, busy && styles.disabled]}
      >
        {busy ? <ActivityIndicator color="#FFFFFF" size="small" /> : null}
        <Text style={styles.buttonText}>Se déconnecter</Text>
      </Pressable>
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background, paddingHorizontal: 16, gap: 16 },
  name: { color: AppColors.text, fontSize: 20, fontWeight: '800' },
  button: {
    flexDirection: 'row',
    gap: 8,
    alignSelf: 'flex-start',
    minHeight: 48,
    paddingHorizontal: 20,
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: AppColors.accent,
  },
  disabled: { opacity: 0.6 },
  buttonText: { color: '#FFFFFF', fontSize: 14.5, fontWeight: '600' },
  error: { color: AppColors.danger },
});
