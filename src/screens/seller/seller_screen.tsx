/*
 * Shows a seller's shop: a header built from the profile above a paged grid of products, with
 * buttons for chat, sharing, following and reviews. Profile and products are loaded separately but
 * reloaded together, both on pull-to-refresh and when the promotions filter is switched. Without a
 * seller id no profile is asked for, and the parts that need one stay hidden. Following writes the
 * server's answer into the loaded profile, from which the header is drawn again. Product views
 * elsewhere reach the shop through `openSellerOfProduct`, which pushes it onto the navigation
 * stack.
 */
import { StackActions } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ProductRecord } from '../../models/records/product';
import { decimalOrNull, textOrNull } from '../../models/records/fields';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead, useSharedObjects, useWatch } from '../../providers/shared_objects';
import {
  nearEndHandler,
  useAlive,
  usePagedResource,
  useRefresh,
  useResource,
} from '../../providers/use_resource';
import { apiErrorMessage } from '../../services/api/failures';
import { ApiService, type JsonMap } from '../../services/api_service';
import { navigatorKey, pushPage } from '../../services/navigation';
import { ShareService } from '../../services/share_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { formatNumber } from '../../theme/format';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { ChoiceChip } from '../../widgets/choice_chip';
import {
  AddIcon,
  ChatBubbleOutlineIcon,
  CheckIcon,
  ShareIcon,
  VerifiedIcon,
  type IconComponent,
} from '../../widgets/icons';
import { CircularProgress } from '../../widgets/kit';
import { PagingFooter } from '../../widgets/paging_footer';
import { closeAllOverlays, showModalSheet, showSnack } from '../../widgets/overlay_host';
import { productGrid } from '../../widgets/product_card';
import { RatingBadge, StarRating } from '../../widgets/rating';
import { SellerAvatar } from '../../widgets/seller_avatar';
import { TitledPage } from '../../widgets/titled_page';
import { useProductCards } from '../shop/use_product_cards';

/** How close to the end of the list the next page is asked for. */
export const SELLER_LOAD_MORE_DISTANCE = 600;

/**
 * A record without an id gets its position as key, such as "#3", so the list still has a key for
 * it.
 */
const keyOf = (product: JsonMap, index: number) => ProductRecord.id(product) ?? `#${index}`;
/**
 * A missing or unreadable number counts as 0: a statistic then shows 0, while the rating badge and
 * the promotions chip disappear.
 */
const count = (value: unknown) => decimalOrNull(value) ?? 0;

