/*
 * Draws the admin page for product categories and handles adding, renaming, showing, hiding and
 * deleting them. The list comes from one resource; the handlers send a change through the API and,
 * once it succeeds, reload that resource instead of patching rows locally. A failed change ends in
 * a snack message and skips the reload, so the cards stay as they were. The handlers are wrapped
 * in useCallback because the cards are memoized and would otherwise be redrawn with the page.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isTrue, text, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { AppSwitch } from '../../widgets/app_switch';
import { AddIcon } from '../../widgets/icons';
import { MenuButton, type MenuEntry } from '../../widgets/menu_sheet';
import { showSnack } from '../../widgets/overlay_host';
import { TitledPage } from '../../widgets/titled_page';
import { errorText } from './admin_kit';
import { confirmDialog, promptDialog } from './admin_kit_dialogs';
import { AdminFab, AdminFabs, AdminList } from './admin_list';
import { AdminCard } from './admin_parts';

const GREEN = '#22C58B';
const GREY = '#8796B3';

type CardAction = 'rename' | 'delete';
const MENU: readonly MenuEntry<CardAction>[] = [
  { value: 'rename', label: 'Renommer' },
  { value: 'delete', label: 'Supprimer' },
];

const nameOf = (category: JsonMap) => text(category.name);
/**
 * The index keeps two rows with the same id, or with none, from sharing a key: id 7 at index 2
 * gives "7#2". The cost is that a row which changes place gets a new key.
 */
const keyOf = (category: JsonMap, index: number) => `${text(category.id)}#${index}`;

/** The shop's product categories: added, renamed, shown or hidden, deleted. */
export function AdminCategoriesScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  // A failed load shows its text in place of the list, the old cards dropped.
  const _cats = useResource<readonly JsonMap[]>(() => api.adminListCategories(), {
    keepOnError: false,
  });
  const { reload: _refresh } = _cats;

  const _toast = useCallback(
    (message: string) => {
      // Callers reach this after an awaited request, when the page may already be gone; the
      // message is then dropped.
      if (alive()) void showSnack({ message });
    },
    [alive],
  );

  const _addOrRename = useCallback(
    async (category?: JsonMap) => {
      const name = await promptDialog({
        title: category ? 'Renommer la catégorie' : 'Nouvelle catégorie',
        label: 'Nom de la catégorie',
        initial: category ? nameOf(category) : '',
        confirmLabel: 'Enregistrer',
        submitOnEnter: true,
      });
      // A dismissed prompt and an empty name both end here without a request. The page may also
      // have closed while the dialog was open, hence the second look at alive().
      if (name == null || name === '' || !alive()) return;
      try {
        if (category) {
          await api.adminUpdateCategory(text(category.id), { name });
          _toast('Catégorie renommée');
        } else {
          await api.adminCreateCategory(name);
          _toast('Catégorie ajoutée');
        }
      } catch (error) {
        _toast(errorText(error));
        // Leaving here keeps a failed save from reaching the reload below.
        return;
      }
      void _refresh();
    },
    [api, alive, _toast, _refresh],
  );

  const _setActive = useCallback(
    async (category: JsonMap, active: boolean) => {
      try {
        // Sends the flag alone, as the rename sends the name alone, so neither change overwrites
        // the other's field.
        await api.adminUpdateCategory(text(category.id), { active });
      } catch (error) {
        _toast(errorText(error));
        // Without a reload the category keeps its old flag, and the value handed to the switch
        // stays the old one too.
        return;
      }
      void _refresh();
    },
    [api, _toast, _refresh],
  );

  const _delete = useCallback(
    async (category: JsonMap) => {
      const yes = await confirmDialog({
        title: `Supprimer « ${nameOf(category)} » ?`,
        message:
          'Les produits de cette catégorie repasseront en « général » (ils ne sont pas supprimés).',
        confirmLabel: 'Supprimer',
        destructive: true,
      });
      // Nothing is sent unless the dialog was confirmed and the page still exists.
      if (!yes || !alive()) return;
      try {
        await api.adminDeleteCategory(text(category.id));
      } catch (error) {
        _toast(errorText(error));
        return;
      }
      void _refresh();
    },
    [api, alive, _toast, _refresh],
  );

  const onMenu = useCallback(
    (category: JsonMap, action: CardAction) =>
      void (action === 'rename' ? _addOrRename(category) : _delete(category)),
    [_addOrRename, _delete],
  );

  return (
    <TitledPage title="Catégories de produits" testID="admin-categories-screen">
      <AdminList
        testID="categories-list"
        resource={_cats}
        keyOf={keyOf}
        renderItem={({ item }) => (
          <CategoryCard category={item} onActive={_setActive} onMenu={onMenu} />
        )}
        emptyText="Aucune catégorie. Touchez « Nouvelle catégorie » pour en ajouter."
      />
      <AdminFabs>
        <AdminFab icon={AddIcon} label="Nouvelle catégorie" onPress={() => void _addOrRename()} />
      </AdminFabs>
    </TitledPage>
  );
}

/**
 * Redrawn when its category object or one of the two handlers changes. The card holds no state of
 * its own: the switch shows what the category says, and a tap goes up to the page.
 */
const CategoryCard = memo(function CategoryCard({
  category,
  onActive,
  onMenu,
}: {
  category: JsonMap;
  onActive: (category: JsonMap, active: boolean) => void;
  onMenu: (category: JsonMap, action: CardAction) => void;
}) {
  const name = nameOf(category);
  const active = isTrue(category.active);
  return (
    <View testID="category-card">
      <AdminCard>
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.name}>{name}</Text>
            <Text style={[styles.status, { color: active ? GREEN : GREY }]}>
              {active ? 'Visible dans la boutique' : 'Masquée'}
            </Text>
          </View>
          <AppSwitch
            value={active}
            label={`${name} visible dans la boutique`}
            onChange={(next) => onActive(category, next)}
          />
          <MenuButton entries={MENU} onSelect={(action) => onMenu(category, action)} />
        </View>
      </AdminCard>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texts: { flex: 1 },
  name: { color: AppColors.text, fontSize: 15, ...font('Inter', 700) },
  status: { fontSize: 12, marginTop: 2, ...font('Inter', 500) },
});
