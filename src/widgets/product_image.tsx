import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRead } from '../providers/shared_objects';
import { ApiService } from '../services/api_service';
import { AppColors } from '../theme/app_colors';
import {
  ChairIcon,
  CheckroomIcon,
  DiamondIcon,
  ExtensionIcon,
  HeadphonesIcon,
  LocalGroceryStoreIcon,
  MenuBookIcon,
  RestaurantIcon,
  SpaIcon,
  StorefrontIcon,
  type IconComponent,
} from './icons';

// Without a prototype, so that a category named like an object's property finds nothing.
const CATEGORY_ICONS: Record<string, IconComponent | undefined> = Object.assign(
  Object.create(null),
  {
    Vêtements: CheckroomIcon,
    Repas: RestaurantIcon,
    Épicerie: LocalGroceryStoreIcon,
    Beauté: SpaIcon,
    Bijoux: DiamondIcon,
    Électronique: HeadphonesIcon,
    Jeux: ExtensionIcon,
    Livres: MenuBookIcon,
    Maison: ChairIcon,
  },
);

/**
 * A product picture filling its box. The image view decodes it at the size it is drawn and
 * keeps it on disk; with no address, or when it cannot be loaded, the category's icon stands in.
 */
export function ProductImage({
  imageUrl,
  category,
}: {
  imageUrl?: string | null;
  category?: string | null;
}) {
  const api = useRead(ApiService);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const uri = imageUrl ? api.resolveUrl(imageUrl) : null;
  if (uri == null || uri === failedUri) return <CategoryPlaceholder category={category} />;
  return (
    <Image
      testID="product-picture"
      source={{ uri }}
      style={styles.image}
      contentFit="cover"
      cachePolicy="disk"
      onError={() => setFailedUri(uri)}
    />
  );
}

function CategoryPlaceholder({ category }: { category?: string | null }) {
  // Any other category, or none, gets the shop.
  const Icon = CATEGORY_ICONS[category ?? ''] ?? StorefrontIcon;
  return (
    <View testID="product-placeholder" style={styles.placeholder}>
      <Icon size={36} color={AppColors.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%', backgroundColor: AppColors.field },
  placeholder: {
    width: '100%',
    height: '100%',
    backgroundColor: AppColors.accentContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
