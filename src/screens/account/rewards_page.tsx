/*
 * Draws the points page and its list: balance card, wheel button, referral card, earning rules and
 * then the history rows. Everything except the rows sits in the list's header, so one FlatList
 * scrolls the whole page. One refresh function feeds it: opening the page, pulling down, closing
 * the wheel, retrying after an error and the ref handle all go through it. Scrolling near the end
 * asks for further history pages directly. Rules and entries stay raw JSON maps, read through
 * their record helpers when a tile is drawn.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, {
  forwardRef,
  memo,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
} from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ownEntry, PointsEntryRecord, PointsRuleRecord, type JsonMap } from '../../models/records';
import { PointsProvider } from '../../providers/points_provider';
import { useRead, useWatch } from '../../providers/shared_objects';
import {
  nearEndHandler,
  useLatestCall,
  usePagedResource,
  useRefresh,
  useResource,
} from '../../providers/use_resource';
import { apiErrorMessage, ApiService } from '../../services/api_service';
import { AppColors, AppGradients, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatNumber } from '../../theme/format';
import { useContentTopPadding, useScreenWidth } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { ReferralCard, showDailySpin } from '../../widgets/daily_spin_sheet';
import { LoadError } from '../../widgets/load_error';
import {
  DiceIcon,
  GameControllerIcon,
  MilitaryTechIcon,
  RedeemIcon,
  ShareIcon,
  ShoppingBagIcon,
  StarIcon,
  TrophyIcon,
  type IconComponent,
} from '../../widgets/icons';
import { CircularProgress } from '../../widgets/kit';
import { AppScaffold } from '../../widgets/page_frame';

/** Within this many logical pixels of the end, the next history page is asked for. */
const NEXT_PAGE_DISTANCE = 400;

/** The rewards list's operations that its page (and the wheel's return) call. */
export interface RewardsScreenState {
  /**
   * Refreshes the points, reloads the rules and restarts the history from its first page;
   * completes when the rules and that first page have arrived (or failed).
   */
  refresh(): Promise<void>;
}

/** The points page: the shared header above the rewards list. */
export function RewardsPage() {
  // The list inside adds 10 of top padding of its own, so the first card still rests at `top`:
  // with 66, the view pads 56 and the list 10. Rows scrolled upwards are cut 10 higher than the
  // card's resting place. Change the two numbers together.
  const top = useContentTopPadding();
  return (
    <AppScaffold>
      <View testID="rewards-page" style={[styles.fill, { paddingTop: top - 10 }]}>
        <RewardsScreen />
      </View>
    </AppScaffold>
  );
}