/** A seller's public shop; without an id it lists the products of the seller named `displayName`. */
export function SellerScreen({
  sellerId: givenId,
  displayName,
}: {
  sellerId?: string | null;
  displayName: string;
}) {
  // The text 'null' is what a null id becomes when it is put into a string. It is treated like an
  // empty or absent id, so the products are asked by `displayName` instead of for a seller called
  // "null".
  const sellerId = givenId != null && givenId !== '' && givenId !== 'null' ? givenId : null;
  const api = useRead(ApiService);
  const me = useWatch(AuthProvider).user;
  // Made on first read: only a tap on the share button needs it.
  const objects = useSharedObjects();
  // Asked after an awaited request, because the page may have been left in the meantime.
  const alive = useAlive();
  const { width, fontScale } = useWindowDimensions();
  const grid = productGrid(width, fontScale);

  // Drives the chip's selected state. It must change together with `promoNow`, which the loader
  // reads.
  const [promoOnly, setPromoOnly] = useState(false);
  // The loader reads the filter set in the same handler, before the next render.
  const promoNow = useRef(false);
  // True while a follow request runs; it disables the button and makes `toggleFollow` return
  // early.
  const [followBusy, setFollowBusy] = useState(false);

  // Without an id this resolves to null and sends nothing, so "no profile" is a normal state here
  // and not an error.
  const profileResource = useResource<JsonMap | null>(
    async () => (sellerId == null ? null : await api.sellerProfile(sellerId)),
    { initial: null },
  );
  const profile = profileResource.data;

  // Each reload starts a new generation: a page asked for under the old filter is dropped.
  const products = usePagedResource<JsonMap>(async (page) => {
    // The filter is read when a page is asked for, so later pages keep to the same filter as page
    // 1. The seller is named either by id or by name, not by both.
    const answer = await api.marketplaceProductsPage({
      page,
      promo: promoNow.current,
      ...(sellerId != null ? { sellerId } : { sellerName: displayName }),
    });
    return { items: answer.items, hasMore: answer.hasMore };
  });

  // Starts both requests side by side; neither waits for the other.
  const reloadAll = useCallback(
    () => Promise.all([profileResource.reload(), products.reload()]),
    [profileResource, products],
  );
  const { refreshing, refresh } = useRefresh(reloadAll);

  // The caller's name stands in while the profile loads, when it fails and when there is no id.
  // The title, the chat page, the shared text and the reviews sheet all take this name.
  const shownName = textOrNull(profile?.name) ?? displayName;

  const togglePromo = () => {
    // Computed from the ref and not from `promoOnly`, so two taps before a render switch the
    // filter on and off again instead of setting it on twice.
    const next = !promoNow.current;
    promoNow.current = next;
    setPromoOnly(next);
    // Has to follow the change of the ref: starting from false, page 1 is then asked with `promo:
    // true`. The answer to a page still pending under the old filter no longer counts.
    void reloadAll();
  };

  // Sends the opposite of the current state and then shows what the server reports, so the button
  // does not change before the answer is there.
  const toggleFollow = async () => {
    if (profile == null || sellerId == null || followBusy) return;
    // Checked before the busy flag is set and before anything is sent; a visitor just gets the
    // hint.
    if (me == null) {
      void showSnack({ message: 'Connecte-toi pour suivre ce vendeur', durationMs: 4000 });
      return;
    }
    // A missing or odd `isFollowing` counts as not following, which matches the "Suivre" button
    // shown in that case.
    const follow = profile.isFollowing !== true;
    setFollowBusy(true);
    try {
      const answer = await api.setFollowSeller(sellerId, follow);
      if (!alive()) return;
      // Merges into the profile held at this moment and keeps its other fields. With 5 followers,
      // an answer without a count leaves 5 and an answer of 4 gives 4; a count of 0 is taken too,
      // since `??` only skips null and undefined.
      profileResource.setData((old) => ({
        ...(old ?? {}),
        isFollowing: answer.following === true,
        followerCount: decimalOrNull(answer.followerCount) ?? old?.followerCount,
      }));
    } catch (error) {
      // The profile has not been touched yet at this point, so the button keeps its old state
      // after a failure.
      if (alive()) void showSnack({ message: apiErrorMessage(error) });
    } finally {
      // Runs after success, failure and the early return above; without it the button would stay
      // disabled after the first request.
      if (alive()) setFollowBusy(false);
    }
  };

  const { renderCard } = useProductCards({ sheetShowsSeller: false });

  const actions: React.ReactNode[] = [];
  // For a visitor `me?.id` is undefined and differs from the seller's id, so the chat button is
  // shown to them as well. It is left out for the seller's own account.
  if (sellerId != null && sellerId !== me?.id) {
    actions.push(
      <BarButton
        key="chat"
        label="Contacter le vendeur"
        icon={ChatBubbleOutlineIcon}
        onPress={() => pushPage('Chat', { userId: sellerId, name: shownName })}
      />,
    );
  }
  // Sharing needs just the id, so the button also stays on one's own shop.
  if (sellerId != null) {
    actions.push(
      <BarButton
        key="share"
        label="Partager la boutique"
        icon={ShareIcon}
        onPress={() => void objects.get(ShareService).shareSeller(shownName, sellerId)}
      />,
    );
  }

  // Cuts off decimals before the test for more than 0, so 0.5 would count as no ratings and show
  // no badge.
  const ratingCount = Math.trunc(count(profile?.ratingCount));
  const promoCount = count(profile?.promoCount);
  const description = textOrNull(profile?.partnerDescription);
  // The null check comes first: a shop without id and a profile that is still loading or has
  // failed all show "Boutique officielle".
  const subtitle =
    profile == null
      ? 'Boutique officielle'
      : profile.isPartner === true
        ? '⭐ Magasin partenaire'
        : 'Vendeur Tovalika';

  // Takes its side margin from the grid so that its edges line up with the cards. The follow
  // button goes by the profile's `isMe`, while the chat button compares ids, so one can be hidden
  // without the other. The promotions chip hangs on `promoCount` alone and therefore needs a
  // loaded profile.
  const header = (
    <View style={[styles.header, { marginHorizontal: grid.margin }]}>
      <View style={styles.identity}>
        <SellerAvatar name={shownName} color={textOrNull(profile?.avatarColor)} size={64} />
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Text testID="seller-name" numberOfLines={1} style={styles.name}>
              {shownName}
            </Text>
            {profile?.verified === true ? (
              <View testID="seller-verified" accessibilityLabel="Vendeur vérifié">
                <VerifiedIcon size={18} color={AppColors.accentLight} />
              </View>
            ) : null}
          </View>
          {ratingCount > 0 ? (
            <Pressable
              testID="seller-rating"
              accessibilityRole="button"
              accessibilityLabel="Avis clients"
              onPress={() => showReviews(api, sellerId, shownName)}
            >
              <RatingBadge average={decimalOrNull(profile?.ratingAvg)} count={ratingCount} />
            </Pressable>
          ) : null}
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
      </View>
      {description != null && description !== '' ? (
        <Text style={styles.description}>{description}</Text>
      ) : null}
      {profile != null ? (
        <>
          <View style={styles.stats}>
            <Stat value={count(profile.salesCount)} label="ventes" />
            <Stat value={count(profile.followerCount)} label="abonnés" />
            <Stat value={count(profile.productCount)} label="produits" />
          </View>
          {profile.isMe === true ? null : profile.isFollowing === true ? (
            <OutlinedButton
              label="Abonné"
              icon={CheckIcon}
              disabled={followBusy}
              onPress={() => void toggleFollow()}
            />
          ) : (
            <FilledButton
              label="Suivre"
              icon={AddIcon}
              disabled={followBusy}
              onPress={() => void toggleFollow()}
            />
          )}
        </>
      ) : null}
      {promoCount > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <ChoiceChip
            label={`Promotions (${formatNumber(promoCount)})`}
            selected={promoOnly}
            onPress={togglePromo}
          />
        </ScrollView>
      ) : null}
    </View>
  );

  const { items, hasMore, error } = products;
  // When both requests failed, the message of the product list is the one shown.
  const loadError = error ?? profileResource.error;
  // The order of the cases matters. With products there is nothing to say; an error comes before
  // the "no products" text, which would otherwise be shown for a failed load. `hasMore` with an
  // empty list means that a page is still to come, so the text waits until the server has said
  // there is none.
  const empty =
    items.length > 0 ? null : loadError != null ? (
      <Text style={styles.centred}>{apiErrorMessage(loadError)}</Text>
    ) : hasMore ? null : (
      <Text style={styles.centred}>Aucun produit pour le moment</Text>
    );

  // FlatList cannot change `numColumns` once mounted, so the column count is also its key: going
  // from 2 to 3 columns on rotation mounts a new list. It also rejects `columnWrapperStyle` for a
  // single column, so `grid.columns` has to be at least 2.
  return (
    <TitledPage testID="seller-screen" title={shownName} actions={actions}>
      <FlatList
        testID="seller-list"
        key={grid.columns}
        data={items}
        keyExtractor={keyOf}
        numColumns={grid.columns}
        columnWrapperStyle={{ gap: grid.gap, paddingHorizontal: grid.margin }}
        contentContainerStyle={styles.content}
        renderItem={renderCard}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={<PagingFooter paging={products} testID="seller-more" />}
        ItemSeparatorComponent={RowGap}
        onScroll={nearEndHandler(SELLER_LOAD_MORE_DISTANCE, products.loadMore)}
        scrollEventThrottle={100}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            tintColor={AppColors.accent}
            colors={[AppColors.accent]}
          />
        }
      />
    </TitledPage>
  );
}

