/*
 * Lets a seller manage their own listings from one sheet: add, edit, put on promo, hide or delete.
 * The listings are loaded into a single state value, and a change that succeeds drops that value
 * and loads again, so the rows show what the server answered and not a local guess. Rows are
 * memoised and get callbacks that take the product as their argument. Two link tiles close the
 * sheet with a page name, which the opening function's promise hands to its caller. Requests can
 * outlive the sheet, so their results are checked against an alive flag before they touch it.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { decimal, decimalOrNull, mapList, type JsonMap } from '../../models/records/fields';
import { ProductRecord } from '../../models/records/product';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import { apiErrorMessage, ApiService } from '../../services/api_service';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { Spacing } from '../../theme/spacing';
import { FilledButton, IconButton } from '../../widgets/buttons';
import {
  AddIcon,
  ChevronRightIcon,
  CloseIcon,
  DeleteIcon,
  EditIcon,
  FacebookIcon,
  LocalOfferIcon,
  ReceiptIcon,
  VisibilityIcon,
  VisibilityOffIcon,
  type IconComponent,
} from '../../widgets/icons';
import { CircularProgress } from '../../widgets/kit';
import { showModalSheet, showSnack, type CloseOverlay } from '../../widgets/overlay_host';
import { showProductForm } from './product_form_dialog';
import { showPromoDialog } from './promo_dialog';

/** The pages the sheet opens: it closes first, since pages are drawn under the sheets. */
export type ShopSheetExit = 'SellerOrders' | 'SellerSocial';

/** The approved seller's own shop; closes with the page to open, if one was asked for. */
export function showMyShopSheet(): Promise<ShopSheetExit | undefined> {
  // Nothing here opens the page: the caller must act on the resolved name. The close button calls
  // `close` without a value, which resolves to undefined.
  return showModalSheet<ShopSheetExit>((close) => <MyShopSheet close={close} />, {
    fullHeight: true,
    transparent: true,
  });
}