/** Balance, daily wheel, referral, earning rules and the paged history of points. */
export const RewardsScreen = forwardRef<RewardsScreenState>(function RewardsScreen(_props, ref) {
  const api = useRead(ApiService);
  const pointsProvider = useWatch(PointsProvider);
  const width = useScreenWidth();
  // A failed load leaves the rules on screen.
  const ruleList = useResource(() => api.pointRules(), { initial: [], loadOnMount: false });
  // Neither the rules nor the history loads on mount, because refresh() starts both when the page
  // opens. Turning loadOnMount on here would ask for the first page a second time.
  const history = usePagedResource((page) => api.pointsHistory(page), { loadOnMount: false });
  const refreshes = useLatestCall();
  const rules = ruleList.data ?? [];

  // Runs can overlap, for instance a pull while the opening load is still waiting for the rules.
  // The older run then finds `current()` false after its await and stops, which leaves a single
  // run to ask for the first history page.
  const refresh = (): Promise<void> =>
    refreshes.run(async (current) => {
      // Not awaited, so a slow balance holds back neither the rules nor the history, and the
      // promise returned here says nothing about it. The header reads the balance from the watched
      // provider instead.
      void pointsProvider.refresh();
      // Comes before the first await, so the old rows go as soon as a refresh starts and the
      // loadMore() below begins again at the first page. Without it, that call would add the next
      // page to the old rows.
      history.reset();
      await ruleList.reload();
      // A newer refresh loads its own first page.
      if (!current()) return;
      await history.loadMore();
    });

  // No dependency list, so the handle is rebuilt on each render and its holder calls the refresh
  // of the latest render.
  useImperativeHandle(ref, () => ({ refresh }));

  // Once, after the first frame.
  const opened = useRef(false);
  // As an effect event, this sees the latest refresh while the effect below keeps an empty
  // dependency list. The ref guards against a repeated effect run, as in React's strict mode
  // during development, which would otherwise load everything twice.
  const onOpen = useEffectEvent(() => {
    if (opened.current) return;
    opened.current = true;
    void refresh();
  });
  useEffect(() => onOpen(), []);

  // With 2000 of content in a viewport 800 high, pages are asked for from offset 800 on, where 400
  // remain below the visible part.
  const onScroll = nearEndHandler(NEXT_PAGE_DISTANCE, history.loadMore);
  // Only the pull gesture goes through this wrapper and its `refreshing` flag. The opening load,
  // the wheel and the retry button call refresh directly.
  const { refreshing, refresh: pull } = useRefresh(refresh);

  // Once the page has closed the refresh does nothing.
  const openWheel = () => void showDailySpin().then(refresh);

  const side = width < 360 ? 12 : 16;
  // Null means no balance is known and draws a dash. A balance of 0 is a real value and is
  // formatted like other numbers.
  const points = pointsProvider.points;

  // Built as an element, not as a component defined in here: such a component would be a new type
  // on each render, and React would remount the header, dropping any state held by the cards
  // inside.
  const header = (
    <View style={styles.header}>
      <LinearGradient
        colors={AppGradients.rewardGold}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.balanceCard}
      >
        <TrophyIcon size={30} color={AppColors.white} />
        <View style={styles.balanceText}>
          <Text style={styles.balanceLabel}>Mes Tovalika Points</Text>
          <Text
            testID="rewards-balance"
            style={styles.balance}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {points == null ? '—' : formatNumber(points)}
          </Text>
        </View>
      </LinearGradient>

      <Pressable
        accessibilityRole="button"
        onPress={openWheel}
        style={({ pressed }) => [styles.wheelButton, pressed && styles.pressed]}
      >
        <DiceIcon size={20} color={AppColors.white} />
        <Text style={styles.wheelLabel}>Roue du jour : points gratuits</Text>
      </Pressable>

      <ReferralCard />

      <SectionTitle text="Comment gagner des points" />
      {rules.length === 0 ? (
        <View testID="rewards-rules-loading" style={styles.smallSpinner}>
          <CircularProgress size={22} strokeWidth={2.5} />
        </View>
      ) : (
        rules.map((rule, i) => <RuleTile key={i} rule={rule} />)
      )}

      <SectionTitle text="Échanger mes points" />
      <View style={styles.soonCard}>
        <RedeemIcon size={24} color={AppColors.accent} />
        <Text style={styles.soonText}>
          Bientôt : coupons, réductions, livraison offerte et récompenses des vendeurs. Continue à
          cumuler tes points !
        </Text>
      </View>

      <SectionTitle text="Historique" />
    </View>
  );

  // The footer's cases are tried in order: the spinner while more pages remain, then the error,
  // then the empty message. The last two need a list without rows, so an error never replaces
  // entries already shown.
  return (
    <FlatList
      testID="rewards-list"
      style={styles.fill}
      data={history.items}
      keyExtractor={entryKey}
      renderItem={renderEntry}
      ListHeaderComponent={header}
      ListFooterComponent={
        history.hasMore ? (
          <View testID="rewards-history-loading" style={styles.smallSpinner}>
            <CircularProgress size={22} strokeWidth={2.5} />
          </View>
        ) : history.items.length === 0 && history.error != null ? (
          <View style={styles.historyError}>
            <LoadError message={apiErrorMessage(history.error)} onRetry={() => void refresh()} />
          </View>
        ) : history.items.length === 0 ? (
          <Text style={styles.empty}>
            Pas encore de points. Joue une partie en ligne ou partage un produit pour commencer !
          </Text>
        ) : null
      }
      contentContainerStyle={{ paddingHorizontal: side, paddingTop: 10, paddingBottom: 28 }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void pull()}
          colors={[AppColors.accent]}
        />
      }
    />
  );
});

function SectionTitle({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={styles.sectionTitle}>
      {text}
    </Text>
  );
}

/**
 * Keyed by the rule's reason. A reason missing here still gets a tile, with the star icon and no
 * condition, so an entry is needed only to give it a look of its own.
 */
const RULE_LOOKS: Record<string, { icon: IconComponent; condition: string }> = {
  chess_win: { icon: TrophyIcon, condition: 'Échecs en ligne, 10 coups minimum' },
  chess_play: { icon: GameControllerIcon, condition: 'Échecs en ligne, 10 coups minimum' },
  purchase: { icon: ShoppingBagIcon, condition: 'Une fois la commande livrée' },
  tournament_join: { icon: MilitaryTechIcon, condition: 'Tournois payants' },
  share_product: { icon: ShareIcon, condition: 'Une fois par produit' },
};

/** The rule's condition and its daily cap, joined by " · ". */
function ruleSubtitle(rule: JsonMap): string {
  const look = ownEntry(RULE_LOOKS, PointsRuleRecord.reason(rule));
  const dailyCap = PointsRuleRecord.dailyCap(rule);
  const cap = dailyCap == null ? null : `max ${dailyCap}/jour`;
  // A `share_product` rule capped at 5 gives "Une fois par produit · max 5/jour". Null parts are
  // dropped before joining, so no separator is left dangling; with neither part the result is
  // empty and RuleTile leaves the line out.
  return [look?.condition, cap].filter((part) => part != null).join(' · ');
}

