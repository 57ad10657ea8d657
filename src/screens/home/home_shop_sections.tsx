/*
 * Draws the shop part of a home page: section headers, a product search, a card leading to the
 * shop, a strip of sellers and a strip of products. Nothing here loads data or keeps state; the
 * parent passes everything in as props and hears about taps and typing through callbacks. A loaded
 * resource goes through toListing first, and the resulting Listing decides what the two strips
 * draw. The product strip hands each record to a small card, adding a promoBadge text when it
 * shows promotions. Records stay raw maps until ProductRecord or SellerRecord reads a field from
 * them.
 */
import { Image } from 'expo-image';
import React from 'react';
import {
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ProductRecord, SellerRecord } from '../../models/records';
import type { Resource } from '../../providers/use_resource';
import type { JsonMap } from '../../services/api_service';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { Spacing } from '../../theme/spacing';
import {
  AddShoppingCartIcon,
  ArrowForwardIcon,
  ChevronRightIcon,
  RefreshIcon,
  SearchIcon,
  TuneIcon,
  type IconComponent,
} from '../../widgets/icons';
import { CircularProgress } from '../../widgets/kit';
import { ProductImage } from '../../widgets/product_image';
import { SellerCard } from '../../widgets/seller_avatar';

/** A listing of the home tab: the last list it had, and whether a newer one is on its way. */
export interface Listing {
  /**
   * ProductStrip tests this before the other two fields, so a reload hides the items it still
   * holds behind the spinner. SellersSection doesn't read it and keeps showing its cards.
   */
  loading: boolean;
  /**
   * Empty, never null, when the resource has no data, so the strips can test the length straight
   * away.
   */
  items: readonly JsonMap[];
  /** The last load failed (only the popular products keep a failure). */
  failed: boolean;
}

/** What a strip shows of a listing's load; only `keepsFailure` listings show a failure. */
export function toListing(
  resource: Pick<Resource<readonly JsonMap[]>, 'data' | 'loading' | 'error'>,
  keepsFailure = false,
): Listing {
  // With three items and an error, the default call gives failed false and the strip still draws
  // the three cards; with keepsFailure true the same resource gives failed true and ProductStrip
  // replaces the cards with its retry button. The loose comparison counts both null and undefined
  // as no error.
  return {
    loading: resource.loading,
    items: resource.data ?? [],
    failed: keepsFailure && resource.error != null,
  };
}

/**
 * The bundler resolves this path at build time, so it has to stay a literal string; a path put
 * together at run time would not be found. The cast is there because require returns an untyped
 * value.
 */
const shopPicture = require('../../../assets/images/home_shop.jpg') as ImageSourcePropType;

/**
 * The badge of a promoted product: how much below its former price it sells, or "Promo" when
 * that cannot be told (no readable price or former price, or no discount at all).
 */
export function promoBadge(product: JsonMap): string {
  // A missing price is unknown, not free: it never reads as a full discount.
  if (ProductRecord.priceOrNull(product) == null) return 'Promo';
  // Null here means there is no discount to announce, and the word replaces the number. A percent
  // of 25 gives "-25 %", with the minus sign and the space added here.
  const percent = ProductRecord.discountPercent(product);
  return percent == null ? 'Promo' : `-${percent} %`;
}

/** The titled row above a section, with its "Voir tout". */
export function SectionHeader({
  testID,
  margin,
  icon: Icon,
  title,
  subtitle,
  onSeeAll,
}: {
  /**
   * Also the stem of the link's own id: "x" on the row gives "x-see-all" on the link.
   */
  testID: string;
  margin: number;
  icon: IconComponent;
  title: string;
  subtitle: string;
  onSeeAll: () => void;
}) {
  // The text column has flex 1, so it gets the width left over by the icon and the link. A long
  // title or subtitle is therefore cut to one line instead of pushing "Voir tout" off the row.
  // hitSlop widens the link's touch area by 6 on each side without changing the layout.
  return (
    <View testID={testID} style={[styles.headerRow, { marginHorizontal: margin }]}>
      <Icon size={22} color={AppColors.accent} />
      <View style={styles.headerTexts}>
        <Text accessibilityRole="header" style={styles.headerTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.headerSubtitle} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
      <Pressable
        testID={`${testID}-see-all`}
        accessibilityRole="button"
        accessibilityLabel="Voir tout"
        onPress={onSeeAll}
        hitSlop={6}
        style={({ pressed }) => [styles.seeAll, pressed && styles.pressed]}
      >
        <Text style={styles.seeAllText}>Voir tout</Text>
        <ArrowForwardIcon size={16} color={AppColors.accent} />
      </Pressable>
    </View>
  );
}

