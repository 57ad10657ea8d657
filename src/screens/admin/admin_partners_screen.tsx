/*
 * Shows the partner stores ahead of the other sellers and lets an admin give or take the mark and
 * edit a store's card. The loaded list is flattened by `partnerRows` into the rows that
 * `AdminList` draws. Each change of the mark goes through `_setPartner`, which flags the seller's
 * id as busy and reloads after a success, so the list is never patched locally. Adding a partner
 * chains three steps: account search, mark, card. What follows a dialog runs only while the screen
 * is alive.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isTrue, nonEmptyOrNull, SellerRecord, text, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource, type Resource } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { TextButton } from '../../widgets/buttons';
import { StorefrontIcon } from '../../widgets/icons';
import { CircularProgress } from '../../widgets/kit';
import { MenuButton, type MenuEntry } from '../../widgets/menu_sheet';
import { showSnack } from '../../widgets/overlay_host';
import { SellerAvatar } from '../../widgets/seller_avatar';
import { TitledPage } from '../../widgets/titled_page';
import { errorText } from './admin_kit';
import { confirmDialog } from './admin_kit_dialogs';
import { AdminFab, AdminFabs, AdminList } from './admin_list';
import { AdminCard } from './admin_parts';
import { useBusyIds } from './moderation_parts';
import { showPartnerForm } from './partner_form';
import { PartnerPicture } from './partner_picture';
import { searchAccount } from './partner_search_dialog';

const EXPLANATION =
  "Les partenaires sont mis en avant sur l'accueil et apparaissent en premier dans la boutique.";

type PartnerAction = 'edit' | 'remove';
/**
 * The values are what `onMenu` receives, so a new entry also needs its own branch there: whatever
 * isn't 'edit' is treated as a removal.
 */
const MENU: readonly MenuEntry<PartnerAction>[] = [
  { value: 'edit', label: 'Modifier' },
  { value: 'remove', label: 'Retirer des partenaires' },
];

/** One line of the page: a text of its own, or a seller's tile. */
type Row =
  | { kind: 'explanation' | 'error' | 'partnersTitle' | 'noPartner' | 'sellersTitle'; text: string }
  | { kind: 'partner' | 'seller'; seller: JsonMap; index: number };

/** The lines of the page for a list (null: the load failed, told by `failure`). */
function partnerRows(sellers: readonly JsonMap[] | null, failure: string | null): Row[] {
  // A null list becomes an empty one, so a failed load still gets the "Partenaires (0)" title and
  // the hint below the error.
  const list = sellers ?? [];
  // Both filters keep the order received. For Rado, Soa, Sava, with the last two marked, the rows
  // are the explanation, "Partenaires (2)", Soa, Sava, the sellers' title and Rado: six in all.
  const partners = list.filter((s) => isTrue(s.isPartner));
  const others = list.filter((s) => !isTrue(s.isPartner));
  const rows: Row[] = [{ kind: 'explanation', text: EXPLANATION }];
  if (failure != null) rows.push({ kind: 'error', text: failure });
  rows.push({ kind: 'partnersTitle', text: `Partenaires (${partners.length})` });
  if (partners.length === 0) {
    rows.push({ kind: 'noPartner', text: 'Aucun partenaire. Touchez « Ajouter ».' });
  }
  partners.forEach((seller, index) => rows.push({ kind: 'partner', seller, index }));
  if (others.length > 0) {
    rows.push({ kind: 'sellersTitle', text: 'Vendeurs validés' });
    others.forEach((seller, index) => rows.push({ kind: 'seller', seller, index }));
  }
  return rows;
}

/**
 * A text kind occurs at most once, so the kind alone is its key. A seller's key looks like
 * `seller:3#0`; the index keeps keys apart should an id come twice. On gaining the mark a seller
 * gets a new key, as the kind changes to `partner`.
 */
const rowKey = (row: Row) =>
  'seller' in row ? `${row.kind}:${text(row.seller.id)}#${row.index}` : row.kind;
const nameOf = (seller: JsonMap) => text(seller.name);

