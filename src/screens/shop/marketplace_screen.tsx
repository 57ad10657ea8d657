import React, {
  createContext,
  forwardRef,
  type RefObject,
  startTransition,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Easing,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { ProductRecord } from '../../models/records';
import { textOrNull } from '../../models/records/fields';
import { useRead } from '../../providers/shared_objects';
import {
  nearEndHandler,
  type Page,
  useAlive,
  usePagedResource,
  useRefresh,
  useReloadOn,
  useResource,
} from '../../providers/use_resource';
import { ApiService, type JsonMap, type PageResult } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { FilledButton } from '../../widgets/buttons';
import {
  ArrowDropDownIcon,
  CloseIcon,
  CloudOffIcon,
  LocalOfferIcon,
  RefreshIcon,
  SearchIcon,
  SearchOffIcon,
  StorefrontIcon,
  TuneIcon,
  type IconComponent,
} from '../../widgets/icons';
import { PagingFooter } from '../../widgets/paging_footer';
import { productGrid } from '../../widgets/product_card';
import { webNoFocusRing } from '../../widgets/text_field';
import { openSellerOfProduct } from '../seller/seller_screen';
import {
  ALL_CATEGORIES,
  categoryChipIcon,
  type SellerChoices,
  sellerKeyOf,
  sellerQuery,
  type ShopFilters,
  showFiltersSheet,
  showSortMenu,
  Sort,
} from './marketplace_filters';
import { useProductCards } from './use_product_cards';

export interface MarketplaceScreenState {
  /** Shows the catalogue from its first page for a category (all when none) and a search text. */
  resetAndScrollTop(category?: string | null, search?: string | null): void;
}

/** The text that names a product's seller. */
export const sellerLabel = ProductRecord.sellerLabel;

/** How long the search waits after the last key before it asks. */
export const SEARCH_DEBOUNCE_MS = 450;
/** How close to the end of the grid the next page is asked for. */
export const LOAD_MORE_DISTANCE = 800;

const ROW_GAP = 12;
/** At least this much of the window's height shows other things than the grid's rows (bars, search, chips). */
const ABOVE_FIRST_ROW = 180;
const NO_SELLERS: SellerChoices = { names: new Map(), partners: new Set() };
const NO_CATEGORIES: readonly string[] = [];
const START: ShopFilters = {
  category: ALL_CATEGORIES,
  sellerKey: null,
  sort: 'relevance',
  promoOnly: false,
};

/** "Recherche…" while the first products are awaited, else the count found. */
export function countText(total: number, waiting: boolean): string {
  if (waiting) return 'Recherche…';
  return `${total} article${total >= 2 ? 's' : ''}`;
}

/** The request's values for the filters and the search text (trimmed; none when blank). */
function pageQuery(filters: ShopFilters, search: string, sellers: SellerChoices) {
  const query = search.trim();
  return {
    promo: filters.promoOnly,
    sort: Sort[filters.sort].value,
    category: filters.category === ALL_CATEGORIES ? null : filters.category,
    ...sellerQuery(filters.sellerKey, sellers.names),
    query: query === '' ? null : query,
  };
}

const asPage = (result: PageResult): Page<JsonMap> => ({
  items: result.items,
  hasMore: result.hasMore,
  total: result.total,
});

/** The sellers list as the tab keeps it. */
function readSellers(list: readonly JsonMap[]): SellerChoices {
  const names = new Map<string, string>();
  const partners = new Set<string>();
  for (const seller of list) {
    const id = textOrNull(seller.id) ?? '';
    const name = textOrNull(seller.name) ?? 'Vendeur';
    const key = sellerKeyOf(id, name);
    names.set(key, name);
    if (seller.isPartner === true) partners.add(key);
  }
  return { names, partners };
}

/** Scrolls a list back to its top in 350 ms, easing out (cubic). */
function scrollToTop(list: FlatList<JsonMap>, from: number): void {
  const started = Date.now();
  const easeOut = Easing.out(Easing.cubic);
  const step = () => {
    const t = Math.min(1, (Date.now() - started) / 350);
    list.scrollToOffset({ offset: from * (1 - easeOut(t)), animated: false });
    if (t < 1) requestAnimationFrame(step);
  };
  step();
}

const LAY_OUT_WITHIN_MS = 100;

/** What the shell offers a tab it holds hidden with its layout kept (the web's shop tab). */
export interface HeldTab {
  /**
   * Shows the held tab for a frame without drawing it, so the browser reports its parts' sizes
   * then instead of on its first showing; `done` is called once it is held again.
   */
  warm(done: () => void): void;
}
export const HeldTabContext = createContext<HeldTab | null>(null);

/**
 * The web side of a grid whose tab is held hidden with its layout kept (the shell's shop tab):
 * after each change, the grid is laid out in idle time, or soon when the start-up leaves none
 * (asking for the scroller's content height is what makes the browser lay a hidden part out),
 * then warmed by the shell, so the tab's first showing only paints.
 * Returns false until the grid has first been seen, and true from the frame after: until then
 * the list draws only its first screen. Always true elsewhere than on the web.
 * `grid` names the scroller: a new value, a new scroller; null, none.
 */
function useHeldGrid(
  list: RefObject<{ getScrollableNode(): unknown } | null>,
  grid: number | null,
): boolean {
  const held = Platform.OS === 'web' && typeof IntersectionObserver === 'function';
  const heldTab = useContext(HeldTabContext);
  const [seen, setSeen] = useState(!held);

  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!held || node == null) return;
    const idle = typeof requestIdleCallback === 'function';
    let closed = false;
    let pending: number | null = null;
    // While warmed the tab counts as showing: that is not a first sight.
    let warming = false;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const shown = new IntersectionObserver((entries) => {
      if (warming || !entries.some((entry) => entry.isIntersecting) || frame != null) return;
      shown.disconnect();
      // After the frame that first shows it: that frame paints the first screen alone. The
      // rest of the grid is drawn in slices between frames, not in one long task.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => startTransition(() => setSeen(true)), 0);
      });
    });
    const layOut = () => {
      pending = null;
      void node.scrollHeight;
      if (heldTab == null || warming || frame != null) return;
      warming = true;
      heldTab.warm(() => {
        warming = false;
        if (closed || frame != null) return;
        // Asked again: shown meanwhile, the tab would not be reported as newly showing.
        shown.unobserve(node);
        shown.observe(node);
      });
    };
    const changed = () => {
      if (idle) pending ??= requestIdleCallback(layOut, { timeout: LAY_OUT_WITHIN_MS });
    };
    const mutations = typeof MutationObserver === 'function' ? new MutationObserver(changed) : null;
    mutations?.observe(node, { childList: true, subtree: true });
    changed();
    shown.observe(node);
    return () => {
      closed = true;
      mutations?.disconnect();
      shown.disconnect();
      if (pending != null) cancelIdleCallback(pending);
      if (frame != null) cancelAnimationFrame(frame);
      if (timer != null) clearTimeout(timer);
    };
  }, [list, grid, held, heldTab]);

  return seen;
}

