/*
 * Lists the posts that sellers want published on a shop page, filtered by status, and lets an
 * administrator publish or refuse them. The chosen filter drives the list request, and its result
 * flows down to memoised tiles that hand their post back through two callbacks. Publishing marks
 * the post's id as busy and reloads the list whether it worked or not. Refusing first asks for a
 * note and reloads only once the server has accepted it. After each wait the code checks that the
 * screen is still mounted before it shows a snack or reloads.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { isJsonMap, mapOrNull, nonEmptyText, text, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { apiErrorMessage, ApiService } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { usePagePadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { CircularProgress } from '../../widgets/kit';
import { showSnack } from '../../widgets/overlay_host';
import { ProductImage } from '../../widgets/product_image';
import { TitledPage } from '../../widgets/titled_page';
import { promptDialog } from './admin_kit_dialogs';
import { FilterChipRow, useFilter, type FilterChoice } from './admin_parts';
import { useBusyIds } from './moderation_parts';

/**
 * Each value is sent to the API as the status to list, and the label is the text on its chip.
 * 'pending' is also the filter the screen starts with.
 */
const FILTERS: FilterChoice[] = [
  { value: 'pending', label: 'À valider' },
  { value: 'failed', label: 'Échecs' },
  { value: 'published', label: 'Publiées' },
  { value: 'rejected', label: 'Refusées' },
];

/** The posts sellers asked to publish on their shops' pages, published or refused here. */
export function AdminSocialScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  const padding = usePagePadding();
  // Holds the ids of posts being published, so one tile can be disabled while the others stay
  // usable.
  const _publishing = useBusyIds();
  const filter = useFilter('pending');
  // Entries that are not maps are dropped, so the tiles can read fields without checking. The
  // resource is keyed by filter.key, and pressing the chip already chosen loads again. With
  // keepOnError false a failed load leaves no old posts behind, which makes room for the error
  // text in the empty list.
  const _posts = useResource<JsonMap[]>(
    async () => (await api.adminSocialPosts(filter.value)).filter(isJsonMap),
    { key: filter.key, initial: [], keepOnError: false },
  );
  // Taken out of the resource so that the callbacks below depend on this function and not on the
  // whole _posts object.
  const { reload } = _posts;

  const approve = useCallback(
    (post: JsonMap) => {
      // The id is used as text, 31 becoming '31', and renderItem looks it up in the same form; a
      // different form would leave the tile enabled during the call.
      const id = text(post.id);
      void _publishing.run(id, async () => {
        // Success and failure both end in one message, so the snack and the reload below serve
        // either outcome.
        let message: string;
        try {
          await api.adminApproveSocialPost(id);
          message = `Publié sur ${nonEmptyText(post.pageName, 'la page')} ✅`;
        } catch (error) {
          message = apiErrorMessage(error);
        }
        if (!alive()) return;
        void showSnack({ message });
        // Runs after a failure too, so the list shows the status the server now gives the post.
        void reload();
      });
    },
    [api, alive, reload, _publishing],
  );

  const reject = useCallback(
    async (post: JsonMap) => {
      const note = await promptDialog({
        title: 'Refuser la publication',
        hint: 'Motif (envoyé au vendeur)',
        confirmLabel: 'Refuser',
      });
      // Null means the dialog was cancelled. An empty string passes, since a refusal may be sent
      // without a reason.
      if (note == null || !alive()) return;
      try {
        await api.adminRejectSocialPost(text(post.id), note);
      } catch (error) {
        if (alive()) void showSnack({ message: apiErrorMessage(error) });
        // Leaves before the reload: a failed refusal shows its error over the list as it stands.
        return;
      }
      if (alive()) void reload();
    },
    [api, alive, reload],
  );

  // Falls back to an empty list when there is no data. During a load the FlatList is given [] as
  // well, so its empty component can draw the spinner, the error or the "nothing here" text.
  const posts = _posts.data ?? [];
  return (
    <TitledPage title="Publications Facebook">
      <FilterChipRow choices={FILTERS} filter={filter} />
      <FlatList
        testID="social-posts"
        style={styles.fill}
        data={_posts.loading ? [] : posts}
        keyExtractor={postKey}
        renderItem={({ item }) => (
          <PostTile
            post={item}
            publishing={_publishing.has(text(item.id))}
            onApprove={approve}
            onReject={reject}
          />
        )}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[
          styles.content,
          { paddingLeft: padding.left, paddingRight: padding.right, paddingBottom: padding.bottom },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={_posts.refreshing}
            onRefresh={() => void _posts.refresh()}
            colors={[AppColors.accent]}
            tintColor={AppColors.accent}
          />
        }
        ListEmptyComponent={
          <View style={styles.centre}>
            {_posts.loading ? (
              <CircularProgress size={36} strokeWidth={4} />
            ) : (
              <Text style={styles.muted}>
                {_posts.error != null ? apiErrorMessage(_posts.error) : 'Rien ici pour le moment.'}
              </Text>
            )}
          </View>
        }
      />
    </TitledPage>
  );
}

