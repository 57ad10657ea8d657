/*
 * Shows the display name of the signed-in user above a sign-out button. A press waits for the auth
 * provider's logout and then resets the navigation to its root; a logout that fails leaves the
 * page in place with the button usable again.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/shared_objects';
import { useMounted } from '../providers/use_mounted';
import { resetToRoot } from '../services/navigation';
import { AppColors } from '../theme/app_colors';

/** The fifth tab: for now the signed-in player's name and the sign-out. */
export function ProfileScreen(_props: { onSelectTab: (index: number) => void }) {
  const auth = useWatch(AuthProvider);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const signOut = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await auth.logout();
      // The page may be gone by the time the logout has finished, so the mounted flag is read
      // after the wait and not before it.
      if (mounted.current) resetToRoot();
    } catch {
      // The page stays as it is.
    } finally {
      // Runs after success and failure alike, so a failed logout takes the spinner away and
      // enables the button.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View testID="profile-screen" style={styles.page}>
      <Text style={styles.name}>{auth.user?.displayName ?? ''}</Text>
      <Pressable
        accessibilityRole="button"
        disabled={busy}
        onPress={signOut}
        style={[styles.button, busy && styles.disabled]}
      >
        {busy ? <ActivityIndicator color={AppColors.danger} size="small" /> : null}
        <Text style={styles.buttonText}>Déconnexion</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background, padding: 16, gap: 16 },
  name: { color: AppColors.text, fontSize: 20, fontWeight: '800' },
  button: {
    flexDirection: 'row',
    gap: 8,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.danger,
  },
  disabled: { opacity: 0.6 },
  buttonText: { color: AppColors.danger, fontSize: 14.5, fontWeight: '700' },
});
