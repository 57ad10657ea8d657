/*
 * Lets a seller link a Facebook page and ask for posts on it, then follow how those posts fare in
 * review. One resource loads the linked accounts and the posts together, and the cards, the button
 * and the list are derived from it on each render. Connecting, disconnecting and sending a post
 * don't edit that data: the screen reads it again from the backend. The post form runs in a modal
 * sheet that closes with true after a successful send, which makes the screen reload. After
 * awaited calls, an alive check guards the messages and the sheet's state changes.
 */
import React, { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isJsonMap, mapOrNull, text, textOrNull } from '../../models/records/fields';
import { openUrl } from '../../platform/open_url';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { apiErrorMessage, GENERIC_ERROR_TEXT } from '../../services/api/failures';
import { ApiService, type JsonMap } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { useContentTopPadding } from '../../theme/responsive';
import { FilledButton, TextButton } from '../../widgets/buttons';
import { ChoiceChip } from '../../widgets/choice_chip';
import {
  AutoAwesomeIcon,
  CampaignIcon,
  FacebookIcon,
  MusicNoteIcon,
  type IconComponent,
} from '../../widgets/icons';
import { CircularProgress, fadeColor } from '../../widgets/kit';
import { showModalSheet, showSnack, type CloseOverlay } from '../../widgets/overlay_host';
import { AppScaffold } from '../../widgets/page_frame';
import { inputDecoration, TextField } from '../../widgets/text_field';

/**
 * These colours serve twice in a post tile: at full strength for the status text and, through
 * fadeColor at 0.12, for the badge behind it.
 */
const AMBER = '#F59E0B';
const RED = '#FF5A5F';
const GREEN = '#22C58B';

/** A social post's status as the seller sees it; anything unknown is still under review. */
export function postStatus(status: unknown): { label: string; color: string } {
  // Matching is strict, so null, undefined, a number or a differently cased 'Published' all land
  // in the default branch. A failed and a refused post share the red colour and differ by label.
  switch (status) {
    case 'failed':
      return { label: 'Échec', color: RED };
    case 'published':
      return { label: 'Publiée', color: GREEN };
    case 'rejected':
      return { label: 'Refusée', color: RED };
    default:
      return { label: 'En vérification', color: AMBER };
  }
}

/** The linked Facebook page of an accounts answer, if any. */
export function facebookAccount(accounts: JsonMap | null): JsonMap | null {
  // A null answer, or one whose accounts field isn't an array, becomes an empty list, so the
  // search below finds nothing and the function returns null.
  const list = Array.isArray(accounts?.accounts) ? accounts.accounts : [];
  // The map check comes first because the entries are untyped: reading platform on a null entry
  // would throw. If several entries are for Facebook, the first one wins.
  const found = list.find((a) => isJsonMap(a) && a.platform === 'facebook');
  // Turns the undefined of a failed search into null and narrows the type. The caller gets a
  // shallow copy, so setting a field on it leaves the loaded answer unchanged.
  return isJsonMap(found) ? { ...found } : null;
}

/** Only a web page may be opened from the backend's answer. */
const isWebAddress = (url: string | null): url is string =>
  url != null && /^https?:\/\/\S+$/i.test(url.trim());

/**
 * Both answers live in one value so that the page card and the post list come from the same load.
 */
interface SocialState {
  accounts: JsonMap | null;
  posts: JsonMap[];
}