const keyOf = (product: JsonMap, index: number) => ProductRecord.id(product) ?? `#${index}`;

/** The shop tab: the catalogue as a grid that grows page by page, with search and filters. */
export const MarketplaceScreen = forwardRef<MarketplaceScreenState, object>(
  function MarketplaceScreen(_props, ref) {
    const api = useRead(ApiService);
    const alive = useAlive();
    const { width, height, fontScale } = useWindowDimensions();
    const grid = productGrid(width, fontScale);
    // The rows a first screen can show: drawn at once, the others after.
    const firstRows = Math.max(
      1,
      Math.ceil((height - ABOVE_FIRST_ROW) / (grid.cardHeight + ROW_GAP)),
    );

    const [search, setSearchState] = useState('');
    const [filters, setFiltersState] = useState<ShopFilters>(START);
    // The loader reads what is set in the same handler, before the next render.
    const now = useRef({ search: '', filters: START, sellers: NO_SELLERS });
    const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
    const list = useRef<FlatList<JsonMap>>(null);
    const offset = useRef(0);

    const catalogue = usePagedResource<JsonMap>(
      async (page) => {
        const { filters: f, search: s, sellers: known } = now.current;
        return asPage(await api.marketplaceProductsPage({ ...pageQuery(f, s, known), page }));
      },
      {
        stored: () => {
          const q = pageQuery(now.current.filters, now.current.search, now.current.sellers);
          if (q.query != null) return null;
          const stored = api.cachedProductsPage(q);
          return stored == null ? null : asPage(stored);
        },
        reportStoredFailure: true,
      },
    );
    const { reload: restart } = catalogue;

    // Categories and sellers: a failed load leaves the chips and sellers as they were.
    const choices = useResource(
      async () => {
        const names = await api.marketplaceCategories();
        const known = readSellers(await api.sellers());
        now.current.sellers = known;
        return {
          categories: names.map((n) => textOrNull(n)).filter((n): n is string => n != null),
          sellers: known,
        };
      },
      { initial: null },
    );
    const loadFilters = choices.reload;
    const categories = choices.data?.categories ?? NO_CATEGORIES;
    const sellers = choices.data?.sellers ?? NO_SELLERS;

    useEffect(
      () => () => {
        if (debounce.current != null) clearTimeout(debounce.current);
      },
      [],
    );

    useReloadOn({ reloadOnResume: true }, () => {
      if (!alive()) return;
      if (categories.length === 0) void loadFilters();
      if (catalogue.error != null || catalogue.items.length === 0) void restart();
    });

    const setFilters = (next: ShopFilters) => {
      now.current.filters = next;
      setFiltersState(next);
    };
    const setSearch = (text: string) => {
      now.current.search = text;
      setSearchState(text);
    };

    const onSearchChanged = (text: string) => {
      setSearch(text);
      if (debounce.current != null) clearTimeout(debounce.current);
      debounce.current = setTimeout(() => {
        debounce.current = null;
        void restart();
      }, SEARCH_DEBOUNCE_MS);
    };

    useImperativeHandle(ref, () => ({
      resetAndScrollTop(category, query) {
        setFilters({
          ...now.current.filters,
          category: category ?? ALL_CATEGORIES,
          sellerKey: null,
          promoOnly: false,
        });
        setSearch(query ?? '');
        void restart();
        if (list.current != null) scrollToTop(list.current, offset.current);
      },
    }));

    const apply = (next: ShopFilters) => {
      setFilters(next);
      void restart();
    };

    const openFilters = async () => {
      const chosen = await showFiltersSheet(now.current.filters, categories, sellers);
      if (chosen != null && alive()) apply(chosen);
    };

    const openSort = async () => {
      const chosen = await showSortMenu(now.current.filters.sort);
      if (chosen != null && alive()) apply({ ...now.current.filters, sort: chosen });
    };

    const { renderCard } = useProductCards({
      sheetShowsSeller: true,
      onSeller: openSellerOfProduct,
    });

    // The indicator stays until the fresh first page is in, also behind a stored one.
    const { refreshing, refresh } = useRefresh(async () => {
      void loadFilters();
      await restart();
      await catalogue.whenIdle();
    });

    const nearEnd = nearEndHandler(LOAD_MORE_DISTANCE, catalogue.loadMore);
    const { items, hasMore, error, total } = catalogue;
    const listed = items.length > 0;
    const failed = error != null && !listed;
    // A new grid (columns changed, or back from the failure view) is a new scroller.
    const seen = useHeldGrid(list, failed ? null : grid.columns);

    if (failed) {
      return (
        <View testID="marketplace-screen" style={[styles.page, styles.centred]}>
          <CloudOffIcon size={56} color={AppColors.textSoft} />
          <Text style={styles.unavailable}>Boutique indisponible</Text>
          <FilledButton
            icon={RefreshIcon}
            label="Réessayer"
            onPress={() => {
              void loadFilters();
              void restart();
            }}
          />
        </View>
      );
    }

    const sellerName = filters.sellerKey != null ? sellers.names.get(filters.sellerKey) : undefined;
    const header = (
      <View style={styles.header}>
        <View style={[styles.searchBar, { marginHorizontal: grid.margin }]}>
          <SearchIcon size={20} color={AppColors.textMuted} />
          <TextInput
            testID="marketplace-search"
            accessibilityLabel="Rechercher"
            value={search}
            onChangeText={onSearchChanged}
            placeholder="Rechercher un produit, un vendeur…"
            placeholderTextColor={AppColors.textMuted}
            returnKeyType="search"
            style={[styles.searchInput, webNoFocusRing]}
          />
          <Pressable
            testID="marketplace-filters"
            accessibilityRole="button"
            accessibilityLabel="Filtres"
            onPress={() => void openFilters()}
            style={styles.filterButton}
          >
            <TuneIcon size={20} color={AppColors.white} />
          </Pressable>
        </View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.chipRow, { paddingHorizontal: grid.margin }]}
        >
          {[ALL_CATEGORIES, ...categories].map((name) => (
            <CategoryChip
              key={name}
              name={name}
              selected={name === filters.category}
              onPress={() => apply({ ...now.current.filters, category: name })}
            />
          ))}
        </ScrollView>
        {sellerName != null || filters.promoOnly ? (
          <View style={[styles.activeRow, { paddingHorizontal: grid.margin }]}>
            {sellerName != null ? (
              <ActiveChip
                icon={StorefrontIcon}
                label={sellerName}
                onDelete={() => apply({ ...now.current.filters, sellerKey: null })}
              />
            ) : null}
            {filters.promoOnly ? (
              <ActiveChip
                icon={LocalOfferIcon}
                label="Promotions"
                onDelete={() => apply({ ...now.current.filters, promoOnly: false })}
              />
            ) : null}
          </View>
        ) : null}
        <View style={[styles.countRow, { paddingHorizontal: grid.margin }]}>
          <Text testID="marketplace-count" style={styles.count}>
            {countText(total, hasMore && !listed)}
          </Text>
          <Pressable
            testID="marketplace-sort"
            accessibilityRole="button"
            onPress={() => void openSort()}
            style={styles.sortButton}
          >
            <Text style={styles.sortText}>Trier</Text>
            <ArrowDropDownIcon size={20} color={AppColors.text} />
          </Pressable>
        </View>
      </View>
    );

    return (
      <View testID="marketplace-screen" style={styles.page}>
        <FlatList
          ref={list}
          testID="marketplace-list"
          key={grid.columns}
          data={items}
          keyExtractor={keyOf}
          numColumns={grid.columns}
          columnWrapperStyle={{ gap: grid.gap, paddingHorizontal: grid.margin }}
          contentContainerStyle={styles.content}
          renderItem={renderCard}
          ListHeaderComponent={header}
          ListFooterComponent={<PagingFooter paging={catalogue} />}
          ListEmptyComponent={
            hasMore ? null : (
              <View style={styles.empty}>
                <SearchOffIcon size={48} color={AppColors.textSoft} />
                <Text style={styles.emptyText}>Aucun article</Text>
              </View>
            )
          }
          ItemSeparatorComponent={RowGap}
          onScroll={(event) => {
            offset.current = event.nativeEvent.contentOffset.y;
            nearEnd(event);
          }}
          scrollEventThrottle={100}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void refresh()}
              tintColor={AppColors.accent}
              colors={[AppColors.accent]}
            />
          }
          initialNumToRender={firstRows}
          windowSize={seen ? 7 : 1}
          removeClippedSubviews
        />
      </View>
    );
  },
);

