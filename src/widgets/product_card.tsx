/*
 * Works out the layout of a product grid and draws the cards that fill it. A screen calls
 * productGrid with its width and text scale, then passes the resulting height to each card.
 * Product values are read through ProductRecord, never directly from the JSON. Opening, adding and
 * the seller tap go back to the screen as callbacks, while the heart goes to the shared
 * favourites.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProductRecord } from '../models/records/product';
import { FavoritesProvider } from '../providers/favorites_provider';
import { useWatch } from '../providers/shared_objects';
import type { JsonMap } from '../services/api_service';
import { AppColors } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { formatAr } from '../theme/format';
import { FilledButton } from './buttons';
import { AddShoppingCartIcon, FavoriteBorderIcon, FavoriteIcon, StorefrontIcon } from './icons';
import { Pill } from './kit';
import { ProductImage } from './product_image';

/** The height of the card's text part at a text scale of 1; the picture takes the rest. */
export const CARD_TEXT_HEIGHT = 116;

/** A product grid's geometry for the width it is given and the user's text scale. */
export function productGrid(width: number, fontScale: number) {
  // The limits are inclusive at their lower end: 360 already gets the wide margin, 640 three
  // columns and 1000 four.
  const margin = width < 360 ? 12 : 16;
  const columns = width >= 1000 ? 4 : width >= 640 ? 3 : 2;
  const gap = 12;
  // What remains after two outer margins and the gaps between columns is shared equally. A width
  // of 360 gives (360 - 32 - 12) / 2 = 158.
  const cardWidth = (width - 2 * margin - (columns - 1) * gap) / columns;
  // Only the text part follows the text scale, so larger type gets more room without stretching
  // the picture. At width 360 and scale 1 this is 158 × 0.78 + 20 + 116 = 259.24.
  const cardHeight = cardWidth * 0.78 + 20 + CARD_TEXT_HEIGHT * fontScale;
  return { margin, columns, gap, cardWidth, cardHeight };
}

/** The discount badge's text: "-25%". */
export function discountBadge(product: JsonMap): string | null {
  // Null means there is no discount to show, and the card then leaves the badge out.
  const percent = ProductRecord.discountPercent(product);
  return percent == null ? null : `-${percent}%`;
}

/**
 * One product of a grid: picture with heart and discount badge, name, seller, price and the
 * add button. The screen gives what the taps do; the heart is the favourites' own.
 */
export const ProductCard = memo(function ProductCard({
  product,
  height,
  onOpen,
  onAdd,
  onSeller,
}: {
  /**
   * The card is memoized and compares its props by reference. A changed product must therefore
   * arrive as a new object, and callbacks created anew on each render of the screen cancel the
   * saving.
   */
  product: JsonMap;
  /**
   * Meant to be the cardHeight from productGrid. The picture fills what the texts leave over, so
   * the card needs a definite height for the picture to have any.
   */
  height: number;
  onOpen?: (product: JsonMap) => void;
  /**
   * Without it the add button is disabled, even for a product in stock.
   */
  onAdd?: (product: JsonMap) => void;
  onSeller?: (product: JsonMap) => void;
}) {
  // Watched rather than just read, so the heart follows changes to the favourites although the
  // card's own props stay the same.
  const favorites = useWatch(FavoritesProvider);
  const favorite = favorites.contains(product);
  const badge = discountBadge(product);
  // Decides both the button's label and whether it can be pressed. At 0 it reads "Épuisé" and is
  // disabled.
  const inStock = ProductRecord.catalogueStock(product) >= 1;
  const name = ProductRecord.name(product);
  // The heart, the seller line and the add button lie inside the card's own touch area. The
  // innermost one takes the tap, so using them does not also open the product.
  return (
    <Pressable
      testID="product-card"
      accessibilityLabel={name}
      onPress={onOpen ? () => onOpen(product) : undefined}
      style={[styles.card, { height }]}
    >
      <View style={styles.picture}>
        <ProductImage
          imageUrl={ProductRecord.imageUrl(product)}
          category={ProductRecord.category(product)}
        />
        <Pressable
          testID="product-favorite"
          accessibilityRole="button"
          accessibilityLabel={favorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
          accessibilityState={{ selected: favorite }}
          onPress={() => void favorites.toggle(product)}
          style={styles.heart}
          hitSlop={6}
        >
          {favorite ? (
            <FavoriteIcon size={18} color={AppColors.danger} />
          ) : (
            <FavoriteBorderIcon size={18} color={AppColors.background} />
          )}
        </Pressable>
        {badge != null ? (
          <View style={styles.badge}>
            <Pill label={badge} color={AppColors.danger} background={AppColors.white} />
          </View>
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        {/* Without a seller action the line still takes its taps: they must not open the card. */}
        <Pressable
          testID="product-seller"
          onPress={() => onSeller?.(product)}
          style={styles.seller}
        >
          <StorefrontIcon size={13} color={AppColors.textSoft} />
          <Text style={styles.sellerText} numberOfLines={1} ellipsizeMode="tail">
            {ProductRecord.sellerLabel(product)}
          </Text>
        </Pressable>
        <Text style={styles.price} numberOfLines={1} adjustsFontSizeToFit>
          {formatAr(ProductRecord.price(product))}
        </Text>
        <FilledButton
          compact
          testID="product-add"
          icon={AddShoppingCartIcon}
          label={inStock ? 'Ajouter au panier' : 'Épuisé'}
          disabled={!inStock || onAdd == null}
          onPress={onAdd ? () => onAdd(product) : undefined}
          numberOfLines={1}
          labelStyle={styles.addLabel}
        />
      </View>
    </Pressable>
  );
});

/**
 * The flex of the picture absorbs any height the text block does not use. The heart and badge are
 * positioned over it in opposite corners, so neither takes space from the layout.
 */
const styles = StyleSheet.create({
  card: { ...AppColors.card(16), overflow: 'hidden', padding: 8, gap: 6 },
  picture: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  heart: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: 6, left: 6 },
  texts: { height: undefined, gap: 4 },
  name: { color: AppColors.text, fontSize: 14, ...font('Inter', 600) },
  seller: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sellerText: { flex: 1, color: AppColors.textSoft, fontSize: 12, ...font('Inter', 400) },
  price: { color: AppColors.accent, fontSize: 15, ...font('Inter', 700) },
  addLabel: { fontSize: 12 },
});