/** The product search: the keyboard's search empties the field, the filter button keeps it. */
export function SearchBar({
  margin,
  text,
  onChangeText,
  openShop,
}: {
  margin: number;
  /**
   * Owned by the parent: the field shows exactly this value, so what is typed stays visible only
   * if onChangeText feeds it back here.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Receives null, not an empty string, when there is nothing to search for.
   */
  openShop: (query: string | null) => void;
}) {
  // Trimming comes before the emptiness test, so "  riz " opens the shop on "riz", while a field
  // holding only spaces becomes "" and then null. Both the keyboard's search key and the filter
  // button go through here.
  const search = () => openShop(text.trim() || null);
  return (
    <View style={[styles.searchBar, { marginHorizontal: margin }]}>
      <SearchIcon size={20} color={AppColors.textMuted} />
      <TextInput
        testID="home-search"
        value={text}
        onChangeText={onChangeText}
        placeholder="Rechercher un produit, une marque…"
        placeholderTextColor={AppColors.textMuted}
        returnKeyType="search"
        onSubmitEditing={() => {
          // Uses the text captured by the current render, so openShop gets the typed words even
          // though the field is emptied right after.
          search();
          onChangeText('');
        }}
        style={styles.searchInput}
      />
      <Pressable
        testID="home-search-filter"
        accessibilityRole="button"
        accessibilityLabel="Filtres"
        onPress={search}
        style={({ pressed }) => [styles.filterButton, pressed && styles.pressed]}
      >
        <TuneIcon size={20} color={AppColors.accent} />
      </Pressable>
    </View>
  );
}

/**
 * The whole card is one touch target: the picture, the texts and the chevron have no handler of
 * their own. In the style array later entries win, so shopCard's padding overrides one coming from
 * AppColors.card, and the pressed opacity is applied last.
 */