/** Opens the shop of a product's seller, named by the product's seller label. */
export function openSellerOfProduct(product: JsonMap): void {
  // Before the navigator is mounted nothing can take the action, so the call ends here and leaves
  // open overlays alone.
  if (!navigatorKey.isReady()) return;
  // Pages go under the overlay host's layers: an open product sheet would hide the shop.
  closeAllOverlays();
  // `push` adds a new entry even when a shop is already open, so going back returns to the
  // previous shop.
  navigatorKey.dispatch(
    StackActions.push('Seller', {
      sellerId: ProductRecord.sellerId(product),
      displayName: ProductRecord.sellerLabel(product),
    }),
  );
}

/**
 * Starts the request on the tap and hands the running promise to the sheet, which can open at once
 * and show its ring.
 */
function showReviews(api: ApiService, sellerId: string | null, name: string): void {
  // Narrows the type for the call below. The badge that leads here needs a loaded profile, and
  // that needs an id.
  if (sellerId == null) return;
  const reviews = api.sellerReviews(sellerId);
  void showModalSheet(() => <ReviewsSheet reviews={reviews} name={name} />, { fullHeight: true });
}

/**
 * Waits for a promise made outside, so drawing the sheet again does not send the request again.
 * Before the answer there is just the ring; afterwards the title stands above the error, the empty
 * text or the reviews.
 */
