/*
 * Holds the shop's sort and filter choices and the sheets that edit them. Sellers travel as text
 * keys: sellerKeyOf makes them, the filters carry them, and sellerQuery turns them into request
 * fields. The filters sheet edits its own draft and hands back a complete ShopFilters only when
 * its bottom button is pressed, so the caller's filters stay as they are until then. The sort menu
 * edits nothing and simply answers a key of Sort.
 */
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ownEntry } from '../../models/records/lookup';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { FilledButton, TextButton } from '../../widgets/buttons';
import {
  BackpackIcon,
  CheckroomIcon,
  DiamondIcon,
  ExtensionIcon,
  GridViewIcon,
  HeadphonesIcon,
  HomeIcon,
  LocalOfferIcon,
  MenuBookIcon,
  RestaurantIcon,
  SellIcon,
  ShoppingBasketIcon,
  SpaIcon,
  VerifiedIcon,
  type IconComponent,
} from '../../widgets/icons';
import { showModalSheet } from '../../widgets/overlay_host';
import { showMenuSheet } from '../../widgets/menu_sheet';

/**
 * Both the chip's label and the value that means no category is chosen, so it shares one namespace
 * with the real category names.
 */
export const ALL_CATEGORIES = 'Tout';

/** The orders of the list: the value sent as "sort" and the label shown. */
export const Sort = {
  relevance: { value: 'popular', label: 'Populaires' },
  priceAsc: { value: 'price_asc', label: 'Prix croissant' },
  priceDesc: { value: 'price_desc', label: 'Prix décroissant' },
  newest: { value: 'newest', label: 'Nouveautés' },
} as const;
/**
 * Code passes these keys around; the text for the backend is looked up in Sort, so a sent value
 * can change without touching the callers.
 */
export type SortKey = keyof typeof Sort;

/** The sort menu's order; the filters sheet lists them otherwise. */
export const MENU_SORTS: readonly SortKey[] = ['relevance', 'priceAsc', 'priceDesc', 'newest'];
const SHEET_SORTS: readonly SortKey[] = ['relevance', 'newest', 'priceAsc', 'priceDesc'];

/** What the filters sheet gives back. */
export interface ShopFilters {
  /**
   * ALL_CATEGORIES when no category is chosen, never null.
   */
  category: string;
  /**
   * In the form sellerKeyOf builds, or null for all sellers.
   */
  sellerKey: string | null;
  sort: SortKey;
  promoOnly: boolean;
}

/** The sellers the tab knows: key → display name (in the order received), and the partners. */
export interface SellerChoices {
  names: ReadonlyMap<string, string>;
  /**
   * Holds the same keys as names; a partner absent from names is not listed.
   */
  partners: ReadonlySet<string>;
}

/**
 * The names must match the categories exactly, accents and capitals included: "Épicerie" has its
 * basket, "epicerie" gets the fallback.
 */
const CHIP_ICONS: Record<string, IconComponent> = {
  [ALL_CATEGORIES]: GridViewIcon,
  Accessoires: BackpackIcon,
  Maison: HomeIcon,
  Vêtements: CheckroomIcon,
  Repas: RestaurantIcon,
  Épicerie: ShoppingBasketIcon,
  Beauté: SpaIcon,
  Bijoux: DiamondIcon,
  Électronique: HeadphonesIcon,
  Jeux: ExtensionIcon,
  Livres: MenuBookIcon,
};

/** The icon of a category chip; any other name gets the price label. */
export function categoryChipIcon(category: string): IconComponent {
  return ownEntry(CHIP_ICONS, category) ?? SellIcon;
}

/** A seller's key: "id:" and the id when there is one, else "name:" and the name in lower case. */
export function sellerKeyOf(id: string, name: string): string {
  // The prefixes keep an id from being mistaken for a name. An id of "42" gives "id:42" whatever
  // the name; without an id, "Anjara" and "ANJARA" both give "name:anjara" and count as one
  // seller.
  return id !== '' ? `id:${id}` : `name:${name.toLowerCase()}`;
}

