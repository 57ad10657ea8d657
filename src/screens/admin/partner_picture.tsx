import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { avatarImageUri } from '../../widgets/user_avatar';

/**
 * A store's logo from its Base64 text (bare or after a data-address prefix) as a circle of
 * `size`; `fallback` when there is none or its bytes do not decode.
 */
export function PartnerPicture({
  image,
  size,
  fallback,
  onBroken,
}: {
  image: unknown;
  size: number;
  fallback: React.ReactNode;
  /** Told when the picture's bytes fail to decode (the fallback shows instead). */
  onBroken?: () => void;
}) {
  const uri = typeof image === 'string' ? avatarImageUri(image) : null;
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri == null || uri === failedUri) return <>{fallback}</>;
  return (
    <Image
      testID="partner-picture"
      source={{ uri }}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }]}
      contentFit="cover"
      cachePolicy="none"
      onError={() => {
        setFailedUri(uri);
        onBroken?.();
      }}
    />
  );
}

/** Whether a logo text can show as a picture at all (its Base64 reads). */
export function hasPicture(image: unknown): boolean {
  return typeof image === 'string' && avatarImageUri(image) != null;
}

const styles = StyleSheet.create({
  round: { overflow: 'hidden' },
});