/** The seller's Facebook page and the posts asked for on it, with their review state. */
export function SellerSocialScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  const top = useContentTopPadding();
  // Each load takes a ticket: when loads overlap, only the newest one's answer is shown.
  const social = useResource<SocialState>(
    async () => {
      // The two requests start together, and if either fails the whole load fails. The accounts of
      // one load are therefore never stored without its posts.
      const [accounts, posts] = await Promise.all([api.socialAccounts(), api.socialMyPosts()]);
      return { accounts, posts };
    },
    { initial: null, reloadOnResume: true },
  );
  // Data is null before the first answer, so the fallbacks here and below let the render code work
  // without null checks: no account, no posts, Facebook not enabled.
  const accounts = social.data?.accounts ?? null;
  const posts = social.data?.posts ?? [];
  const facebook = facebookAccount(accounts);
  // Requires the boolean true; a missing flag or the text 'true' keeps the connection card in its
  // "coming soon" form.
  const enabled = accounts?.facebookEnabled === true;

  // Fetches a connection address from the backend and hands it to openUrl. The linking itself
  // isn't reported back here, hence the closing message asking the seller to refresh.
  const connect = async () => {
    try {
      const url = await api.socialFacebookConnectUrl();
      if (!alive()) return;
      // A null answer, another scheme such as 'ftp:' or an address with a space inside stops here
      // with the generic message. Spaces around the address are tolerated, since the check trims
      // before matching.
      if (!isWebAddress(url)) {
        void showSnack({ message: GENERIC_ERROR_TEXT });
        return;
      }
      // Trimmed again because the check trimmed its own copy; url still holds the raw answer.
      await openUrl(url.trim());
      // Opening the address is a second wait during which the seller may leave the screen, so the
      // earlier check isn't enough.
      if (!alive()) return;
      void showSnack({
        message: 'Après la connexion, revenez ici et tirez vers le bas pour actualiser',
      });
    } catch (error) {
      if (alive()) void showSnack({ message: apiErrorMessage(error) });
    }
  };

  // On failure the early return skips the reload, and the card keeps showing the page as
  // connected.
  const disconnect = async () => {
    try {
      await api.socialDisconnect();
    } catch (error) {
      if (alive()) void showSnack({ message: apiErrorMessage(error) });
      return;
    }
    // The card changes once the new accounts answer no longer lists a Facebook entry, not by
    // clearing anything locally.
    void social.reload();
  };

  const newPost = async () => {
    // The sheet's close function is passed down to the form, and the value given to it is what
    // this await yields.
    const sent = await showModalSheet<boolean>((close) => <NewPostSheet close={close} />, {
      fullHeight: true,
    });
    // Comparing with true also covers a sheet closed without a result, in which case nothing is
    // announced or reloaded.
    if (sent !== true || !alive()) return;
    void showSnack({ message: 'Publication envoyée : un admin la vérifie avant de la publier' });
    void social.reload();
  };

  // The order of the cases matters: the enabled flag is tested before the account, so a page that
  // is already linked still gets the "coming soon" card while the flag is off.
  let card: { line: string; action: React.ReactNode };
  if (!enabled) {
    card = {
      line: 'Bientôt disponible : Tovalika finalise son application Facebook.',
      action: null,
    };
  } else if (facebook == null) {
    card = {
      line: 'Reliez la page Facebook de votre boutique pour y publier vos produits.',
      action: <FilledButton compact label="Connecter" onPress={() => void connect()} />,
    };
  } else {
    card = {
      line: `Connectée : ${text(facebook.pageName)}`,
      action: <TextButton label="Déconnecter" onPress={() => void disconnect()} />,
    };
  }

  // The spinner replaces the cards while loading is true, but the error text sits outside that
  // condition and can appear above them. A post without an id uses its position as key, such as
  // '#2' for the third one.
  return (
    <AppScaffold>
      <ScrollView
        testID="seller-social"
        contentContainerStyle={[styles.content, { paddingTop: top }]}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={social.refreshing}
            onRefresh={() => void social.refresh()}
            tintColor={AppColors.accent}
            colors={[AppColors.accent]}
          />
        }
      >
        <Text accessibilityRole="header" style={styles.title}>
          Mes réseaux
        </Text>
        {social.loading ? (
          <View style={styles.centre}>
            <CircularProgress size={28} strokeWidth={3} />
          </View>
        ) : null}
        {social.error != null ? (
          <Text style={styles.error}>{apiErrorMessage(social.error)}</Text>
        ) : null}
        {social.loading ? null : (
          <>
            <PlatformCard
              icon={FacebookIcon}
              tint={AppColors.facebook}
              title="Page Facebook"
              line={card.line}
              action={card.action}
            />
            <PlatformCard
              icon={MusicNoteIcon}
              tint="#111111"
              title="TikTok"
              line="Publication automatique bientôt. En attendant, partagez vos produits vers TikTok depuis le bouton Partager."
              action={null}
            />
            <FilledButton
              icon={CampaignIcon}
              label="Nouvelle publication Facebook"
              disabled={facebook == null}
              onPress={() => void newPost()}
            />
            <Text style={styles.note}>
              Chaque publication est vérifiée par Tovalika avant d’apparaître sur votre page.
            </Text>
            <Text style={styles.heading}>Mes publications</Text>
            {posts.length === 0 ? (
              <Text style={styles.soft}>Aucune publication pour le moment.</Text>
            ) : (
              posts.map((post, i) => <PostTile key={textOrNull(post.id) ?? `#${i}`} post={post} />)
            )}
          </>
        )}
      </ScrollView>
    </AppScaffold>
  );
}

