import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRead } from '../providers/shared_objects';
import { ApiService } from '../services/api_service';
import { AppColors } from '../theme/app_colors';

/**
 * A small square product picture of the cart and the order cards, cropped to fill; a plain
 * dark tile when there is no address or the picture cannot be loaded.
 */
export function OrderThumbnail({
  imageUrl,
  size,
  radius,
}: {
  imageUrl: string | null;
  size: number;
  radius: number;
}) {
  const api = useRead(ApiService);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const uri = imageUrl ? api.resolveUrl(imageUrl) : null;
  const box = { width: size, height: size, borderRadius: radius };
  if (uri == null || uri === failedUri) {
    return <View testID="thumbnail-tile" style={[styles.tile, box]} />;
  }
  return (
    <Image
      testID="thumbnail-picture"
      source={{ uri }}
      style={[styles.tile, box]}
      contentFit="cover"
      cachePolicy="disk"
      onError={() => setFailedUri(uri)}
    />
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: AppColors.accentContainer, overflow: 'hidden' },
});
