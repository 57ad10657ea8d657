/*
 * Shows who is online and a filterable action journal that grows back in time as the user scrolls.
 * `load` fetches both parts for one filter and replaces what is shown; `loadMore` asks for what
 * precedes the last entry and appends it. Both work through a ref kept beside the state, because
 * scroll events can arrive before a render has caught up. Every load takes a new generation
 * number, and an answer that carries an older one is discarded. The first effect, the filter chips
 * and the pull to refresh all go through `load`.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { nonEmptyOrNull, textOrNull, type JsonMap } from '../../models/records/fields';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useRefresh } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { pushPage } from '../../services/navigation';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { useContentTopPadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { ChoiceChip } from '../../widgets/choice_chip';
import { CircularProgress } from '../../widgets/kit';
import { AppScaffold } from '../../widgets/page_frame';
import { ActivityTile } from './activity_tile';
import { errorText, useGenerations } from './admin_kit';

/**
 * The requests carry no limit, so this must match the number of entries the backend puts in a full
 * page: with smaller pages there, the first one would already look like the last.
 */
const PAGE_SIZE = 100;
/**
 * Distance left below the visible part, in layout pixels, under which the next page is requested.
 */
const NEAR_END_PX = 400;

/**
 * The action is sent to the backend as written, and null asks for every kind. Labels serve as
 * React keys, so they must stay distinct.
 */
const FILTERS: { label: string; action: string | null }[] = [
  { label: 'Tout', action: null },
  { label: 'Connexions', action: 'login' },
  { label: 'Ouvertures', action: 'app_open' },
  { label: 'Commandes', action: 'order' },
  { label: 'Annonces', action: 'product' },
  { label: 'Paiements', action: 'payment' },
  { label: 'Jeux', action: 'game' },
  { label: 'Admins', action: 'admin' },
  { label: 'Échecs connexion', action: 'login_failed' },
];

/**
 * The entries run from newest to oldest; paging relies on this, since it takes its cursor from the
 * last one.
 */
interface Journal {
  online: JsonMap[];
  items: JsonMap[];
  hasMore: boolean;
}

function openUser(id: string | null): void {
  // An entry or account without an id leaves the tap without effect.
  if (id != null) pushPage('AdminUser', { userId: id });
}