function RuleTile({ rule }: { rule: JsonMap }) {
  const Icon = ownEntry(RULE_LOOKS, PointsRuleRecord.reason(rule))?.icon ?? StarIcon;
  const subtitle = ruleSubtitle(rule);
  return (
    <View testID="rewards-rule" style={styles.ruleTile}>
      <View style={styles.ruleIcon}>
        <Icon size={20} color={AppColors.accent} />
      </View>
      <View style={styles.ruleText}>
        <Text style={styles.ruleTitle}>{PointsRuleRecord.label(rule)}</Text>
        {subtitle ? <Text style={styles.ruleSubtitle}>{subtitle}</Text> : null}
      </View>
      <Text style={styles.ruleAmount}>{`+${PointsRuleRecord.amount(rule)}`}</Text>
    </View>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy HH:mm in local time. */
function formatDateTime(date: Date): string {
  // getMonth() counts from 0, hence the + 1: March is 2 and prints as 03. Single digits are
  // padded, so 9:07 reads 09:07.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function HistoryTile({ entry }: { entry: JsonMap }) {
  // Zero counts as a gain and shows as "+0" in the success colour. A negative amount brings its
  // own minus sign, so -50 is printed as it is.
  const amount = PointsEntryRecord.amount(entry);
  const when = PointsEntryRecord.createdAt(entry);
  return (
    <View testID="rewards-history-row" style={styles.historyTile}>
      <View style={styles.historyText}>
        <Text style={styles.historyTitle}>{PointsEntryRecord.label(entry)}</Text>
        {when ? <Text style={styles.historyDate}>{formatDateTime(when)}</Text> : null}
      </View>
      <Text
        style={[
          styles.historyAmount,
          { color: amount >= 0 ? AppColors.success : AppColors.danger },
        ]}
      >
        {amount >= 0 ? `+${amount}` : String(amount)}
      </Text>
    </View>
  );
}

// Entries carry no id: each keeps the key it was first drawn with (a refresh empties the list).
const entryKeys = new WeakMap<JsonMap, string>();
/**
 * Shared by the whole module and never reset, so a key is not handed out twice, even after the
 * page is closed and opened again.
 */
let entriesKeyed = 0;

/**
 * Keys follow the object, not its content, so two entries with the same label, amount and time
 * still get different keys. This relies on the list keeping the same objects as pages are added: a
 * copied entry would get a new key and its row would be remounted.
 */
function entryKey(entry: JsonMap): string {
  let key = entryKeys.get(entry);
  if (key == null) {
    key = `entry-${++entriesKeyed}`;
    entryKeys.set(entry, key);
  }
  return key;
}

// A new page draws its own rows only.
const HistoryRow = memo(HistoryTile);
/**
 * Defined outside the component, so the list receives the same function on each render. The
 * memoised row compares `entry` by reference, so changing an entry in place would not redraw it;
 * replace the object instead.
 */
const renderEntry = ({ item }: { item: JsonMap }) => <HistoryRow entry={item} />;

/**
 * appTheme() is read once, when the module loads, so these text styles do not follow a later theme
 * change. In the rule and history tiles the text column has flex 1, which pushes the amount to the
 * right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: Spacing.md, paddingBottom: Spacing.xs },
  balanceCard: {
    borderRadius: 24,
    padding: Spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  balanceText: { flex: 1 },
  balanceLabel: { ...font('Inter', 700), fontSize: 14, color: withOpacity(AppColors.white, 0.92) },
  balance: { ...font('Poppins', 800), fontSize: 38, color: AppColors.white },
  wheelButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: AppColors.accent,
  },
  pressed: { opacity: 0.85 },
  wheelLabel: { ...font('Inter', 700), fontSize: 15, color: AppColors.white },
  sectionTitle: { ...appTheme().text.sectionTitle, marginTop: Spacing.sm },
  smallSpinner: { alignItems: 'center', paddingVertical: 14 },
  ruleTile: {
    ...AppColors.card(18, { shadow: [] }),
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
  },
  ruleIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.accentContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ruleText: { flex: 1 },
  ruleTitle: appTheme().text.titleSmall,
  ruleSubtitle: appTheme().text.caption,
  ruleAmount: { ...font('Inter', 800), fontSize: 15, color: AppColors.success },
  soonCard: {
    ...AppColors.card(18, { shadow: [] }),
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: 14,
  },
  soonText: { ...appTheme().text.paragraph, flex: 1, lineHeight: 19 },
  empty: { ...appTheme().text.empty, textAlign: 'center', paddingVertical: Spacing.lg },
  historyError: { alignItems: 'center', paddingVertical: Spacing.lg },
  historyTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.xs,
  },
  historyText: { flex: 1 },
  historyTitle: { ...font('Inter', 600), fontSize: 14, color: AppColors.text },
  historyDate: appTheme().text.bodySmall,
  historyAmount: { ...font('Inter', 800), fontSize: 14.5 },
});