function MyShopSheet({ close }: { close: CloseOverlay<ShopSheetExit> }) {
  const api = useRead(ApiService);
  const alive = useAlive();
  // Feeds the panel's limit of 82 % of the window, so a window 800 high allows a panel of 656. The
  // hook renders again when the window changes, for instance on rotation.
  const { height } = useWindowDimensions();
  // null while the newest load is on its way; a failed load counts as no listing.
  const [mine, setMine] = useState<JsonMap[] | null>(null);
  // The number of the newest load. It is a ref because raising it must not cause a render and the
  // callbacks need its current value.
  const ticket = useRef(0);

  // Only the newest load may write; the sheet starts with its first one on its way.
  const load = useCallback(() => {
    // If load 2 starts while load 1 is still waiting, the ref holds 2 when load 1 answers with its
    // own 1, and that answer is dropped. The order in which the answers arrive therefore does not
    // matter.
    const mineTicket = ++ticket.current;
    void api.myProducts().then(
      (list) => {
        if (alive() && ticket.current === mineTicket) setMine(mapList(list));
      },
      () => {
        // An empty list ends the spinner, which would otherwise turn forever after a failure.
        if (alive() && ticket.current === mineTicket) setMine([]);
      },
    );
  }, [api, alive]);

  // Used after each successful change. Clearing first brings the spinner back and takes away rows
  // that are out of date.
  const refresh = useCallback(() => {
    setMine(null);
    load();
  }, [load]);

  // The first load needs no clearing, as the state already starts at null.
  useEffect(() => load(), [load]);

  // Common end of the failed row actions: the list is left as it was and the error's text is
  // shown, unless the sheet has closed meanwhile.
  const failed = useCallback(
    (error: unknown) => {
      if (alive()) void showSnack({ message: apiErrorMessage(error) });
    },
    [alive],
  );

  const openForm = useCallback(
    async (existing?: JsonMap) => {
      // Only an explicit true reloads; a form closed without saving gives undefined and leaves the
      // list alone. The alive check comes after the wait because the sheet can close during it.
      if ((await showProductForm(existing ?? null)) === true && alive()) refresh();
    },
    [alive, refresh],
  );

  // Sends the opposite of the flag in the record as last loaded. The row is not switched ahead of
  // the answer, so a refusal needs no undoing.
  const toggleActive = useCallback(
    async (product: JsonMap) => {
      try {
        await api.updateMyProduct(ProductRecord.id(product) ?? '', {
          active: !ProductRecord.active(product),
        });
        if (alive()) refresh();
      } catch (error) {
        failed(error);
      }
    },
    [api, alive, refresh, failed],
  );

  // The row stays until the server has accepted the deletion, then goes with the reload.
  const remove = useCallback(
    async (product: JsonMap) => {
      try {
        await api.deleteMyProduct(ProductRecord.id(product) ?? '');
        if (alive()) refresh();
      } catch (error) {
        failed(error);
      }
    },
    [api, alive, refresh, failed],
  );

  const promo = useCallback(
    async (product: JsonMap) => {
      const promoted = ProductRecord.isPromo(product);
      // During a promo `price` holds the reduced amount and `originalPrice` the usual one. With
      // 8000 and 10000 the dialog gets 10000 as its base and 8000 as the running promo; without a
      // promo, a price of 10000 gives 10000 and null.
      const basePrice = decimal(promoted ? product.originalPrice : product.price);
      const current = promoted ? decimalOrNull(product.price) : null;
      const choice = await showPromoDialog(ProductRecord.name(product), basePrice, current);
      // The dialog has three kinds of answer: undefined for dismissed, false to end the promo, and
      // otherwise the promo to set. The strict comparisons here and below keep undefined and false
      // apart.
      if (choice === undefined || !alive()) return;
      const id = ProductRecord.id(product) ?? '';
      try {
        if (choice === false) {
          await api.endProductPromo(id);
          if (alive()) void showSnack({ message: 'Promo terminée' });
        } else {
          await api.setProductPromo(id, choice);
          if (alive()) void showSnack({ message: 'Promo en ligne — vos abonnés sont prévenus' });
        }
        if (alive()) refresh();
      } catch (error) {
        failed(error);
      }
    },
    [api, alive, refresh, failed],
  );

  // Keeps its identity as long as the four actions keep theirs, which is what lets the memoised
  // rows skip rendering. An inline arrow function per row would defeat that.
  const renderRow = useCallback(
    ({ item }: { item: JsonMap }) => (
      <ListingRow
        product={item}
        onEdit={openForm}
        onPromo={promo}
        onToggle={toggleActive}
        onDelete={remove}
      />
    ),
    [openForm, promo, toggleActive, remove],
  );

  // Below the divider stands one of three things: the spinner while the list is null, a text when
  // it is empty, or the rows. The press handlers of the add and close buttons are wrapped so that
  // the press event is not passed on as a listing or as a result.
  return (
    <SafeAreaView style={styles.area} edges={['top', 'bottom', 'left', 'right']}>
      <View testID="my-shop-sheet" style={[styles.panel, { maxHeight: height * 0.82 }]}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={styles.title}>
            Ma boutique
          </Text>
          <FilledButton compact label="Ajouter" icon={AddIcon} onPress={() => void openForm()} />
          <IconButton icon={CloseIcon} tooltip="Fermer" onPress={() => close()} />
        </View>
        <Text style={styles.note}>Commission de 5 % prélevée à chaque vente.</Text>
        <LinkTile
          icon={ReceiptIcon}
          color={AppColors.accent}
          title="Commandes & historique des ventes"
          subtitle="Commandées, validées, payées, notes clients"
          onPress={() => close('SellerOrders')}
        />
        <LinkTile
          icon={FacebookIcon}
          color={AppColors.facebook}
          title="Mes réseaux : Facebook & TikTok"
          subtitle="Publier vos produits sur votre page"
          onPress={() => close('SellerSocial')}
        />
        <View style={styles.divider} />
        {mine == null ? (
          <View style={styles.waiting}>
            <CircularProgress size={32} strokeWidth={3} />
          </View>
        ) : mine.length === 0 ? (
          <Text style={styles.empty}>Aucune annonce pour le moment.</Text>
        ) : (
          <FlatList
            style={styles.list}
            data={mine}
            keyExtractor={listingKey}
            renderItem={renderRow}
            ItemSeparatorComponent={RowGap}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The # keeps a position apart from a real id: a record without an id at index 3 gets "#3", which
 * cannot clash with the id "3".
 */
function listingKey(product: JsonMap, index: number): string {
  return ProductRecord.id(product) ?? `#${index}`;
}

/**
 * Declared at module level so that its type stays the same between renders; an inline component
 * would be mounted anew each time.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

/**
 * The icon prop is renamed with a capital because JSX takes a lowercase tag for a built-in
 * element.
 */
function LinkTile({
  icon: Icon,
  color,
  title,
  subtitle,
  onPress,
}: {
  icon: IconComponent;
  color: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: withOpacity(AppColors.text, 0.08) }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Icon size={24} color={color} />
      <View style={styles.tileText}>
        <Text style={styles.tileTitle}>{title}</Text>
        <Text style={styles.tileSubtitle}>{subtitle}</Text>
      </View>
      <ChevronRightIcon size={22} color={AppColors.textMuted} />
    </Pressable>
  );
}

/**
 * The unknown result lets async and plain functions fit alike. The row discards it, so an action
 * has to handle its own errors.
 */
type RowAction = (product: JsonMap) => unknown;

/** One own listing: its name, price line and the four actions. */
const ListingRow = memo(function ListingRow({
  product,
  onEdit,
  onPromo,
  onToggle,
  onDelete,
}: {
  product: JsonMap;
  onEdit: RowAction;
  onPromo: RowAction;
  onToggle: RowAction;
  onDelete: RowAction;
}) {
  const active = ProductRecord.active(product);
  const promoted = ProductRecord.isPromo(product);
  // A hidden listing on promo whose stock text is 3 reads as its price followed by " (promo) ·
  // Stock 3 · Masqué".
  const line =
    formatAr(ProductRecord.price(product)) +
    (promoted ? ' (promo)' : '') +
    ` · Stock ${ProductRecord.stockText(product)}` +
    (active ? '' : ' · Masqué');
  // The eye button shows what a press will do, not the present state: an active listing gets the
  // crossed-out eye and "Masquer". The promo button carries its test id only while a promo is
  // running.
  return (
    <View testID={`listing-${ProductRecord.id(product) ?? ''}`} style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.rowName} numberOfLines={1} ellipsizeMode="tail">
          {ProductRecord.name(product)}
        </Text>
        <Text style={[styles.rowLine, { color: active ? AppColors.textMuted : AppColors.danger }]}>
          {line}
        </Text>
      </View>
      <IconButton
        icon={EditIcon}
        tooltip="Modifier"
        size={20}
        color={AppColors.accent}
        style={styles.action}
        onPress={() => void onEdit(product)}
      />
      <IconButton
        icon={LocalOfferIcon}
        tooltip="Promo"
        size={20}
        color={promoted ? AppColors.danger : AppColors.textSoft}
        style={styles.action}
        testID={promoted ? 'promo-running' : undefined}
        onPress={() => void onPromo(product)}
      />
      <IconButton
        icon={active ? VisibilityOffIcon : VisibilityIcon}
        tooltip={active ? 'Masquer' : 'Réactiver'}
        size={20}
        color={AppColors.textSoft}
        style={styles.action}
        onPress={() => void onToggle(product)}
      />
      <IconButton
        icon={DeleteIcon}
        tooltip="Supprimer"
        size={20}
        color={AppColors.danger}
        style={styles.action}
        onPress={() => void onDelete(product)}
      />
    </View>
  );
});

/**
 * `area` pushes the panel to the bottom edge. `list` does not grow but may shrink, so a few rows
 * keep the panel short, while many make the list scroll inside the panel's height limit instead of
 * pushing it further.
 */
const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    margin: 12,
    borderRadius: 24,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: Spacing.lg,
    overflow: 'hidden',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { ...appTheme().text.titleLarge, flex: 1 },
  note: { ...appTheme().text.bodySmall, marginTop: Spacing.xs, marginBottom: Spacing.sm },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
  },
  pressed: { opacity: 0.8 },
  tileText: { flex: 1 },
  tileTitle: { ...font('Inter', 700), fontSize: 14.5, color: AppColors.text },
  tileSubtitle: { ...appTheme().text.bodySmall, marginTop: 2 },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: Spacing.sm },
  waiting: { alignItems: 'center', paddingVertical: Spacing.xxl },
  empty: { ...appTheme().text.bodyMedium, color: AppColors.textMuted, paddingVertical: Spacing.lg },
  list: { flexGrow: 0, flexShrink: 1 },
  rowGap: { height: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.field,
    borderRadius: 14,
    paddingLeft: Spacing.md,
    paddingVertical: Spacing.xs,
  },
  rowText: { flex: 1, marginRight: Spacing.xs },
  rowName: { ...font('Inter', 700), fontSize: 14.5, color: AppColors.text },
  rowLine: { ...font('Inter', 500), fontSize: 12, marginTop: 2 },
  action: { width: 34, height: 34 },
});
