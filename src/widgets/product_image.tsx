import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useRead } from '../providers/shared_objects';
import { ApiService } from '../services/api_service';
import { AppColors, withOpacity } from '../theme/app_colors';

/** A product picture; without an address, a tinted square stands in for it. */
export function ProductImage({ url }: { url?: string | null; category?: string | null }) {
  const api = useRead(ApiService);
  if (!url) return <View style={styles.empty} />;
  return (
    <Image
      source={{ uri: api.resolveUrl(url) }}
      style={styles.image}
      contentFit="cover"
      cachePolicy="disk"
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%', backgroundColor: AppColors.field },
  empty: { width: '100%', height: '100%', backgroundColor: withOpacity(0xffff6743, 0.12) },
});
