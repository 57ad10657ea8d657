/*
 * Manages the import products: the list can be extended by form or pasted list, and each card
 * offers a visibility switch, editing and deletion. The list is never patched locally; a
 * successful change reloads it from the api. Switching and deleting go through one shared runner
 * that turns failures into a snack, while the form and import sheets are awaited and report their
 * result. After each wait the code checks that the tab is still mounted before it shows or reloads
 * anything.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ImportProductRecord } from '../../models/records';
import { type JsonMap } from '../../models/records/fields';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { AppSwitch } from '../../widgets/app_switch';
import { AddIcon, ContentPasteIcon } from '../../widgets/icons';
import { ImportPicture } from '../../widgets/import_picture';
import { MenuButton } from '../../widgets/menu_sheet';
import { showSnack } from '../../widgets/overlay_host';
import { errorText } from './admin_kit';
import { confirmDialog } from './admin_kit_dialogs';
import { AdminFab, AdminFabs, AdminList } from './admin_list';
import { AdminCard } from './admin_parts';
import { showImportSheet } from './china_import_sheet';
import { showProductForm } from './china_product_form';

/** Only the boolean true shows a product to buyers; anything else keeps it hidden. */
const isActive = (product: JsonMap) => product.active === true;

type CardAction = 'edit' | 'delete';
/**
 * The casts keep each value typed as `CardAction` instead of a plain string, so the menu's
 * callback receives the union.
 */
const MENU = [
  { value: 'edit' as CardAction, label: 'Modifier' },
  { value: 'delete' as CardAction, label: 'Supprimer' },
];

/** The import products: shown or hidden, edited, deleted, added one by one or from a list. */
export function ChinaProductsTab() {
  const api = useRead(ApiService);
  const alive = useAlive();
  // With `keepOnError` off, products from an earlier load are not kept when a reload fails.
  const products = useResource<readonly JsonMap[]>(() => api.adminChinaProducts(), {
    keepOnError: false,
  });
  const reload = products.reload;

  // Runs a change and reloads the list on success. Failures are caught here and shown as a snack,
  // which is why callers may discard the returned promise.
  const act = useCallback(
    async (call: () => Promise<unknown>) => {
      try {
        await call();
        if (alive()) void reload();
      } catch (error) {
        if (alive()) void showSnack({ message: errorText(error) });
      }
    },
    [alive, reload],
  );

  // Sends just the `active` field, so the product's texts and prices are not part of the request.
  // The "Masqué" mark follows the loaded product and therefore changes once the reload brings the
  // new value.
  const setActive = useCallback(
    (product: JsonMap, active: boolean) =>
      void act(() => api.adminChinaUpdateProduct(ImportProductRecord.id(product), { active })),
    [act, api],
  );

  // A null product opens an empty form and selects the "added" message; otherwise the form edits
  // the given product.
  const edit = useCallback(
    async (product: JsonMap | null) => {
      const saved = await showProductForm(product);
      // Stops when the form was dismissed or the tab has been left. Save errors do not arrive
      // here, because the form shows them itself.
      if (!saved || !alive()) return;
      void showSnack({ message: product == null ? 'Produit ajouté' : 'Produit modifié' });
      void reload();
    },
    [alive, reload],
  );

  const remove = useCallback(
    async (product: JsonMap) => {
      // Nothing is deleted until the dialog is confirmed, and the name in its title tells the
      // administrator which product is meant.
      const yes = await confirmDialog({
        title: `Supprimer « ${ImportProductRecord.name(product)} » ?`,
        confirmLabel: 'Supprimer',
        destructive: true,
      });
      // The tab is checked again after the dialog, so a late confirmation on an unmounted tab
      // sends no deletion.
      if (!yes || !alive()) return;
      await act(() => api.adminChinaDeleteProduct(ImportProductRecord.id(product)));
    },
    [act, alive, api],
  );

  // Both branches discard their promise because a menu selection has nothing to wait for.
  const onMenu = useCallback(
    (product: JsonMap, action: CardAction) => {
      if (action === 'edit') void edit(product);
      else void remove(product);
    },
    [edit, remove],
  );

  // The import sheet reports how many products were added. Null or 0 ends quietly without a
  // reload; 3 shows "3 produit(s) importé(s)" and reloads.
  const importList = async () => {
    const added = await showImportSheet();
    if (added == null || added <= 0 || !alive()) return;
    void showSnack({ message: `${added} produit(s) importé(s)` });
    void reload();
  };

  // As in the orders list, the key combines id and position to stay unique when ids repeat.
  return (
    <View style={styles.fill}>
      <AdminList
        testID="china-products"
        resource={products}
        keyOf={(p, i) => `${ImportProductRecord.id(p)}#${i}`}
        emptyText="Aucun produit chinois. « Produit » pour en ajouter un, ou « Importer » pour coller une liste."
        renderItem={({ item }) => (
          <ProductCard product={item} onActive={setActive} onMenu={onMenu} />
        )}
      />
      <AdminFabs>
        <AdminFab
          icon={ContentPasteIcon}
          label="Importer"
          color={AppColors.field}
          onPress={() => void importList()}
        />
        <AdminFab icon={AddIcon} label="Produit" onPress={() => void edit(null)} />
      </AdminFabs>
    </View>
  );
}

/**
 * Memoised, so a card is redrawn when its product or a callback changes; the tab keeps both
 * callbacks stable with `useCallback` for this reason.
 */
const ProductCard = React.memo(function ProductCard({
  product,
  onActive,
  onMenu,
}: {
  product: JsonMap;
  onActive: (product: JsonMap, active: boolean) => void;
  onMenu: (product: JsonMap, action: CardAction) => void;
}) {
  // The name also goes into the switch's label, which tells otherwise identical switches apart.
  const name = ImportProductRecord.name(product);
  const active = isActive(product);
  return (
    <View testID="china-product">
      <AdminCard>
        <View style={styles.row}>
          <ImportPicture imageUrl={ImportProductRecord.imageUrl(product)} size={58} />
          <View style={styles.fill}>
            <Text style={styles.name}>{name}</Text>
            <View style={styles.priceRow}>
              <Text style={styles.price}>{formatAr(ImportProductRecord.priceMga(product))}</Text>
              {active ? null : <Text style={styles.hidden}>Masqué</Text>}
            </View>
          </View>
          <AppSwitch
            label={`Visible : ${name}`}
            value={active}
            onChange={(next) => onActive(product, next)}
          />
          <MenuButton entries={MENU} onSelect={(action) => onMenu(product, action)} />
        </View>
      </AdminCard>
    </View>
  );
});

/**
 * `fill` serves twice: it stretches the whole tab, and inside a card it gives the text column the
 * width left between the picture and the controls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { ...font('Inter', 700), fontSize: 15, color: AppColors.text },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  price: { ...font('Inter', 700), fontSize: 14, color: AppColors.accent },
  hidden: { fontSize: 11, color: AppColors.textMuted },
});
