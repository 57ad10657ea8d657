/*
 * Resolves a product's picture address through ApiService and shows it with a disk cache, or a
 * placeholder tile of the same size. A failed load stores the address in state, and the render
 * that follows takes the placeholder branch.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRead } from '../providers/shared_objects';
import { ApiService } from '../services/api_service';
import { AppColors } from '../theme/app_colors';
import { InventoryIcon } from './icons';

/**
 * An import-shop product's square picture with rounded corners; with no address, or when it
 * cannot be loaded, a dark tile with a parcel stands in.
 */
export function ImportPicture({ imageUrl, size }: { imageUrl: string; size: number }) {
  const api = useRead(ApiService);
  // Holds the address that failed rather than a flag, so a new imageUrl is tried at once without a
  // reset. Only the latest failure is remembered.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // The empty string means no picture and is caught before it can be resolved into an address.
  const uri = imageUrl === '' ? null : api.resolveUrl(imageUrl);
  const box = { width: size, height: size };
  if (uri == null || uri === failedUri) {
    // The parcel takes 0.44 of the side, rounded to whole pixels: a size of 100 gives 44.
    return (
      <View testID="import-placeholder" style={[styles.picture, styles.placeholder, box]}>
        <InventoryIcon size={Math.round(size * 0.44)} color={AppColors.accent} />
      </View>
    );
  }
  return (
    <Image
      testID="import-picture"
      source={{ uri }}
      style={[styles.picture, box]}
      contentFit="cover"
      cachePolicy="disk"
      onError={() => setFailedUri(uri)}
    />
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: 10 },
  placeholder: {
    backgroundColor: AppColors.accentContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