/**
 * The index keeps keys distinct when ids repeat or are missing: two posts with id 31 at the top
 * become '31#0' and '31#1'.
 */
function postKey(post: JsonMap, index: number): string {
  return `${text(post.id)}#${index}`;
}

function Gap() {
  return <View style={{ height: 10 }} />;
}

/**
 * Memoised, so a tile can skip redrawing while its post, its publishing flag and both callbacks
 * keep their identity. An inline function passed as onApprove or onReject would defeat that.
 */
const PostTile = memo(function PostTile({
  post,
  publishing,
  onApprove,
  onReject,
}: {
  post: JsonMap;
  publishing: boolean;
  onApprove: (post: JsonMap) => void;
  onReject: (post: JsonMap) => Promise<void>;
}) {
  // A product or seller that is null or not a map becomes {}, so the reads below fall through to
  // their default texts.
  const product = mapOrNull(post.product) ?? {};
  // The display name comes first, then the username, then "Vendeur". A seller with only username
  // 'vola' and a post with a null page name give "vola → page inconnue".
  const seller = mapOrNull(post.seller) ?? {};
  const status = text(post.status);
  // The error line depends on this text alone, not on the status.
  const error = text(post.error);
  // Publishing is tested before the status, so a failed post being retried reads "Publication…"
  // and not "Réessayer".
  const mainLabel = publishing ? 'Publication…' : status === 'failed' ? 'Réessayer' : 'Publier';
  return (
    <View testID="social-post" style={styles.tile}>
      <View style={styles.head}>
        <View style={styles.picture}>
          <ProductImage imageUrl={text(product.imageUrl)} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.name}>{nonEmptyText(product.name, 'Produit')}</Text>
          <Text style={styles.sub}>
            {`${nonEmptyText(seller.displayName, nonEmptyText(seller.username, 'Vendeur'))} → ${nonEmptyText(post.pageName, 'page inconnue')}`}
          </Text>
        </View>
      </View>
      <Text style={styles.message}>{text(post.message)}</Text>
      {error !== '' ? <Text style={styles.error}>{`Erreur Facebook : ${error}`}</Text> : null}
      {status === 'pending' || status === 'failed' ? (
        <View style={styles.row}>
          <OutlinedButton
            label="Refuser"
            style={styles.fill}
            disabled={publishing}
            onPress={() => void onReject(post)}
          />
          <FilledButton
            label={mainLabel}
            style={styles.fill}
            disabled={publishing}
            onPress={() => onApprove(post)}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Computed once when the module loads, because the static style sheet below needs its text styles.
 */
const theme = appTheme();

/**
 * The content's flexGrow lets the centred empty state fill the list's height, and the picture's
 * hidden overflow clips the image to its rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingTop: Spacing.sm },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  muted: { ...theme.text.bodySmall, color: AppColors.textMuted, textAlign: 'center' },
  tile: { ...AppColors.card(16), padding: Spacing.lg, gap: Spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  picture: { width: 56, height: 56, borderRadius: 10, overflow: 'hidden' },
  sub: { ...theme.text.bodySmall, color: AppColors.textMuted },
  name: { ...font('Inter', 800), fontSize: 15, color: AppColors.text },
  message: { ...theme.text.bodyMedium, color: AppColors.text },
  error: { ...theme.text.bodySmall, color: AppColors.danger },
  row: { flexDirection: 'row', gap: Spacing.sm },
});