function RowGap() {
  return <View style={styles.rowGap} />;
}

function CategoryChip({
  name,
  selected,
  onPress,
}: {
  name: string;
  selected: boolean;
  onPress: () => void;
}) {
  const tint = selected ? AppColors.white : AppColors.text;
  return (
    <Pressable
      testID={`category-chip-${name}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
    >
      {React.createElement(categoryChipIcon(name), { size: 16, color: tint })}
      <Text style={[styles.chipText, { color: tint }]}>{name}</Text>
    </Pressable>
  );
}

function ActiveChip({
  icon: Icon,
  label,
  onDelete,
}: {
  icon: IconComponent;
  label: string;
  onDelete: () => void;
}) {
  return (
    <View style={styles.activeChip}>
      <Icon size={15} color={AppColors.accent} />
      <Text style={styles.activeText} numberOfLines={1}>
        {label}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Retirer ${label}`}
        onPress={onDelete}
        hitSlop={8}
      >
        <CloseIcon size={14} color={AppColors.textSoft} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  unavailable: { color: AppColors.text, fontSize: 18, ...font('Poppins', 700) },
  // The shell's header sits above the tab; the bottom leaves room for the snack bar.
  content: { paddingTop: Spacing.md, paddingBottom: 110 },
  header: { gap: 12, marginBottom: 12 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingRight: 6,
    height: 52,
    borderRadius: 16,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  searchInput: { flex: 1, color: AppColors.text, fontSize: 15, ...font('Inter', 400) },
  filterButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipRow: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  chipOn: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  chipText: { fontSize: 13, ...font('Inter', 600) },
  activeRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  activeChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.accentContainer,
    maxWidth: '100%',
  },
  activeText: { flexShrink: 1, color: AppColors.text, fontSize: 13, ...font('Inter', 600) },
  countRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { color: AppColors.textSoft, fontSize: 13, ...font('Inter', 600) },
  sortButton: { flexDirection: 'row', alignItems: 'center', gap: 2, padding: 6 },
  sortText: { color: AppColors.text, fontSize: 14, ...font('Inter', 600) },
  rowGap: { height: ROW_GAP },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 60 },
  emptyText: { color: AppColors.textSoft, fontSize: 15, ...font('Inter', 500) },
});