export function ShopCard({ margin, onPress }: { margin: number; onPress: () => void }) {
  return (
    <Pressable
      testID="home-shop-card"
      accessibilityRole="button"
      accessibilityLabel="Boutique"
      onPress={onPress}
      style={({ pressed }) => [
        AppColors.card(18),
        styles.shopCard,
        { marginHorizontal: margin },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.shopPicture}>
        <Image source={shopPicture} contentFit="cover" style={StyleSheet.absoluteFill} />
      </View>
      <View style={styles.shopTexts}>
        <Text style={styles.shopTitle} numberOfLines={1}>
          Boutique
        </Text>
        <Text style={styles.shopSubtitle} numberOfLines={1} ellipsizeMode="tail">
          Achetez auprès de vendeurs vérifiés.
        </Text>
      </View>
      <ChevronRightIcon size={22} color={AppColors.textMuted} />
    </Pressable>
  );
}

/** A strip of seller cards; nothing at all while its list is empty. */
export function SellersSection({
  testID,
  listing,
  title,
  icon: Icon,
  margin,
  onOpen,
}: {
  testID: string;
  /**
   * Only the items matter here; the loading and failed flags have no effect on this section.
   */
  listing: Listing;
  title: string;
  icon: IconComponent;
  margin: number;
  onOpen: (seller: JsonMap) => void;
}) {
  // The title goes away together with the cards, so a first load or a failure without data leaves
  // no heading above an empty strip.
  if (listing.items.length === 0) return null;
  // The title row takes the margin as an outer margin, but the strip takes it as padding inside
  // the scrolled content: the first card lines up with the title, yet cards can slide right to the
  // edge. Keys join id and index because ids may be missing or repeated: two sellers with id 7 at
  // positions 0 and 3 get "7:0" and "7:3". The test id has no index, so those two would share it.
  return (
    <View testID={testID} style={styles.section}>
      <View style={[styles.sellersTitleRow, { marginHorizontal: margin }]}>
        <Icon size={20} color={AppColors.accent} />
        <Text accessibilityRole="header" style={styles.headerTitle} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.strip, { paddingHorizontal: margin }]}
      >
        {listing.items.map((seller, index) => (
          <View
            key={`${SellerRecord.id(seller) ?? ''}:${index}`}
            testID={`seller-card-${SellerRecord.id(seller) ?? ''}`}
          >
            <SellerCard seller={seller} onPress={() => onOpen(seller)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** A strip of product cards: a spinner while loading, "Réessayer" when empty or failed. */
export function ProductStrip({
  testID,
  listing,
  margin,
  promotions = false,
  onRetry,
  onOpen,
  onAdd,
}: {
  testID: string;
  listing: Listing;
  margin: number;
  /**
   * When true, every card carries a badge, since promoBadge falls back to a word when it has no
   * percentage. When false, promoBadge isn't called.
   */
  promotions?: boolean;
  onRetry: () => void;
  onOpen: (product: JsonMap) => void;
  onAdd: (product: JsonMap) => void;
}) {
  // The order of the tests sets the priority. Five items with loading true show the spinner; five
  // items with failed true show the retry button; no items and no failure also show the retry
  // button; only a settled, successful, non-empty list reaches the cards.
  let body: React.ReactNode;
  if (listing.loading) {
    body = (
      <View testID={`${testID}-loading`} style={styles.stripCentre}>
        <CircularProgress size={26} strokeWidth={2.6} />
      </View>
    );
  } else if (listing.failed || listing.items.length === 0) {
    // An empty result and a failed load look the same to the user, and both offer onRetry.
    body = (
      <View style={styles.stripCentre}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Réessayer"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <RefreshIcon size={18} color={AppColors.accent} />
          <Text style={styles.retryText}>Réessayer</Text>
        </Pressable>
      </View>
    );
  } else {
    // The index in the key keeps cards distinct when ids repeat or are missing; the price is that
    // a product moving to another position is mounted afresh.
    body = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.strip, { paddingHorizontal: margin }]}
      >
        {listing.items.map((product, index) => (
          <MiniProductCard
            key={`${ProductRecord.id(product) ?? ''}:${index}`}
            product={product}
            badge={promotions ? promoBadge(product) : null}
            onTap={() => onOpen(product)}
            onAdd={() => onAdd(product)}
          />
        ))}
      </ScrollView>
    );
  }
  // The outer box has a fixed height of 206, enough for the 200-high cards, so going from spinner
  // to cards or to the retry button doesn't move the sections below.
  return (
    <View testID={testID} style={styles.stripBox}>
      {body}
    </View>
  );
}

function MiniProductCard({
  product,
  badge,
  onTap,
  onAdd,
}: {
  product: JsonMap;
  /**
   * Null draws no badge at all.
   */
  badge: string | null;
  onTap: () => void;
  onAdd: () => void;
}) {
  // Stem for the ids of the badge and the add button: id 12 gives "product-card-12" and
  // "product-card-12-add". A product without an id leaves the part after the last dash empty.
  const testID = `product-card-${ProductRecord.id(product) ?? ''}`;
  const name = ProductRecord.name(product);
  // At least one whole unit is needed: a stock of 1 enables the add button, 0 disables it. The
  // same flag drives the press handling, the accessibility state, the background and the icon
  // colour, so they can't disagree. The button sits inside the card's own Pressable, and an
  // enabled one takes the touch itself, so adding to the cart doesn't also open the product.
  const canAdd = ProductRecord.catalogueStock(product) >= 1;
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={name}
      onPress={onTap}
      style={({ pressed }) => [AppColors.card(16), styles.productCard, pressed && styles.pressed]}
    >
      <View style={styles.productPicture}>
        <ProductImage
          imageUrl={ProductRecord.imageUrl(product)}
          category={ProductRecord.category(product)}
        />
        {badge != null ? (
          <View testID={`${testID}-badge`} style={styles.promoBadge}>
            <Text style={styles.promoBadgeText} numberOfLines={1}>
              {badge}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.productName} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <View style={styles.priceRow}>
        <Text style={styles.price} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
          {formatAr(ProductRecord.price(product))}
        </Text>
        <Pressable
          testID={`${testID}-add`}
          accessibilityRole="button"
          accessibilityLabel="Ajouter au panier"
          accessibilityState={{ disabled: !canAdd }}
          disabled={!canAdd}
          onPress={onAdd}
          hitSlop={4}
          style={[styles.addButton, !canAdd && styles.disabled]}
        >
          <AddShoppingCartIcon size={16} color={canAdd ? AppColors.white : AppColors.textMuted} />
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * Built once when the module loads, so the appTheme and font values are read at that moment and
 * not on each render. Some sizes depend on each other: productCard's height of 200 must fit in
 * stripBox's 206, and productPicture has flex 1 to fill whatever height the name and price rows
 * leave inside the card.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  disabled: { backgroundColor: AppColors.surfaceHigh },
  section: { gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerTexts: { flex: 1, minWidth: 0 },
  headerTitle: { ...appTheme().text.headingSmall, lineHeight: 22 },
  headerSubtitle: appTheme().text.bodySmall,
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.xs,
  },
  seeAllText: { ...font('Inter', 700), fontSize: 13, color: AppColors.accent },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    height: 52,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.field,
  },
  searchInput: { ...font('Inter', 400), flex: 1, fontSize: 14.5, color: AppColors.text },
  filterButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.accent, 0.14),
  },
  shopCard: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: 10 },
  shopPicture: {
    width: 84,
    height: 56,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.surfaceHigh,
  },
  shopTexts: { flex: 1, minWidth: 0 },
  shopTitle: appTheme().text.headingSmall,
  shopSubtitle: { ...font('Inter', 400), fontSize: 12.5, color: AppColors.textSoft },
  sellersTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  strip: { gap: 10 },
  stripBox: { height: 206 },
  stripCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 10 },
  retryText: appTheme().text.link,
  productCard: { width: 148, height: 200, padding: Spacing.sm, gap: 6 },
  productPicture: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.surfaceHigh,
  },
  promoBadge: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 7,
    paddingVertical: Spacing.xxs,
    borderRadius: 999,
    backgroundColor: AppColors.alert,
  },
  promoBadgeText: { ...appTheme().text.badge, fontSize: 10.5 },
  productName: appTheme().text.labelMedium,
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  price: { ...font('Inter', 800), flex: 1, fontSize: 14, color: AppColors.accent },
  addButton: {
    width: 30,
    height: 30,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.accent,
  },
});