/**
 * The icon prop is renamed to Icon because JSX treats a lowercase tag as a built-in element name,
 * not as a variable.
 */
function PlatformCard({
  icon: Icon,
  tint,
  title,
  line,
  action,
}: {
  icon: IconComponent;
  tint: string;
  title: string;
  line: string;
  /**
   * Null leaves the right side of the card empty, as for TikTok; the text column then takes the
   * freed width.
   */
  action: React.ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={[styles.sign, { backgroundColor: tint }]}>
        <Icon size={24} color={AppColors.white} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{title}</Text>
        <Text style={styles.soft}>{line}</Text>
      </View>
      {action}
    </View>
  );
}

function PostTile({ post }: { post: JsonMap }) {
  const status = postStatus(post.status);
  // Shown whenever it is present and not empty, whatever the status is.
  const note = textOrNull(post.reviewNote);
  // A post whose product is missing or has no name falls back to 'Produit'. The name is cut to one
  // line so the status badge beside it stays visible.
  return (
    <View testID="social-post" style={styles.card}>
      <View style={styles.cardText}>
        <View style={styles.postHead}>
          <Text style={[styles.cardTitle, styles.grow]} numberOfLines={1}>
            {textOrNull(mapOrNull(post.product)?.name) ?? 'Produit'}
          </Text>
          <Text
            style={[
              styles.status,
              { color: status.color, backgroundColor: fadeColor(status.color, 0.12) },
            ]}
          >
            {status.label}
          </Text>
        </View>
        <Text style={styles.soft} numberOfLines={3}>
          {text(post.message)}
        </Text>
        {note != null && note !== '' ? (
          <Text style={styles.reason}>{`Motif : ${note}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** Asks for a post about one of the seller's active products; closes with true once sent. */
function NewPostSheet({ close }: { close: CloseOverlay<boolean> }) {
  const api = useRead(ApiService);
  const alive = useAlive();
  const [message, setMessage] = useState('');
  const [products, setProducts] = useState<JsonMap[]>([]);
  // Null means that nothing can be captioned or sent. It is set by the product load below and then
  // by the chips.
  const [productId, setProductId] = useState<string | null>(null);
  // Shared by the caption and send calls, so that neither can be started from the buttons while
  // the other is running.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Runs when the sheet opens, and again only if api or alive changes identity.
  useEffect(() => {
    api.myProducts().then(
      (answer) => {
        if (!alive()) return;
        // Non-map entries are dropped before active is read. From [{ active: true }, { active:
        // 'true' }, null] just the first entry remains.
        const active = answer.filter(isJsonMap).filter((p) => p.active === true);
        setProducts(active);
        // Preselects the first active product so the form is usable without touching a chip. With
        // no active product the id stays null and both buttons stay disabled.
        if (active.length > 0) setProductId(textOrNull(active[0].id));
      },
      () => {},
    );
  }, [api, alive]);

  // The generated caption replaces whatever is in the text field, including words the seller has
  // typed. On failure the field is left as it was.
  const aiCaption = async () => {
    if (productId == null) return;
    setBusy(true);
    setError(null);
    try {
      const caption = await api.aiSocialCaption(productId);
      if (alive()) setMessage(caption);
    } catch (e) {
      if (alive()) setError(apiErrorMessage(e));
    } finally {
      // Runs after success and failure alike, because the sheet stays open in both cases and its
      // buttons must work again.
      if (alive()) setBusy(false);
    }
  };

  // Unlike aiCaption, success doesn't reset busy: the sheet is closing, and a button that stays
  // disabled can't send the same post twice.
  const send = async () => {
    if (productId == null) return;
    setBusy(true);
    setError(null);
    try {
      await api.socialRequestPost({ message: message.trim(), productId });
      // This true is the value newPost waits for before it shows its confirmation and reloads the
      // list.
      if (alive()) close(true);
    } catch (e) {
      if (!alive()) return;
      // The sheet stays open with its text and product kept, so the seller can try again.
      setBusy(false);
      setError(apiErrorMessage(e));
    }
  };

  const ready = !busy && productId != null;
  // With 'handled', a tap on a button while the keyboard is open reaches that button at once
  // instead of merely closing the keyboard.
  return (
    <ScrollView
      testID="new-post-sheet"
      style={styles.sheet}
      contentContainerStyle={styles.sheetContent}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={styles.heading}>Nouvelle publication Facebook</Text>
      {products.length === 0 ? (
        <Text style={styles.soft}>Ajoutez d’abord un produit à votre boutique.</Text>
      ) : (
        <View accessibilityRole="radiogroup" accessibilityLabel="Produit" style={styles.choices}>
          <Text style={styles.label}>Produit</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={styles.chips}>
              {products.map((p, i) => {
                // A product without an id gets a positional key and never looks selected, even
                // while productId is null. Tapping its chip sets productId to null, which disables
                // both actions.
                const id = textOrNull(p.id);
                return (
                  <ChoiceChip
                    key={id ?? `#${i}`}
                    label={text(p.name)}
                    selected={id != null && id === productId}
                    onPress={() => setProductId(id)}
                  />
                );
              })}
            </View>
          </ScrollView>
        </View>
      )}
      <TextField
        decoration={inputDecoration({ label: 'Texte de la publication' })}
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={4}
        maxLength={2000}
      />
      <Text style={styles.counter}>{`${message.length}/2000`}</Text>
      <View style={styles.end}>
        <TextButton
          icon={AutoAwesomeIcon}
          label="Écrire avec l’IA"
          disabled={!ready}
          onPress={() => void aiCaption()}
        />
      </View>
      {error != null ? <Text style={styles.error}>{error}</Text> : null}
      <FilledButton
        label={busy ? 'Patientez…' : 'Envoyer pour validation'}
        disabled={!ready}
        onPress={() => void send()}
      />
    </ScrollView>
  );
}

