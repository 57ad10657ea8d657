/*
 * Loads the registered players and draws them as cards whose rank is simply their place in the
 * list received. The screen holds the loaded list through `useResource`, and FlatList passes each
 * record with its index to a memoised card. The raw record also travels to the two card actions:
 * one opens the chess lobby with the player's id, the other builds a chat link or explains that
 * there is no number. The page component only adds the shared header around the screen.
 */
import React from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Settings } from '../../config/settings';
import { PlayerProfile } from '../../models/player_profile';
import { isJsonMap, nonEmptyText, text, type JsonMap } from '../../models/records';
import { openUrl } from '../../platform/open_url';
import { useRead } from '../../providers/shared_objects';
import { useResource } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { pushPage } from '../../services/navigation';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { usePagePadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { AppHeader } from '../../widgets/app_header';
import { ChatBubbleOutlineIcon, GameControllerIcon, type IconComponent } from '../../widgets/icons';
import { CircularProgress, SkyWaveBackground } from '../../widgets/kit';
import { showSnack } from '../../widgets/overlay_host';
import { UserAvatar } from '../../widgets/user_avatar';

const NO_NUMBER_TEXT = 'Ce joueur n’a pas renseigné de numéro.';

/** The name a greeting or an invitation hint uses. */
function playerName(record: JsonMap): string {
  // The inner call supplies the fallback of the outer one: displayName first, then username, then
  // 'Joueur'. The result is used in sentences, so it must never be blank.
  return nonEmptyText(record.displayName, nonEmptyText(record.username, 'Joueur'));
}

/**
 * The chat application's click-to-chat link to the player, with the greeting ready; null when
 * the record holds no digit of a phone number. Only the digits go into the path, so nothing
 * else in the record can change where the link leads.
 */
export function chatLinkFor(record: JsonMap): string | null {
  // Everything but digits is dropped, so '+261 34 12 345 67' becomes '261341234567'.
  const digits = text(record.phone).replace(/\D/g, '');
  // Covers a missing phone, an empty one and words such as 'non communiqué', which all leave no
  // digit.
  if (digits === '') return null;
  const greeting = `Salut ${playerName(record)}, on joue une partie ?`;
  // The greeting contains a display name, so it is encoded: a '&', '#' or '?' in the name stays
  // inside the text parameter. For Zo it starts with 'Salut%20Zo%2C'.
  return `https://${Settings.whatsappLinkHost}/${digits}?text=${encodeURIComponent(greeting)}`;
}

/**
 * Sends nothing to the backend itself. It opens the lobby with the id as text, 7 becoming '7', and
 * the hint tells the user to finish the invitation there.
 */
function requestGame(record: JsonMap): void {
  pushPage('ChessLobby', { inviteUserId: text(record.id) });
  void showSnack({ message: `Choisis les options puis invite ${playerName(record)}.` });
}

/**
 * The link is computed at press time from the card's record; a null link ends in a message and
 * nothing is opened.
 */
function openChat(record: JsonMap): void {
  const link = chatLinkFor(record);
  if (link == null) {
    void showSnack({ message: NO_NUMBER_TEXT, durationMs: 4000 });
    return;
  }
  void openUrl(link);
}

/** The players' directory under the shared header ("/leaderboard"). */
export function LeaderboardPage() {
  return (
    <View style={styles.page}>
      <AppHeader showBack showAvatar />
      <LeaderboardScreen />
    </View>
  );
}

/** The registered players in the backend's order, each with a game request and a chat link. */
export function LeaderboardScreen() {
  const api = useRead(ApiService);
  const padding = usePagePadding();
  // A failed load keeps the list on screen; only the first load shows the ring.
  const players = useResource<JsonMap[]>(
    async () => (await api.leaderboardUsers()).filter(isJsonMap).map((entry) => ({ ...entry })),
    { initial: [] },
  );
  // The loader drops entries that are not JSON maps and copies the others, so each load produces
  // new record objects.
  const _players = players.data ?? [];
  // Becomes false once the first load has ended, even in failure. The list is then still the
  // initial empty one, and the sentence for no players replaces the ring.
  const _loading = !players.settled;

  // During the first load the list is given no data, so the ring is drawn by ListEmptyComponent
  // under the same header. Pull-to-refresh goes through the same resource, which also drives the
  // refresh indicator.
  return (
    <SkyWaveBackground>
      {/* Every registered player can be many: the cards are a virtualised list. */}
      <FlatList
        testID="leaderboard-scroll"
        data={_loading ? [] : _players}
        keyExtractor={playerKey}
        renderItem={renderPlayer}
        contentContainerStyle={{
          paddingLeft: padding.left,
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
          flexGrow: 1,
        }}
        refreshControl={
          <RefreshControl
            refreshing={players.refreshing}
            onRefresh={() => void players.refresh()}
            tintColor={AppColors.accent}
            colors={[AppColors.accent]}
          />
        }
        ListHeaderComponent={ListHeader}
        ListEmptyComponent={
          _loading ? (
            <View style={styles.centred}>
              <CircularProgress size={36} strokeWidth={4} />
            </View>
          ) : (
            <Text style={[styles.subtitle, styles.centredText]}>Aucun joueur pour le moment.</Text>
          )
        }
      />
    </SkyWaveBackground>
  );
}

/**
 * Passed to FlatList as a component, so it has to stay at module level: declared inside the
 * screen, it would be a new type at each render and be remounted. It scrolls away with the cards.
 */
function ListHeader() {
  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        Classement des joueurs
      </Text>
      <Text style={styles.subtitle}>Les joueurs inscrits sur Tovalika.</Text>
    </>
  );
}