function ReviewsSheet({ reviews, name }: { reviews: Promise<JsonMap[]>; name: string }) {
  const { height } = useWindowDimensions();
  const answer = useResource(() => reviews, { initial: null });
  // The sheet takes at most 70% of the window, so 560 of 800, and longer lists scroll inside it.
  return (
    <View testID="seller-reviews" style={[styles.sheet, { maxHeight: height * 0.7 }]}>
      {answer.loading ? (
        <View style={styles.footer}>
          <CircularProgress size={28} strokeWidth={3} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.sheetContent}>
          <Text style={styles.sheetTitle}>{`Avis clients — ${name}`}</Text>
          {answer.error != null ? (
            <Text style={styles.soft}>{apiErrorMessage(answer.error)}</Text>
          ) : (answer.data ?? []).length === 0 ? (
            <Text style={styles.soft}>Aucun avis pour le moment.</Text>
          ) : null}
          {(answer.data ?? []).map((review, i) => {
            // A buyer may leave stars without words; the text line is then left out so that it
            // adds no gap.
            const comment = textOrNull(review.comment);
            return (
              <View key={i} style={styles.review}>
                <View style={styles.reviewHead}>
                  <StarRating rating={count(review.rating)} size={16} />
                  <Text style={styles.buyer}>{textOrNull(review.buyer) ?? 'Client'}</Text>
                </View>
                {comment != null && comment !== '' ? (
                  <Text style={styles.comment}>{comment}</Text>
                ) : null}
              </View>
            );
          })}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The button shows an icon and no text, so `label` is the only name a screen reader can announce.
 */
function BarButton({
  label,
  icon: Icon,
  onPress,
}: {
  label: string;
  icon: IconComponent;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={label}
      onPress={onPress}
      style={styles.barButton}
    >
      <Icon size={22} color={AppColors.text} />
    </Pressable>
  );
}

/**
 * The test id is built from the label, so "abonnés" gives "stat-abonnés"; changing the label
 * changes the id that tests look for.
 */
function Stat({ value, label }: { value: number; label: string }) {
  return (
    <View testID={`stat-${label}`} style={styles.stat}>
      <Text style={styles.statValue}>{formatNumber(value)}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * Separates the rows of the grid; the `gap` of the column wrapper acts between the cards of one
 * row.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * `names` takes the width left by the avatar, and `name` may shrink inside it, so a long name is
 * cut off and the verified mark keeps its place. `barButton` gives the 22-pixel icon a touch area
 * of 48 by 48.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 28 },
  header: {
    marginTop: 12,
    marginBottom: 16,
    padding: 16,
    gap: 12,
    borderRadius: 18,
    backgroundColor: AppColors.surface,
  },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  names: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, color: AppColors.text, fontSize: 18, ...font('Poppins', 700) },
  subtitle: { color: AppColors.textSoft, fontSize: 13, ...font('Inter', 500) },
  description: { color: AppColors.textSoft, fontSize: 13, lineHeight: 19 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { color: AppColors.text, fontSize: 17, ...font('Poppins', 700) },
  statLabel: { color: AppColors.textSoft, fontSize: 12 },
  centred: { textAlign: 'center', color: AppColors.textSoft, padding: 32 },
  footer: { paddingVertical: 20, alignItems: 'center' },
  rowGap: { height: 12 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  sheet: {
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  sheetContent: { padding: 20, gap: 12 },
  sheetTitle: { color: AppColors.text, fontSize: 17, ...font('Poppins', 700) },
  soft: { color: AppColors.textSoft },
  review: { gap: 4 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buyer: { color: AppColors.text, ...font('Inter', 700) },
  comment: { color: AppColors.textSoft, fontSize: 13 },
});
