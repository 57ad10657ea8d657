/*
 * Shows a banner about the link to the game server, and renders nothing once the socket is
 * connected. The component keeps no state of its own: the socket service, read through useWatch,
 * supplies the state that picks the colours, the icon and the text. Pressing the retry button
 * calls forceReconnect on that same service object.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWatch } from '../providers/shared_objects';
import { SocketConnectionState, SocketService } from '../services/socket_service';
import { AppColors, AppArgb, withOpacity } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import { WifiOffIcon } from './icons';
import { CircularProgress } from './kit';

/** The state of the link to the game server; nothing at all while it is connected. */
export function ConnectionStatus() {
  const socket = useWatch(SocketService);
  // The hook above has to run before this early return, because React needs the same hooks called
  // on every render.
  if (socket.state === SocketConnectionState.connected) return null;

  // Any state other than connected or connecting falls into the danger branch, with the retry
  // button.
  const connecting = socket.state === SocketConnectionState.connecting;
  // Two forms of one choice: argb goes through withOpacity for the fill (0.1) and border (0.35),
  // while tint colours the icon and text. Change them together.
  const argb = connecting ? AppArgb.accent : AppArgb.danger;
  const tint = connecting ? AppColors.accent : AppColors.danger;
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        { backgroundColor: withOpacity(argb, 0.1), borderColor: withOpacity(argb, 0.35) },
      ]}
    >
      {connecting ? (
        <CircularProgress size={16} strokeWidth={2.2} color={tint} />
      ) : (
        <WifiOffIcon size={18} color={tint} />
      )}
      <Text style={[styles.text, { color: tint }]}>
        {connecting ? 'Connexion au serveur de jeu…' : 'Serveur de jeu injoignable'}
      </Text>
      {connecting ? null : (
        <Pressable
          accessibilityRole="button"
          onPress={() => socket.forceReconnect()}
          style={styles.retry}
        >
          <Text style={styles.retryLabel}>Réessayer</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 11,
    borderWidth: 1,
    borderRadius: 14,
  },
  text: { ...font('Inter', 700), fontSize: 12.5, flex: 1, marginLeft: 10 },
  retry: { paddingHorizontal: 10, paddingVertical: Spacing.xs, borderRadius: 12 },
  retryLabel: appTheme().text.link,
});