/** The usage journal: who is online, and every action, newest first, paged back in time. */
export function AdminActivityScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  const top = useContentTopPadding();
  const generations = useGenerations();
  // Drives the selected chip only; requests take their filter from the argument of `load` or from
  // the ref.
  const [action, setAction] = useState<string | null>(null);
  // Starting with hasMore true triggers nothing by itself, because `loadMore` returns while there
  // are no items.
  const [journal, setJournal] = useState<Journal>({ online: [], items: [], hasMore: true });
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // What the paging reads between renders: the list on screen, and which list it belongs to.
  // `paging` is the generation whose next page is on its way, if any.
  const now = useRef({ journal, action, paging: null as number | null });

  const show = useCallback((next: Journal) => {
    // The ref is written together with the state: a scroll event before the next render would
    // otherwise still see the old list and ask for the same page again.
    now.current.journal = next;
    setJournal(next);
  }, []);

  const load = useCallback(
    async (filter: string | null) => {
      // A page still on its way belongs to the previous list: its answer is dropped.
      const generation = generations.next();
      // Recorded before the request starts, so a refresh or a next page uses the new filter
      // without waiting for a render.
      now.current.action = filter;
      // Frees the slot of a page still under way. That page will then find the slot no longer its
      // own and leave the footer ring alone, which is why the ring is switched off here.
      now.current.paging = null;
      setLoadingMore(false);
      setLoading(true);
      setError(null);
      try {
        // If either request fails, neither result is used: the online accounts and the entries are
        // replaced together or not at all.
        const [online, items] = await Promise.all([
          api.adminOnline(),
          api.adminActivity({ action: filter }),
        ]);
        // When a newer load has taken over, `loading` must stay true, as it now belongs to that
        // load.
        if (!alive() || !generations.isCurrent(generation)) return;
        show({ online, items, hasMore: items.length >= PAGE_SIZE });
        setLoading(false);
      } catch (e) {
        if (!alive() || !generations.isCurrent(generation)) return;
        // The journal is not cleared, so the online card keeps its last known count beside the
        // error text.
        setError(errorText(e));
        setLoading(false);
      }
    },
    [api, alive, show, generations],
  );

  const loadMore = useCallback(async () => {
    const state = now.current;
    const { items, hasMore } = state.journal;
    // onEndReached and onScroll may both fire for one movement, so a second call for the same
    // generation stops here, as does a finished or empty list, which has no cursor to offer.
    if (state.paging === generations.current || !hasMore || items.length === 0) return;
    // The oldest entry's date is the cursor: a list ending at 10:21 asks for what came before
    // 10:21.
    const before = textOrNull(items[items.length - 1].createdAt);
    if (before == null) {
      // Without a cursor the backend would answer the first page again: the paging ends here.
      show({ ...state.journal, hasMore: false });
      return;
    }
    // Reads the current number instead of taking a new one: a page extends the present list, and a
    // new number would discard a load still under way.
    const generation = generations.current;
    // Set before the await, so that a call arriving in the meantime is already refused; the
    // loadingMore state would only show it after a render.
    state.paging = generation;
    setLoadingMore(true);
    try {
      const page = await api.adminActivity({ action: state.action, before });
      if (!alive() || !generations.isCurrent(generation)) return;
      // Read again after the await, so the page is appended to the list as it is now.
      const last = now.current.journal;
      // With 100 entries shown, a page of 3 makes 103 and ends the paging.
      show({ ...last, items: [...last.items, ...page], hasMore: page.length >= PAGE_SIZE });
    } catch {
      // Silent: the next scroll near the end tries again.
    } finally {
      // A load may have cleared the slot meanwhile, and a page of the newer list may have claimed
      // it; only the owner may release it and hide the ring.
      if (state.paging === generation) {
        state.paging = null;
        if (alive()) setLoadingMore(false);
      }
    }
  }, [api, alive, show, generations]);

  // `load` takes the filter as an argument, so choosing a chip does not change its identity. If
  // the filter were a dependency, this effect would run again and load everything unfiltered.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the load sets state once answered
    void load(null);
  }, [load]);

  // The filter is read when the user pulls, not when the callback was created.
  const { refreshing, refresh } = useRefresh(() => load(now.current.action));

  const choose = (filter: string | null) => {
    setAction(filter);
    void load(filter);
  };

  // Depends on nothing from the component, so its identity stays the same across renders and the
  // list gets no reason to redraw its rows from it.
  const renderItem: ListRenderItem<JsonMap> = useCallback(
    ({ item }) => (
      <ActivityTile entry={item} showUser onTap={() => openUser(nonEmptyOrNull(item.userId))} />
    ),
    [],
  );

  // An element, not a component defined inline: a new function on each render would remount the
  // header and lose the scroll position of the filter row.
  const header = (
    <View>
      <Text style={styles.title}>Journal d’utilisation</Text>
      <Text style={styles.subtitle}>Qui est connecté, qui fait quoi. Conservé 60 jours.</Text>
      <OnlineCard online={journal.online} loading={loading} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.filters}
        contentContainerStyle={styles.filterRow}
      >
        {FILTERS.map((f) => (
          <ChoiceChip
            key={f.label}
            label={f.label}
            selected={f.action === action}
            onPress={() => choose(f.action)}
          />
        ))}
      </ScrollView>
    </View>
  );

  // At most one of these replaces the rows: the ring wins over the error, and the error over the
  // empty note.
  let empty: React.ReactNode = null;
  if (loading) {
    empty = (
      <View style={styles.center}>
        <CircularProgress size={36} strokeWidth={3.5} />
      </View>
    );
  } else if (error != null) {
    empty = <Text style={[styles.note, styles.error]}>{error}</Text>;
  } else if (journal.items.length === 0) {
    empty = <Text style={styles.note}>Aucune activité.</Text>;
  }
  // With a replacement to show, the list gets no data, which makes FlatList draw its empty
  // component; the header and its chips stay usable.
  const showList = empty == null;

  // Rows are keyed by position. Paging only appends, so the rows already there keep their keys.
  return (
    <AppScaffold>
      <FlatList
        testID="journal"
        data={showList ? journal.items : []}
        keyExtractor={(_, i) => String(i)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={<>{empty}</>}
        ListFooterComponent={
          showList && loadingMore ? (
            <View style={styles.more}>
              <CircularProgress size={22} strokeWidth={2.5} />
            </View>
          ) : null
        }
        contentContainerStyle={[styles.list, { paddingTop: top }]}
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        onScroll={(event) => {
          // onEndReached may not fire again while the content is unchanged, so this handler is
          // what retries a page that failed.
          const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
          // Content of 9000, a view of 700 and an offset of 7950 leave 350, which is under 400 and
          // asks for a page.
          if (contentSize.height - layoutMeasurement.height - contentOffset.y < NEAR_END_PX) {
            void loadMore();
          }
        }}
        scrollEventThrottle={100}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={refresh} progressViewOffset={top} />
        }
      />
    </AppScaffold>
  );
}