/** The partner stores and the other validated sellers: the mark given or taken, the cards edited. */
export function AdminPartnersScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  const _busyIds = useBusyIds();
  // A failed load counts as an empty list, its text shown under the explanation.
  const _sellers = useResource<readonly JsonMap[]>(() => api.adminPartners(), {
    keepOnError: false,
  });
  // Taken out by itself so the callbacks below depend on the reload function and not on the whole
  // resource object.
  const { reload: _refresh } = _sellers;
  const failure = _sellers.error != null ? errorText(_sellers.error) : null;
  const rows = useMemo(() => partnerRows(_sellers.data, failure), [_sellers.data, failure]);
  // The rows as the list body draws them: the ring while a load is on its way, else the rows.
  const listed: Resource<readonly Row[]> = { ..._sellers, data: rows, setData: () => {} };

  // Stays silent once the screen is gone, so callers may report a result without checking
  // `alive()` first.
  const _toast = useCallback(
    (message: string) => {
      if (alive()) void showSnack({ message });
    },
    [alive],
  );

  // Gives or takes the mark, with the work filed under the seller's id so that the matching tile
  // shows as busy. A failure ends in a toast and is not thrown again, and `_add` relies on this to
  // go on to the card after a refusal.
  const _setPartner = useCallback(
    (seller: JsonMap, value: boolean) =>
      _busyIds.run(text(seller.id), async () => {
        try {
          await api.adminUpdatePartner(text(seller.id), { isPartner: value });
        } catch (error) {
          // Leaves before the success toast and the reload, since nothing changed on the server's
          // side as far as the screen was told.
          _toast(errorText(error));
          return;
        }
        const name = nameOf(seller);
        _toast(value ? `${name} est partenaire ⭐` : `${name} retiré des partenaires`);
        // Awaited, so the work given to `run` ends only when the reload has, not as soon as the
        // request is answered.
        await _refresh();
      }),
    [api, _busyIds, _toast, _refresh],
  );

  const _edit = useCallback(
    async (seller: JsonMap) => {
      // A falsy result means the card was closed without saving: no toast and no reload.
      const saved = await showPartnerForm(seller);
      if (!saved || !alive()) return;
      _toast('Fiche partenaire enregistrée');
      void _refresh();
    },
    [alive, _toast, _refresh],
  );

  const _remove = useCallback(
    async (seller: JsonMap) => {
      const yes = await confirmDialog({
        title: 'Retirer ce partenaire ?',
        message: `${nameOf(seller)} ne sera plus mis en avant. Son compte et ses produits restent en ligne.`,
        confirmLabel: 'Retirer',
        destructive: true,
      });
      if (yes && alive()) await _setPartner(seller, false);
    },
    [alive, _setPartner],
  );

  // Runs search, mark and card one after the other. An account that already has the mark ends with
  // a toast and no request. The card gets a copy with `isPartner: true`, because `account` still
  // holds what the search returned before the mark was sent.
  const _add = useCallback(async () => {
    const account = await searchAccount();
    // Null means the search was closed without a choice.
    if (account == null || !alive()) return;
    if (isTrue(account.isPartner)) {
      _toast(`${nameOf(account)} est déjà partenaire`);
      return;
    }
    await _setPartner(account, true);
    // The card opens whether the mark was given or not.
    if (alive()) await _edit({ ...account, isPartner: true });
  }, [alive, _toast, _setPartner, _edit]);

  // `void` drops the promise of either flow, since the menu has no use for it; both flows report
  // through toasts.
  const onMenu = useCallback(
    (seller: JsonMap, action: PartnerAction) =>
      void (action === 'edit' ? _edit(seller) : _remove(seller)),
    [_edit, _remove],
  );
  // This and `edit` keep their identity between renders. Passing new arrow functions to the tiles
  // would make their `memo` useless.
  const feature = useCallback((seller: JsonMap) => void _setPartner(seller, true), [_setPartner]);
  const edit = useCallback((seller: JsonMap) => void _edit(seller), [_edit]);

  // `errorInList` is off because `partnerRows` already adds the error as a row. The rows are never
  // empty, as the explanation is always there. A `seller` key tells tiles from text lines, which
  // take their style by kind.
  return (
    <TitledPage title="Magasins partenaires" testID="admin-partners-screen">
      <AdminList
        testID="partners-list"
        resource={listed}
        keyOf={rowKey}
        errorInList={false}
        emptyText=""
        renderItem={({ item }) =>
          !('seller' in item) ? (
            <Text style={rowStyles[item.kind]}>{item.text}</Text>
          ) : item.kind === 'partner' ? (
            <PartnerTile
              seller={item.seller}
              busy={_busyIds.has(text(item.seller.id))}
              onEdit={edit}
              onMenu={onMenu}
            />
          ) : (
            <SellerTile
              seller={item.seller}
              busy={_busyIds.has(text(item.seller.id))}
              onFeature={feature}
            />
          )
        }
      />
      <AdminFabs>
        <AdminFab icon={StorefrontIcon} label="Ajouter" onPress={() => void _add()} />
      </AdminFabs>
    </TitledPage>
  );
}