/** What a key asks of the backend; a "name:" key no longer known asks for no seller. */
export function sellerQuery(
  key: string | null,
  names: ReadonlyMap<string, string>,
): { sellerId?: string; sellerName?: string } {
  if (key == null) return {};
  // Drops the three characters of "id:", so "id:42" asks for sellerId "42". The map is not
  // consulted, so such a key works even for a seller not in it.
  if (key.startsWith('id:')) return { sellerId: key.slice(3) };
  // The key holds the name in lower case; the map gives back the name as it was received.
  const name = names.get(key);
  return name != null ? { sellerName: name } : {};
}

/** Partner stores first, then the others, each group by name in lower case. */
export function orderedSellers(choices: SellerChoices): [string, string][] {
  // The spread makes a new array, so sorting it leaves the caller's map in its own order.
  const entries = [...choices.names.entries()];
  // Partners rank 0 and the others 1. The subtraction below is then negative when only the first
  // of the two is a partner, which puts it ahead.
  const rank = ([key]: [string, string]) => (choices.partners.has(key) ? 0 : 1);
  return entries.sort((a, b) => {
    if (rank(a) !== rank(b)) return rank(a) - rank(b);
    const x = a[1].toLowerCase();
    const y = b[1].toLowerCase();
    // Equal names give 0, and as the sort is stable they keep the order in which they were
    // received.
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Opens the sort menu; answers the order chosen, or nothing when dismissed. */
export function showSortMenu(current: SortKey): Promise<SortKey | undefined> {
  // The menu answers the value of the chosen entry, which is the SortKey itself and not the text
  // sent to the backend.
  return showMenuSheet(
    MENU_SORTS.map((key) => ({ value: key, label: Sort[key].label, selected: key === current })),
    'sort-menu',
  );
}

/** Opens the filters sheet; answers the filters to apply, or nothing when closed otherwise. */
export function showFiltersSheet(
  current: ShopFilters,
  categories: readonly string[],
  sellers: SellerChoices,
): Promise<ShopFilters | undefined> {
  // The sheet's close function doubles as onDone, so handing over the filters also ends the
  // promise. ALL_CATEGORIES is put in front here: callers pass the real categories without it, or
  // two chips would share a key.
  return showModalSheet<ShopFilters>(
    (close) => (
      <FiltersSheet
        current={current}
        categories={[ALL_CATEGORIES, ...categories]}
        sellers={sellers}
        onDone={close}
      />
    ),
    { fullHeight: true, transparent: true },
  );
}

/**
 * Edits a draft of the four filters. Nothing reaches the caller before onDone.
 */
function FiltersSheet({
  current,
  categories,
  sellers,
  onDone,
}: {
  current: ShopFilters;
  categories: readonly string[];
  sellers: SellerChoices;
  onDone: (filters: ShopFilters) => void;
}) {
  const { height } = useWindowDimensions();
  // The current filters only seed these states at the first render; later changes to current would
  // not show in an open sheet.
  const [category, setCategory] = useState(current.category);
  const [seller, setSeller] = useState(current.sellerKey);
  const [sort, setSort] = useState(current.sort);
  const [promo, setPromo] = useState(current.promoOnly);
  // Returns the draft to no filter at all, not to the filters the sheet was opened with. The sheet
  // stays open, and the result counts only once "Voir les résultats" is pressed.
  const reset = () => {
    setCategory(ALL_CATEGORIES);
    setSeller(null);
    setSort('relevance');
    setPromo(false);
  };
  // The null entry comes ahead of the sorted sellers and is how a chosen seller is cleared.
  const sellerEntries: [string | null, string][] = [
    [null, 'Tous les vendeurs'],
    ...orderedSellers(sellers),
  ];
  // At most 85% of the window's height: 680 in a window of 800. Only the middle part scrolls, so
  // the title and the result button stay in view.
  return (
    <View testID="filters-sheet" style={[styles.sheet, { maxHeight: height * 0.85 }]}>
      <View style={styles.sheetHead}>
        <Text style={styles.sheetTitle}>Filtres</Text>
        <TextButton label="Réinitialiser" onPress={reset} />
      </View>
      <ScrollView style={styles.sheetBody} contentContainerStyle={styles.sheetContent}>
        <View style={styles.switchRow}>
          <LocalOfferIcon size={20} color={AppColors.accent} />
          <Text style={styles.switchLabel}>Promotions seulement</Text>
          <Switch
            accessibilityLabel="Promotions seulement"
            value={promo}
            onValueChange={setPromo}
            trackColor={{ true: AppColors.accent, false: AppColors.field }}
          />
        </View>
        <Text style={styles.section}>Catégorie</Text>
        <View style={styles.chips}>
          {categories.map((name) => (
            <ChoiceChip
              key={name}
              label={name}
              selected={name === category}
              onPress={() => setCategory(name)}
            />
          ))}
        </View>
        <Text style={styles.section}>Trier par</Text>
        <View style={styles.chips}>
          {SHEET_SORTS.map((key) => (
            <ChoiceChip
              key={key}
              label={Sort[key].label}
              selected={key === sort}
              onPress={() => setSort(key)}
            />
          ))}
        </View>
        <Text style={styles.section}>Vendeur</Text>
        {sellerEntries.map(([key, name]) => {
          // One row at most is checked, as keys are unique. A chosen seller who is not among the
          // entries checks none, yet the key stays in the draft until another row is pressed.
          const selected = key === seller || (key == null && seller == null);
          return (
            <Pressable
              key={key ?? ''}
              accessibilityRole="radio"
              accessibilityLabel={name}
              accessibilityState={{ checked: selected }}
              onPress={() => setSeller(key)}
              style={styles.radioRow}
            >
              <View style={[styles.radio, selected && styles.radioOn]}>
                {selected ? <View style={styles.radioDot} /> : null}
              </View>
              <Text style={styles.radioText} numberOfLines={1}>
                {name}
              </Text>
              {key != null && sellers.partners.has(key) ? (
                <View
                  accessibilityLabel="Magasin partenaire"
                  accessibilityHint="Magasin partenaire"
                >
                  <VerifiedIcon size={18} color={AppColors.partnerGold} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.sheetFoot}>
        <FilledButton
          label="Voir les résultats"
          onPress={() => onDone({ category, sellerKey: seller, sort, promoOnly: promo })}
        />
      </View>
    </View>
  );
}

/**
 * Serves both the categories and the sort orders. It keeps no state: its parent compares each chip
 * with the draft, so choosing one unselects the other, and pressing the selected chip leaves it
 * selected.
 */
function ChoiceChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceOn]}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * sheetBody may shrink but not grow: a long list of sellers scrolls within the sheet's maximum
 * height, and a short one leaves the sheet small. The radio is 20 wide with a border of 2, so its
 * dot of 10 has 3 free on each side.
 */
const styles = StyleSheet.create({
  sheet: {
    margin: 12,
    backgroundColor: AppColors.surface,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.border,
    overflow: 'hidden',
  },
  sheetHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  sheetTitle: { color: AppColors.text, fontSize: 20, ...font('Poppins', 700) },
  sheetBody: { flexGrow: 0, flexShrink: 1 },
  sheetContent: { paddingHorizontal: 20, paddingBottom: 12, gap: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  switchLabel: { flex: 1, color: AppColors.text, fontSize: 15, ...font('Inter', 500) },
  section: { color: AppColors.textSoft, fontSize: 13, marginTop: 6, ...font('Inter', 700) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: AppColors.field,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  choiceOn: { backgroundColor: AppColors.accentContainer, borderColor: AppColors.accent },
  choiceText: { color: AppColors.text, fontSize: 13, ...font('Inter', 500) },
  choiceTextOn: { color: AppColors.accent, ...font('Inter', 700) },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.textSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: AppColors.accent },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.accent },
  radioText: { flex: 1, color: AppColors.text, fontSize: 15, ...font('Inter', 500) },
  sheetFoot: { padding: 16, borderTopWidth: 1, borderTopColor: AppColors.border },
});
