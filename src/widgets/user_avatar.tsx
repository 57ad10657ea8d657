import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlayerProfile } from '../models/player_profile';
import { AppColors } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { fadeColor } from './kit';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

// The first bytes of the common picture formats, as they read in Base64.
const SIGNATURES: [string, string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];

/**
 * The avatar picture as a data address, or null when there is none to show. Only the text
 * after the last "," is read (a data address gives its Base64 part after its comma), and
 * only as standard Base64; anything else means no picture. No network address is loaded.
 */
export function avatarImageUri(avatarImage: string | null | undefined): string | null {
  if (!avatarImage) return null;
  const payload = avatarImage.slice(avatarImage.lastIndexOf(',') + 1);
  if (payload.length === 0 || !BASE64.test(payload)) return null;
  const type = SIGNATURES.find(([start]) => payload.startsWith(start))?.[1] ?? 'image/png';
  return `data:${type};base64,${payload}`;
}

/** A player: the profile's own picture, else the initials on the player's colour. */
export function UserAvatar({
  user,
  size,
  ring = false,
  ringColor = AppColors.accent,
  glow = false,
}: {
  user: PlayerProfile;
  size: number;
  ring?: boolean;
  ringColor?: string;
  glow?: boolean;
}) {
  const uri = avatarImageUri(user.avatarImage);
  // A picture whose bytes do not decode falls back to the initials as well.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // With a ring the picture gives up 3 of border and 3 of spacing on each side, less the 4 added.
  const d = ring ? size - 4 : size;

  const circle = { width: d, height: d, borderRadius: d / 2 };
  const picture =
    uri && uri !== failedUri ? (
      <Image
        testID="avatar-picture"
        source={{ uri }}
        style={[circle, styles.picture]}
        contentFit="cover"
        cachePolicy="none"
        accessibilityLabel={user.displayName}
        onError={() => setFailedUri(uri)}
      />
    ) : (
      <View
        testID="avatar-initials"
        accessibilityLabel={user.displayName}
        style={[circle, styles.initialsCircle, { backgroundColor: user.color }]}
      >
        <Text style={[styles.initials, { fontSize: 0.38 * size }]} numberOfLines={1}>
          {user.initials}
        </Text>
      </View>
    );

  if (!ring) return picture;
  return (
    <View testID="avatar-ring-box" style={{ width: size + 8, height: size + 8 }}>
      <View
        testID="avatar-ring"
        style={[
          styles.ring,
          { borderColor: ringColor },
          glow
            ? {
                boxShadow: [
                  {
                    color: fadeColor(ringColor, 0.55),
                    offsetX: 0,
                    offsetY: 0,
                    blurRadius: 14,
                    spreadDistance: 2,
                  },
                ],
              }
            : null,
        ]}
      >
        {picture}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: AppColors.field },
  initialsCircle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { ...font('Inter', 900), color: AppColors.white },
  ring: {
    flex: 1,
    borderRadius: 9999,
    borderWidth: 3,
    padding: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
