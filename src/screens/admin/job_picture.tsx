import { Image } from 'expo-image';
import React, { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A picture cropped to fill its box; `fallback` stands in when there is no address or the
 * picture cannot be loaded. The address is used as given (resolve it first where needed).
 */
export function CoverPicture({
  uri,
  style,
  fallback,
  testID = 'cover-picture',
}: {
  uri: string | null;
  style: StyleProp<ViewStyle>;
  fallback: React.ReactNode;
  testID?: string;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri == null || uri === '' || uri === failedUri) {
    return <View style={[styles.clip, style]}>{fallback}</View>;
  }
  return (
    <View style={[styles.clip, style]}>
      <Image
        testID={testID}
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
        onError={() => setFailedUri(uri)}
      />
    </View>
  );
}

/** Base64 bytes of a picked picture as an address the image view shows. */
export function base64Uri(base64: string, mimeType = 'image/jpeg'): string {
  return `data:${mimeType};base64,${base64}`;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
