/*
 * Shows a seller's income summary and, below it, their sales filtered by state. The screen holds
 * two independent resources: the summary, loaded without regard to the filter, and the orders,
 * loaded again whenever the filter changes. One FlatList draws everything: summary and chips as
 * its header, a card for each sale, and the loading, error or empty notice as its footer. Pulling
 * down and "Réessayer" share one refresh that reloads both. The cards read the raw JSON through
 * the record helpers and pass it through the small label and date functions at the top.
 */
import React, { memo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  OrderRecord,
  SaleItemRecord,
  SaleRecord,
  SaleReviewRecord,
  SalesSummaryRecord,
  type JsonMap,
} from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useRefresh, useResource } from '../../providers/use_resource';
import { apiErrorMessage, ApiService } from '../../services/api_service';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr, formatNumber } from '../../theme/format';
import { useContentTopPadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { FilledButton } from '../../widgets/buttons';
import { ChoiceChip } from '../../widgets/choice_chip';
import {
  CalendarIcon,
  CallIcon,
  CancelIcon,
  CheckCircleIcon,
  HourglassIcon,
  LocalShippingIcon,
  LockClockIcon,
  PersonOutlineIcon,
  PlaceIcon,
  ReceiptIcon,
  RefreshIcon,
  type IconComponent,
} from '../../widgets/icons';
import { CircularProgress } from '../../widgets/kit';
import { AppScaffold } from '../../widgets/page_frame';
import { RatingBadge, StarRating } from '../../widgets/rating';

/**
 * Pads to two digits and never cuts: 9 becomes "09", 14 stays "14".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** An ISO-8601 time in local time, "05/03/2025 14:07"; the empty text when absent or unreadable. */
export function saleDate(date: Date | null): string {
  // The empty text lets a card keep its date line without printing "Invalid Date" or a
  // placeholder.
  if (date == null) return '';
  // The getters give local time, so a UTC time shifts to the phone's zone. Months count from 0,
  // hence the + 1: March is 2 and prints as "03".
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/**
 * The colour is used for both the icon and the label on the card, so the two can't drift apart.
 */
interface StateLook {
  label: string;
  color: string;
  icon: IconComponent;
}

/**
 * Kept as a constant because it is the answer for "pending" and for the fallback alike.
 */
const PENDING_LOOK: StateLook = {
  label: 'Commandée — en validation',
  color: AppColors.warning,
  icon: HourglassIcon,
};

/** The label, colour and icon of a sale's state; an unknown state looks like "pending". */
export function saleStateLook(status: string): StateLook {
  // "pending" has no case of its own and takes the default. A new state such as "shipped" would
  // thus read "Commandée — en validation" until it is given a case here.
  switch (status) {
    case 'approved':
      return {
        label: 'Validée — à préparer / en livraison',
        color: AppColors.accent,
        icon: LocalShippingIcon,
      };
    case 'delivered':
      return { label: 'Livrée et payée', color: AppColors.success, icon: CheckCircleIcon };
    case 'rejected':
      return { label: 'Annulée', color: AppColors.danger, icon: CancelIcon };
    default:
      return PENDING_LOOK;
  }
}

/** How the buyer pays, as the card names it. */
export function paymentLabel(method: string): string {
  // Two methods are told apart by name; any other value, "cash" and "card" included, reads as
  // payment on delivery.
  if (method === 'mvola') return 'MVola';
  if (method === 'wallet') return 'Portefeuille';
  return 'À la livraison';
}

/**
 * state goes to the API unchanged, null meaning no filter, and must match the words saleStateLook
 * knows. The labels double as React keys, so they have to differ from one another.
 */
const FILTERS: { state: string | null; label: string }[] = [
  { state: null, label: 'Toutes' },
  { state: 'pending', label: 'Commandées' },
  { state: 'approved', label: 'Validées' },
  { state: 'delivered', label: 'Payées' },
  { state: 'rejected', label: 'Annulées' },
];

/** The seller's sales: what was cashed and is on its way, then the orders by state. */
export function SellerOrdersScreen() {
  const api = useRead(ApiService);
  const top = useContentTopPadding();
  const [filter, setFilterState] = useState<string | null>(null);
  // Has no key, so choosing another chip doesn't load it again.
  const summary = useResource(() => api.sellerSummary(), { keepOnError: false });
  // The key ties the resource to the filter: a new filter makes a new request, and the callback
  // reads the filter of the current render.
  const orders = useResource(() => api.sellerOrders(filter), { key: filter, keepOnError: false });

  // Starts both reloads together but waits for the orders alone, so a slow summary doesn't hold
  // back the end of the refresh; the summary card fills in when its own answer comes.
  const refresh = async () => {
    void summary.reload();
    await orders.reload();
  };
  // Wraps refresh for the pull gesture and supplies the refreshing flag that drives the
  // RefreshControl.
  const pull = useRefresh(refresh);

  // The summary stays; a tap on the chip already chosen changes nothing.
  const setFilter = (state: string | null) => {
    if (state !== filter) setFilterState(state);
  };

  // The header is built whatever the orders are doing, so the chips stay usable while a list loads
  // or after it has failed. The summary is passed as null while it loads and after an error; its
  // failure thus gets no message of its own, just the "…" in SummaryCard.
  const header = (
    <View style={styles.header}>
      <SummaryCard summary={summary.loading || summary.error != null ? null : summary.data} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {FILTERS.map(({ state, label }) => (
          <ChoiceChip
            key={label}
            label={label}
            selected={state === filter}
            onPress={() => setFilter(state)}
          />
        ))}
      </ScrollView>
    </View>
  );

  // At most one notice is chosen, and the order counts: loading first, then the error, then the
  // empty list. Testing for emptiness first would announce "Aucune commande" while the answer is
  // still on its way.
  let listEnd: React.ReactNode = null;
  if (orders.loading) {
    listEnd = (
      <View testID="sales-loading" style={styles.centre}>
        <CircularProgress size={32} strokeWidth={3} />
      </View>
    );
  } else if (orders.error != null) {
    // The button calls refresh and not just orders.reload, so a summary that failed along with the
    // list gets another try too.
    listEnd = (
      <View style={styles.centre}>
        <Text style={styles.errorText}>{apiErrorMessage(orders.error)}</Text>
        <FilledButton label="Réessayer" icon={RefreshIcon} onPress={() => void refresh()} />
      </View>
    );
  } else if ((orders.data ?? []).length === 0) {
    listEnd = (
      <View style={styles.centre}>
        <ReceiptIcon size={40} color={AppColors.textMuted} />
        <Text style={styles.emptyText}>Aucune commande ici pour le moment.</Text>
      </View>
    );
  }
  // Emptied while loading and after an error, so that sales of the former filter never stand under
  // the newly chosen chip or beside an error message.
  const sales = orders.loading || orders.error != null ? [] : (orders.data ?? []);

  // saleKey, renderSale and SaleGap live outside the component and so keep their identity from one
  // render to the next, which lets the list leave its rows alone when just the header changes.
  return (
    <AppScaffold>
      <FlatList
        testID="sales-list"
        style={styles.page}
        data={sales}
        keyExtractor={saleKey}
        renderItem={renderSale}
        ListHeaderComponent={header}
        ListFooterComponent={listEnd}
        ItemSeparatorComponent={SaleGap}
        contentContainerStyle={[styles.content, { paddingTop: top }]}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={() => void pull.refresh()}
            colors={[AppColors.accent]}
          />
        }
      />
    </AppScaffold>
  );
}

function saleKey(sale: JsonMap, index: number): string {
  // Uses || and not ??, because an absent id is to be caught as an empty text. The position then
  // serves as the key, such as "#3" for the fourth sale.
  return SaleRecord.id(sale) || `#${index}`;
}

/**
 * Passes the JSON object itself, which is what the memo around SellerOrderCard compares: the same
 * object means no new render, so a sale must be replaced and not changed in place.
 */
function renderSale({ item }: { item: JsonMap }) {
  return <SellerOrderCard order={item} />;
}

function SaleGap() {
  // The list puts this between two cards, not before the first or after the last; the space around
  // them comes from the header and content styles.
  return <View style={{ height: 12 }} />;
}

/** Drawn from the latest summary; null while it loads or after it failed. */
function SummaryCard({ summary }: { summary: JsonMap | null }) {
  // An empty object stands in for the absent summary, so the readers below yield their zero values
  // and the card keeps its shape from loading to loaded.
  const s = summary ?? {};
  const pending = SalesSummaryRecord.pendingRevenue(s);
  const ratingCount = SalesSummaryRecord.ratingCount(s);
  // The income alone shows "…" without a summary, so a real income of 0 can be told from one not
  // yet known. The counts read 0 in both cases. The pending line appears above 0, and the badge
  // needs at least one rating, whatever the average says.
  return (
    <View testID="sales-summary" style={styles.summary}>
      <Text style={styles.summaryLabel}>Encaissé (livré, commission déduite)</Text>
      <Text style={styles.summaryAmount}>
        {summary == null ? '…' : formatAr(SalesSummaryRecord.paidRevenue(s))}
      </Text>
      {pending > 0 ? (
        <Text style={styles.summaryPending}>{`+ ${formatAr(pending)} en cours de livraison`}</Text>
      ) : null}
      <View style={styles.stats}>
        <Stat label="Commandées" count={SalesSummaryRecord.count(s, 'pending')} />
        <Stat label="Validées" count={SalesSummaryRecord.count(s, 'approved')} />
        <Stat label="Payées" count={SalesSummaryRecord.count(s, 'delivered')} />
      </View>
      <View style={styles.ratingBox}>
        {ratingCount > 0 ? (
          <RatingBadge average={SalesSummaryRecord.ratingAvg(s)} count={ratingCount} />
        ) : (
          <Text style={styles.noRating}>Pas encore de note client</Text>
        )}
      </View>
    </View>
  );
}

/**
 * The label is part of the testID, by which the tests find each count; renaming a label changes
 * that id as well.
 */
function Stat({ label, count }: { label: string; count: number }) {
  return (
    <View testID={`sales-stat-${label}`} style={styles.stat}>
      <Text style={styles.statCount}>{formatNumber(count)}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/** One sale: number, date and payout, state, lines, amounts, buyer and delivery, rating. */
const SellerOrderCard = memo(function SellerOrderCard({ order }: { order: JsonMap }) {
  const status = SaleRecord.status(order);
  const look = saleStateLook(status);
  // JSX takes a capitalised name for a component, hence the local name for the icon held in the
  // look.
  const StateIcon = look.icon;
  // A phone that isn't null is the sign that the contact has been released: it switches on the
  // name, phone and address lines whatever the state is.
  const phone = SaleRecord.deliveryPhone(order);
  const city = SaleRecord.deliveryCity(order);
  const deliveredAt = SaleRecord.deliveredAt(order);
  const review = SaleRecord.review(order);
  // The empty text covers both no review and a review without words; in the latter case the stars
  // are still drawn, on their own.
  const comment = review == null ? '' : SaleReviewRecord.comment(review);
  // Payout, total and commission are each printed as the record gives them and not worked out from
  // one another. In the contact part a phone wins over the state: without one a pending sale
  // explains when the details will show, and a sale in any other state shows nothing there.
  return (
    <View testID="sale-card" style={styles.card}>
      <View style={styles.cardHead}>
        <View style={styles.fill}>
          <Text style={styles.number}>{OrderRecord.number(order)}</Text>
          <Text style={styles.date}>{saleDate(SaleRecord.createdAt(order))}</Text>
        </View>
        <Text style={styles.payout}>{formatAr(SaleRecord.payout(order))}</Text>
      </View>
      <View style={styles.stateRow}>
        <StateIcon size={16} color={look.color} />
        <Text style={[styles.stateLabel, { color: look.color }]}>{look.label}</Text>
      </View>
      {SaleRecord.items(order).map((item, i) => {
        // The price at the right is for the whole line: 2 pieces at 15000 print as 30 000 Ar. A
        // line whose quantity reads as 0 comes to 0 Ar.
        const quantity = SaleItemRecord.quantity(item);
        return (
          <View key={i} style={styles.itemRow}>
            <Text style={styles.itemName} numberOfLines={1} ellipsizeMode="tail">
              {`${formatNumber(quantity)} × ${SaleItemRecord.name(item)}`}
            </Text>
            <Text style={styles.itemPrice}>
              {formatAr(SaleItemRecord.unitPrice(item) * quantity)}
            </Text>
          </View>
        );
      })}
      <Text style={styles.amounts}>
        {`Total ${formatAr(SaleRecord.total(order))} · commission ${formatAr(
          SaleRecord.commission(order),
        )} · ${paymentLabel(SaleRecord.paymentMethod(order))}`}
      </Text>
      <View style={styles.divider} />
      <InfoLine
        icon={PersonOutlineIcon}
        text={`Client : ${SaleRecord.buyer(order) ?? '—'} · ${city}`}
      />
      {phone != null ? (
        <>
          <InfoLine icon={CallIcon} text={`${SaleRecord.deliveryName(order)} — ${phone}`} />
          <InfoLine icon={PlaceIcon} text={SaleRecord.deliveryAddress(order)} />
        </>
      ) : status === 'pending' ? (
        <InfoLine icon={LockClockIcon} text="Coordonnées visibles après validation par Tovalika" />
      ) : null}
      {deliveredAt != null ? (
        <InfoLine icon={CalendarIcon} text={`Livrée le ${saleDate(deliveredAt)}`} />
      ) : null}
      {review != null ? (
        <View style={styles.reviewRow}>
          <StarRating rating={SaleReviewRecord.rating(review)} size={17} />
          {comment !== '' ? (
            <Text style={styles.comment} numberOfLines={2} ellipsizeMode="tail">
              {`« ${comment} »`}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The icon prop is renamed to Icon on the way in, because a lower-case tag would be taken for a
 * built-in element.
 */
function InfoLine({ icon: Icon, text }: { icon: IconComponent; text: string }) {
  return (
    <View style={styles.infoLine}>
      <Icon size={15} color={AppColors.textMuted} />
      <Text style={styles.infoText}>{text}</Text>
    </View>
  );
}

/**
 * Comes before styles because its text styles are spread there while the module loads.
 */
const theme = appTheme();

/**
 * stateLabel has no colour of its own: the card adds the one from saleStateLook. The flex in fill,
 * itemName and infoText makes the text give way, so that amounts and icons beside it keep their
 * full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: 28 },
  header: { gap: Spacing.lg, marginBottom: Spacing.lg },
  chips: { gap: Spacing.sm },
  centre: { alignItems: 'center', gap: Spacing.md, paddingVertical: 40 },
  errorText: { ...theme.text.bodyMedium, textAlign: 'center' },
  emptyText: { ...theme.text.bodyMedium, color: AppColors.textMuted, textAlign: 'center' },
  summary: {
    backgroundColor: AppColors.accent,
    borderRadius: 20,
    padding: Spacing.xl,
    gap: Spacing.xs,
    boxShadow: AppColors.raisedShadow,
  },
  summaryLabel: { ...font('Inter', 600), fontSize: 13, color: withOpacity(AppColors.white, 0.9) },
  summaryAmount: { ...font('Inter', 800), fontSize: 28, color: AppColors.white },
  summaryPending: { ...font('Inter', 600), fontSize: 13, color: AppColors.white },
  stats: { flexDirection: 'row', marginTop: Spacing.md },
  stat: { flex: 1, alignItems: 'center' },
  statCount: { ...font('Inter', 800), fontSize: 20, color: AppColors.white },
  statLabel: { ...font('Inter', 500), fontSize: 12, color: withOpacity(AppColors.white, 0.9) },
  ratingBox: {
    alignSelf: 'flex-start',
    marginTop: Spacing.md,
    backgroundColor: withOpacity(AppColors.black, 0.22),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  noRating: { ...font('Inter', 600), fontSize: 12.5, color: AppColors.white },
  card: { ...AppColors.card(16), padding: Spacing.lg, gap: Spacing.sm },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  number: { ...font('Inter', 800), fontSize: 15, color: AppColors.text },
  date: { ...theme.text.bodySmall, marginTop: 2 },
  payout: { ...font('Inter', 800), fontSize: 15, color: AppColors.accent },
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stateLabel: { ...font('Inter', 700), fontSize: 13 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  itemName: { ...theme.text.bodyMedium, color: AppColors.text, flex: 1 },
  itemPrice: { ...font('Inter', 600), fontSize: 13.5, color: AppColors.text },
  amounts: { ...theme.text.bodySmall },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: Spacing.xs },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  infoText: { ...theme.text.bodyMedium, fontSize: 13, flex: 1 },
  reviewRow: { gap: Spacing.xs, marginTop: Spacing.xs },
  comment: { ...theme.text.bodyMedium, fontStyle: 'italic' },
});
