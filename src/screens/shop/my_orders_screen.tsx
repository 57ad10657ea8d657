/*
 * Loads the buyer's cart orders and shows them as cards, or a spinner, a failure or an empty
 * message in their place. The resource hook holds the state of the load; the screen turns it into
 * either a placeholder or list rows, and each card reads its order through the record helpers. A
 * delivered order also lists its sellers, whose rating dialog reports back when a rating was sent.
 * That report travels up through onChanged to the screen's reload, so a new rating appears from
 * freshly loaded orders and not from a local change.
 */
import React, { memo, useCallback } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  BUYER_ORDER_STATUS_LABELS,
  mapList,
  OrderItemRecord,
  OrderRecord,
  OrderSellerRecord,
  type OrderStatus,
  ProductRecord,
  text,
  textOrNull,
  truncatedOrNull,
  type JsonMap,
} from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useResource } from '../../providers/use_resource';
import { useViewContext, type ViewContext } from '../../providers/view_context';
import { apiErrorMessage, ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { useContentTopPadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { FilledButton, TonalButton } from '../../widgets/buttons';
import {
  CancelIcon,
  CheckCircleIcon,
  CloudOffIcon,
  HourglassIcon,
  LocalShippingIcon,
  RefreshIcon,
  StarIcon,
  type IconComponent,
} from '../../widgets/icons';
import { CircularProgress, SkyWaveBackground } from '../../widgets/kit';
import { OrderThumbnail } from '../../widgets/order_thumbnail';
import { AppScaffold } from '../../widgets/page_frame';
import { showRateSellerDialog, StarRating } from '../../widgets/rating';

/**
 * Typed by OrderStatus, so a status added to that type without a colour and icon here fails to
 * compile.
 */
const STATUS_LOOKS: Record<OrderStatus, { color: string; icon: IconComponent }> = {
  approved: { color: AppColors.accent, icon: LocalShippingIcon },
  delivered: { color: AppColors.success, icon: CheckCircleIcon },
  rejected: { color: AppColors.danger, icon: CancelIcon },
  pending: { color: AppColors.warning, icon: HourglassIcon },
};

/** The buyer's cart orders, as the backend lists them, with a way to rate delivered ones. */
export function MyOrdersScreen() {
  const api = useRead(ApiService);
  const context = useViewContext();
  // Used twice: as the list's top padding, and as the offset that puts the refresh spinner at the
  // same height as the first card.
  const top = useContentTopPadding();
  // A failed reload shows its failure in place of the list.
  const orders = useResource(async () => mapList(await api.myCartOrders()), {
    keepOnError: false,
  });
  // Taken out of the resource so that renderItem can depend on this function alone and not on the
  // whole object.
  const { reload } = orders;
  // The pull gesture goes through refresh, whose progress drives the list's own indicator; the
  // retry button and a sent rating go through reload.
  const refresh = orders.refresh;

  // OrderCard is memoised, so an inline function for each render would be harmless by itself, but
  // the props passed here must keep their identity for cards to skip a redraw. The callback is
  // rebuilt only when context or reload changes.
  const renderItem = useCallback(
    ({ item }: { item: JsonMap }) => (
      <OrderCard order={item} context={context} onChanged={reload} />
    ),
    [context, reload],
  );

  // Stays null only when there are orders to show. The order of the tests matters: before the
  // first answer there is no data, so testing for an empty list first would announce "Aucune
  // commande" while the load is still running, or after it has failed.
  let placeholder: React.ReactNode = null;
  if (orders.loading) {
    placeholder = (
      <View testID="orders-loading" style={styles.centre}>
        <CircularProgress size={36} strokeWidth={3.4} />
      </View>
    );
  } else if (orders.error != null) {
    placeholder = (
      <View testID="orders-error" style={styles.centre}>
        <CloudOffIcon size={44} color={AppColors.textMuted} />
        <Text style={styles.message}>{apiErrorMessage(orders.error)}</Text>
        <FilledButton label="Réessayer" icon={RefreshIcon} onPress={() => void reload()} />
      </View>
    );
  } else if ((orders.data ?? []).length === 0) {
    placeholder = (
      <View style={styles.centre}>
        <LocalShippingIcon size={44} color={AppColors.textMuted} />
        <Text style={styles.message}>Aucune commande</Text>
      </View>
    );
  }

  // The list is rendered in every state, so the pull gesture is also there on the failure and
  // empty messages. FlatList shows ListEmptyComponent only for empty data, which is why a
  // placeholder also empties the data. The index in the key keeps rows distinct when ids repeat or
  // are missing: two orders with id 'a' get 'a#0' and 'a#1'.
  return (
    <AppScaffold>
      <SkyWaveBackground>
        <FlatList
          testID="orders-list"
          data={placeholder == null ? (orders.data ?? []) : []}
          keyExtractor={(order, i) => `${text(order.id)}#${i}`}
          renderItem={renderItem}
          ListEmptyComponent={placeholder}
          ItemSeparatorComponent={Gap}
          alwaysBounceVertical
          contentContainerStyle={[styles.list, { paddingTop: top }]}
          refreshControl={
            <RefreshControl
              refreshing={orders.refreshing}
              onRefresh={() => void refresh()}
              colors={[AppColors.accent]}
              tintColor={AppColors.accent}
              progressViewOffset={top}
            />
          }
        />
      </SkyWaveBackground>
    </AppScaffold>
  );
}

/**
 * FlatList places separators between rows only, so there is no extra space before the first card
 * or after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Redrawn only when order, context or onChanged changes identity, which spares the other cards
 * when the screen renders again for another reason, such as the refresh indicator.
 */
const OrderCard = memo(function OrderCard({
  order,
  context,
  onChanged,
}: {
  order: JsonMap;
  context: ViewContext;
  /**
   * Called after a rating was sent, and not when the dialog is cancelled.
   */
  onChanged: () => void;
}) {
  // The status as the buyer sees it, reduced to one that has a look and a label: 'cancelled', for
  // instance, comes out as pending. The contact note further down tests the order's own status
  // instead, so it does not promise a call for such an order.
  const status = OrderRecord.buyerStatus(order);
  const look = STATUS_LOOKS[status];
  // Null when the date is missing or unreadable; the day is then left out and the total keeps its
  // place on the right.
  const day = OrderRecord.createdDayMonth(order);
  return (
    <View testID="order-card" style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.number}>{OrderRecord.number(order)}</Text>
        {day != null ? <Text style={styles.day}>{day}</Text> : null}
        <Text style={styles.total}>{formatAr(OrderRecord.total(order))}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {OrderRecord.items(order).map((item, i) => (
          <View key={i} style={styles.item}>
            <OrderThumbnail
              imageUrl={ProductRecord.imageUrl(OrderItemRecord.product(item))}
              size={44}
              radius={10}
            />
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{`×${text(item.quantity)}`}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.status}>
        <look.icon size={18} color={look.color} />
        <Text style={[styles.statusText, { color: look.color }]}>
          {BUYER_ORDER_STATUS_LABELS[status]}
        </Text>
      </View>
      {OrderRecord.status(order) === 'pending' ? (
        <Text style={styles.note}>Un responsable Tovalika vous contactera dans 1 h maximum.</Text>
      ) : null}
      {status === 'delivered' ? (
        <SellerRatings order={order} context={context} onChanged={onChanged} />
      ) : null}
    </View>
  );
});

/**
 * Shows one row per seller of a delivered order. An unrated seller gets a button and a rated one
 * gets tappable stars; both lead to the same dialog.
 */
function SellerRatings({
  order,
  context,
  onChanged,
}: {
  order: JsonMap;
  context: ViewContext;
  onChanged: () => void;
}) {
  // A missing list also arrives here as an empty one, and returning null avoids a divider with
  // nothing beneath it.
  const sellers = OrderRecord.sellers(order);
  if (sellers.length === 0) return null;
  const rate = async (seller: JsonMap) => {
    // The dialog sends the rating itself and stays open on failure, so this waits until it is sent
    // or cancelled. Values are converted first: id 9 becomes '9', a rating of '3.7' becomes 3, and
    // a missing rating or comment is passed as null.
    const sent = await showRateSellerDialog(context, {
      orderId: text(order.id),
      sellerId: text(seller.id),
      sellerName: textOrNull(seller.name) ?? 'le vendeur',
      rating: seller.rating != null ? truncatedOrNull(seller.rating) : null,
      comment: seller.comment != null ? textOrNull(seller.comment) : null,
    });
    // The dialog can stay open for a long time, so the screen may be gone when it answers; the
    // reload is asked for only if the rating was sent and the screen is still mounted.
    if (sent && context.mounted) onChanged();
  };
  return (
    <View style={styles.ratings}>
      <View style={styles.divider} />
      {sellers.map((seller, i) => {
        // Null means not yet rated and selects the button instead of the stars.
        const rating = OrderSellerRecord.rating(seller);
        const name = OrderSellerRecord.name(seller);
        return (
          <View key={i} testID="seller-rating" style={styles.seller}>
            <Text style={styles.sellerName} numberOfLines={1} ellipsizeMode="tail">
              {name}
            </Text>
            {rating == null ? (
              <TonalButton
                label="Noter le vendeur"
                icon={StarIcon}
                onPress={() => void rate(seller)}
              />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Changer la note de ${name}`}
                onPress={() => void rate(seller)}
              >
                <StarRating rating={rating} size={18} />
              </Pressable>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Some values depend on each other. flexGrow on the list lets a placeholder fill the height and
 * centre itself, and the screen's paddingTop replaces the top part of the padding of 16. The strip
 * and its items are 44 high to match the thumbnail size given in OrderCard, and the automatic left
 * margin of the total pushes it to the right edge whether or not a day is shown.
 */
const styles = StyleSheet.create({
  list: { padding: 16, flexGrow: 1 },
  gap: { height: 12 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
    paddingTop: 80,
  },
  message: { ...appTheme().text.bodyMedium, textAlign: 'center' },
  card: { ...AppColors.card(20), padding: Spacing.lg, gap: Spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  number: { ...font('Inter', 800), fontSize: 15, color: AppColors.text },
  day: appTheme().text.caption,
  total: { ...font('Inter', 800), fontSize: 15, color: AppColors.accent, marginLeft: 'auto' },
  strip: { height: 44, gap: 6 },
  item: { width: 44, height: 44 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    borderRadius: 6,
    paddingHorizontal: 4,
    backgroundColor: AppColors.background,
  },
  badgeText: { ...font('Inter', 700), fontSize: 10, color: AppColors.text },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusText: { ...font('Inter', 700), fontSize: 13.5 },
  note: appTheme().text.caption,
  ratings: { gap: Spacing.sm },
  divider: { height: 1, backgroundColor: AppColors.border },
  seller: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, minHeight: 40 },
  sellerName: { ...appTheme().text.itemDetail, flex: 1 },
});