/**
 * While loading, the count reads "…" but the chips of the previous answer stay in place.
 */
function OnlineCard({ online, loading }: { online: JsonMap[]; loading: boolean }) {
  return (
    <View style={[styles.card, styles.online]}>
      <View style={styles.onlineHead}>
        <View style={styles.dot} />
        <Text style={styles.onlineCount}>
          En ligne maintenant : {loading ? '…' : String(online.length)}
        </Text>
      </View>
      <Text style={styles.subtitle}>Actifs dans les 5 dernières minutes</Text>
      {online.length > 0 ? (
        <View style={styles.chips}>
          {online.map((account, i) => {
            // An empty display name counts as missing and falls back to the username; with
            // neither, the chip has an empty label.
            const name = nonEmptyOrNull(account.displayName) ?? textOrNull(account.username) ?? '';
            const label = account.role === 'admin' ? `${name} (admin)` : name;
            return (
              <Pressable
                key={i}
                accessibilityRole="button"
                onPress={() => openUser(nonEmptyOrNull(account.id))}
                style={styles.chip}
              >
                <View style={styles.chipDot} />
                <Text style={styles.chipLabel}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The filter row sets flexGrow to 0 because a ScrollView grows by default and would not keep to
 * its height of 36.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 28 },
  title: { ...font('Inter', 800), fontSize: 24, color: AppColors.text },
  subtitle: { ...font('Inter', 400), fontSize: 13, color: AppColors.textMuted, marginTop: 4 },
  card: { ...AppColors.card(18) },
  online: { padding: Spacing.lg, marginTop: Spacing.lg },
  onlineHead: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: AppColors.success,
    marginRight: 8,
  },
  onlineCount: { ...font('Inter', 700), fontSize: 15, color: AppColors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: Spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: AppColors.field,
  },
  chipDot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    backgroundColor: AppColors.success,
    marginRight: 6,
  },
  chipLabel: { ...font('Inter', 600), fontSize: 13, color: AppColors.text },
  filters: { height: 36, marginVertical: Spacing.md, flexGrow: 0 },
  filterRow: { gap: 8, alignItems: 'center' },
  center: { paddingVertical: 40, alignItems: 'center' },
  note: {
    ...font('Inter', 400),
    fontSize: 14,
    color: AppColors.textMuted,
    textAlign: 'center',
    paddingVertical: 40,
  },
  error: { color: AppColors.danger },
  more: { paddingVertical: Spacing.md, alignItems: 'center' },
});