/**
 * The index keeps keys distinct when ids repeat or are missing: two records with id 5 at the top
 * give '5-0' and '5-1'. In return, a player who changes place gets a new key and a newly mounted
 * card.
 */
const playerKey = (record: JsonMap, index: number) => `${text(record.id)}-${index}`;

/**
 * List indexes start at 0 and positions at 1. No score is read: reordering the data is the only
 * way to change a rank.
 */
const renderPlayer = ({ item, index }: { item: JsonMap; index: number }) => (
  <PlayerCard record={item} position={index + 1} />
);

/**
 * Entry 0 belongs to position 1. Adding a colour here extends the coloured badges to one more
 * position.
 */
const BADGE_COLORS = [AppColors.accent, '#FF8360', AppColors.gold];

/**
 * The memo compares `record` by reference, so a record changed in place would not redraw its card;
 * new objects must come from a load.
 */
const PlayerCard = React.memo(function PlayerCard({
  record,
  position,
}: {
  record: JsonMap;
  position: number;
}) {
  // The names shown come from this profile, while the greeting and the hint apply `playerName` to
  // the raw record. A change to the fallback rule has to be made on both paths.
  const profile = PlayerProfile.fromMap(record);
  // Position 4 reads index 3, past the end of the array, and gets undefined. That one value
  // switches both the background to the field colour and the digit to the soft text colour.
  const badge = BADGE_COLORS[position - 1];
  return (
    <View testID={`player-card-${position}`} style={[AppColors.card(18), styles.card]}>
      <View
        testID={`player-badge-${position}`}
        style={[styles.badge, { backgroundColor: badge ?? AppColors.field }]}
      >
        <Text style={[styles.badgeText, { color: badge ? AppColors.white : AppColors.textSoft }]}>
          {position}
        </Text>
      </View>
      <UserAvatar user={profile} size={40} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {profile.displayName}
        </Text>
        <Text style={styles.handle} numberOfLines={1}>{`@${profile.username}`}</Text>
      </View>
      <RoundAction
        label="Demander à jouer"
        icon={GameControllerIcon}
        tint={AppColors.accent}
        background={AppColors.accentContainer}
        onPress={() => requestGame(record)}
      />
      <RoundAction
        label="WhatsApp"
        icon={ChatBubbleOutlineIcon}
        tint={AppColors.success}
        background={withOpacity(AppColors.success, 0.14)}
        onPress={() => openChat(record)}
      />
    </View>
  );
});

/**
 * The button shows only an icon, so `label` is what a screen reader announces and what tests
 * search for. The icon is renamed with a capital because JSX takes lowercase tags for built-in
 * elements.
 */
function RoundAction({
  label,
  icon: Icon,
  tint,
  background,
  onPress,
}: {
  label: string;
  icon: IconComponent;
  tint: string;
  background: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, { backgroundColor: background }]}
    >
      <Icon size={20} color={tint} />
    </Pressable>
  );
}

/**
 * `names` takes the width left over, which pushes the actions to the right edge and lets long
 * names be cut to one line. The badge and the actions are circles because each radius is half the
 * side: 15 for 30, 20 for 40.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  title: { ...font('Inter', 900), fontSize: 24, letterSpacing: -0.4, color: AppColors.text },
  subtitle: { ...appTheme().text.meta, fontSize: 14, marginBottom: Spacing.lg },
  centred: { alignItems: 'center', paddingVertical: Spacing.xl },
  centredText: { textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: 10,
  },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font('Inter', 700), fontSize: 13 },
  names: { flex: 1 },
  name: { ...appTheme().text.itemTitle },
  handle: { ...appTheme().text.captionSmall },
  action: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