/**
 * The status badge needs overflow 'hidden' because iOS otherwise doesn't clip a Text background to
 * its rounded corners. The flex of cardText and grow lets long text shrink or wrap instead of
 * pushing its neighbour out of the row.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  title: { color: AppColors.text, fontSize: 22, ...font('Poppins', 700) },
  centre: { alignItems: 'center', paddingVertical: 24 },
  error: { color: AppColors.danger },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: AppColors.surface,
  },
  sign: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 4 },
  cardTitle: { color: AppColors.text, fontSize: 15, ...font('Inter', 700) },
  soft: { color: AppColors.textSoft, fontSize: 13, lineHeight: 19 },
  note: { color: AppColors.textMuted, fontSize: 12 },
  heading: { color: AppColors.text, fontSize: 17, ...font('Poppins', 700) },
  postHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  status: {
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    fontSize: 12,
    ...font('Inter', 600),
  },
  reason: { color: AppColors.danger, fontSize: 13 },
  sheet: {
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  sheetContent: { padding: 20, gap: 12 },
  choices: { gap: 6 },
  label: { color: AppColors.textSoft, fontSize: 12 },
  chips: { flexDirection: 'row', gap: 8 },
  counter: { alignSelf: 'flex-end', color: AppColors.textMuted, fontSize: 12 },
  end: { alignItems: 'flex-end' },
});