function counts(seller: JsonMap): string {
  return `${SellerRecord.productCountText(seller)} produits · ${SellerRecord.followerCountText(seller)} abonnés`;
}

/** `_avatar`: the store's picture, else its initial on its colour. */
function Avatar({ seller }: { seller: JsonMap }) {
  // Picture and initial share the size of 40, so a tile's text starts at the same place whichever
  // is drawn.
  return (
    <PartnerPicture
      image={seller.avatarImage}
      size={40}
      fallback={
        <SellerAvatar
          name={SellerRecord.name(seller)}
          color={SellerRecord.avatarColor(seller)}
          size={40}
        />
      }
    />
  );
}

/**
 * Redrawn only when the seller, the busy flag or a callback changes, which is why it is given a
 * boolean and not the set of busy ids. While busy, the ring takes the menu's place, so no second
 * action can be picked from it. The subtitle is the presentation, or the counts when there is
 * none.
 */
const PartnerTile = memo(function PartnerTile({
  seller,
  busy,
  onEdit,
  onMenu,
}: {
  seller: JsonMap;
  busy: boolean;
  onEdit: (seller: JsonMap) => void;
  onMenu: (seller: JsonMap, action: PartnerAction) => void;
}) {
  const name = SellerRecord.name(seller);
  return (
    <View testID="partner-tile">
      <AdminCard>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={name}
            onPress={() => onEdit(seller)}
            style={[styles.row, styles.texts]}
          >
            <Avatar seller={seller} />
            <View style={styles.texts}>
              <Text style={styles.name}>{name}</Text>
              <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
                {nonEmptyOrNull(seller.description) ?? counts(seller)}
              </Text>
            </View>
          </Pressable>
          {busy ? (
            <CircularProgress size={20} strokeWidth={2.4} />
          ) : (
            <MenuButton entries={MENU} onSelect={(action) => onMenu(seller, action)} />
          )}
        </View>
      </AdminCard>
    </View>
  );
});

/**
 * Has a single action, giving the mark, and its button is disabled while a change for this seller
 * runs. Unlike a partner's tile it shows the counts even if the seller has a presentation.
 */
const SellerTile = memo(function SellerTile({
  seller,
  busy,
  onFeature,
}: {
  seller: JsonMap;
  busy: boolean;
  onFeature: (seller: JsonMap) => void;
}) {
  return (
    <View testID="seller-tile">
      <AdminCard>
        <View style={styles.row}>
          <Avatar seller={seller} />
          <View style={styles.texts}>
            <Text style={styles.name}>{SellerRecord.name(seller)}</Text>
            <Text style={styles.subtitle}>{counts(seller)}</Text>
          </View>
          <TextButton label="Mettre en avant" onPress={() => onFeature(seller)} disabled={busy} />
        </View>
      </AdminCard>
    </View>
  );
});

/**
 * `texts` takes the free width both for the pressable part and for the column inside it, so a long
 * name wraps and leaves room for the control at the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  name: { color: AppColors.text, fontSize: 15, ...font('Inter', 700) },
  subtitle: { color: AppColors.textMuted, fontSize: 13, marginTop: 2 },
});

/**
 * Shared by the two section titles; the sellers' one adds a top margin to stand apart from the
 * partners above.
 */
const sectionTitle = { color: AppColors.text, fontSize: 16, ...font('Inter', 800) } as const;
/**
 * The keys have to match the text kinds of `Row`, because the list looks the style up with
 * `item.kind`.
 */
const rowStyles = StyleSheet.create({
  explanation: { color: AppColors.textMuted, fontSize: 13 },
  error: { color: AppColors.textMuted, textAlign: 'center' },
  partnersTitle: sectionTitle,
  noPartner: { color: AppColors.textMuted },
  sellersTitle: { ...sectionTitle, marginTop: 14 },
});
