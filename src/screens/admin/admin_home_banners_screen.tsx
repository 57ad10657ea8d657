/*
 * Lists the home page banners and lets an administrator change them through ApiService. The
 * banners resource feeds the cards, and each successful write is followed by a new load instead of
 * a local edit, so the cards show what the server last returned. Showing, hiding and deleting
 * share one helper for sending, for telling a failure and for reloading; adding and editing go
 * through the banner form, which answers whether it saved. A card only draws its banner and
 * reports presses to the screen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isJsonMap, isTrue, text, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { useContentTopPadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { IconButton } from '../../widgets/buttons';
import {
  AddIcon,
  DeleteIcon,
  EditIcon,
  PhotoLibraryIcon,
  VisibilityIcon,
  VisibilityOffIcon,
} from '../../widgets/icons';
import { CircularProgress, SafeScroll, SkyWaveBackground } from '../../widgets/kit';
import { showSnack } from '../../widgets/overlay_host';
import { AppScaffold } from '../../widgets/page_frame';
import { errorText } from './admin_kit';
import { AdminFab } from './admin_list';
import { EmptyCard } from './admin_parts';
import { showBannerForm } from './banner_form';
import { CoverPicture } from './job_picture';

/** The banners meant for every player's home page: added, edited, shown or hidden, deleted. */
export function AdminHomeBannersScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  const top = useContentTopPadding();
  const banners = useResource<JsonMap[]>(
    async ({ current }) => {
      try {
        // Entries that are not JSON objects are dropped, so the cards can read fields from
        // whatever remains.
        return (await api.adminListHomeBanners()).filter(isJsonMap);
      } catch (error) {
        // The list shown before stays; the failure is told once.
        if (current()) void showSnack({ message: errorText(error) });
        // The resource must still see the failure: without this the loader would resolve with
        // undefined in place of a list.
        throw error;
      }
    },
    { initial: [] },
  );
  const _load = banners.reload;

  // Receives a function, not a promise, so that the request starts inside the try and an error on
  // the way to it is caught too. A failure returns before the reload, which leaves the cards as
  // they were.
  const change = async (request: () => Promise<unknown>) => {
    try {
      await request();
    } catch (error) {
      if (alive()) void showSnack({ message: errorText(error) });
      return;
    }
    void _load();
  };

  // Sends the opposite of the state shown, and no other field. A banner without "active" counts as
  // hidden, so its first press sends true.
  const _toggleActive = (banner: JsonMap) =>
    change(() => api.adminUpdateHomeBanner(text(banner.id), { active: !isTrue(banner.active) }));

  // Deletes at the first press, with no dialog.
  const _delete = (banner: JsonMap) => change(() => api.adminDeleteHomeBanner(text(banner.id)));

  // Null asks the form for a new banner. A form closed without saving causes no reload.
  const _openForm = async (existing?: JsonMap) => {
    const saved = await showBannerForm(existing ?? null);
    if (saved && alive()) void _load();
  };

  // Stands in for absent data so that the length and the map below always have a list.
  const list = banners.data ?? [];
  // Loading is tested before emptiness: otherwise the opening load, which starts from an empty
  // list, would claim that there are no banners. The index in the key keeps cards apart when two
  // banners share an id. The spacer at the end adds 60 to the bottom padding of 32, which leaves
  // 92 below the last card.
  return (
    <AppScaffold
      floatingActionButton={
        <AdminFab icon={AddIcon} label="Ajouter" onPress={() => void _openForm()} />
      }
    >
      <SkyWaveBackground>
        <SafeScroll
          testID="admin-home-banners"
          padding={{ top: top + 8, left: 16, right: 16, bottom: 32 }}
        >
          <Text accessibilityRole="header" style={styles.heading}>
            Bannières accueil
          </Text>
          <Text style={styles.intro}>
            {"Visibles sur l'accueil de tous les joueurs. Vide = aucune bannière affichée."}
          </Text>
          {banners.loading ? (
            <View style={styles.ring}>
              <CircularProgress size={36} strokeWidth={4} />
            </View>
          ) : list.length === 0 ? (
            <EmptyCard text="Aucune bannière — l'accueil n'en affiche aucune." />
          ) : (
            <View style={styles.cards}>
              {list.map((banner, index) => (
                <BannerCard
                  key={`${text(banner.id)}#${index}`}
                  banner={banner}
                  onEdit={() => void _openForm(banner)}
                  onToggle={() => void _toggleActive(banner)}
                  onDelete={() => void _delete(banner)}
                />
              ))}
            </View>
          )}
          <View style={styles.fabRoom} />
        </SafeScroll>
      </SkyWaveBackground>
    </AppScaffold>
  );
}

/**
 * The text gives the present state, the middle button the action that would change it: an active
 * banner reads "Actif" and offers "Masquer" with the crossed icon.
 */
function BannerCard({
  banner,
  onEdit,
  onToggle,
  onDelete,
}: {
  banner: JsonMap;
  onEdit: () => void;
  onToggle: () => void;
  onDelete: () => void;
}) {
  // Read once so that the text, its colour, the icon and the tooltip cannot disagree.
  const active = isTrue(banner.active);
  return (
    <View testID="admin-banner" style={styles.card}>
      <CoverPicture
        testID="admin-banner-thumbnail"
        // Typed by the administrators: loaded as it is, without the base address.
        uri={text(banner.imageUrl)}
        style={styles.thumbnail}
        fallback={<PhotoLibraryIcon size={24} color={AppColors.textMuted} />}
      />
      <View style={styles.fill}>
        <Text style={styles.title} numberOfLines={2}>
          {text(banner.title)}
        </Text>
        <Text style={[styles.state, { color: active ? AppColors.success : AppColors.textMuted }]}>
          {active ? 'Actif' : 'Masqué'}
        </Text>
      </View>
      <IconButton icon={EditIcon} tooltip="Modifier" onPress={onEdit} />
      <IconButton
        icon={active ? VisibilityOffIcon : VisibilityIcon}
        tooltip={active ? 'Masquer' : 'Activer'}
        onPress={onToggle}
      />
      <IconButton
        icon={DeleteIcon}
        tooltip="Supprimer"
        color={AppColors.danger}
        onPress={onDelete}
      />
    </View>
  );
}

/**
 * The thumbnail has a fixed size and the text column takes the width that is left, so a long title
 * wraps and is cut at two lines while the buttons keep their place.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { ...font('Inter', 800), fontSize: 22, color: AppColors.text },
  intro: { color: AppColors.textSoft, marginTop: Spacing.xs, marginBottom: Spacing.lg },
  ring: { alignItems: 'center', paddingVertical: 40 },
  cards: { gap: 10 },
  card: {
    ...AppColors.card(16),
    padding: Spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  thumbnail: { width: 56, height: 56, borderRadius: 8, backgroundColor: AppColors.field },
  title: { ...font('Inter', 700), fontSize: 15, color: AppColors.text },
  state: { ...font('Inter', 600), fontSize: 12.5, marginTop: Spacing.xs },
  fabRoom: { height: 60 },
});
