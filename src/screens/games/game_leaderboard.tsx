/*
 * Shows the winners of a game in two sizes: a short card for the games tab and a full page that
 * the card's button opens. Both read through ApiService with useResource and share the medals, the
 * name fallback and the styles. They treat failure differently: the card turns any error into an
 * empty ranking, while the page keeps the error and shows its message in place of the rows. Only
 * the page can be reloaded by pulling down, and it also offers to share the game.
 */
import React, { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { text, textOrNull, wholeOrNull, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useResource } from '../../providers/use_resource';
import { apiErrorMessage, ApiService } from '../../services/api_service';
import { pushPage } from '../../services/navigation';
import { ShareService } from '../../services/share_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { formatNumber } from '../../theme/format';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { TextButton } from '../../widgets/buttons';
import { ShareIcon } from '../../widgets/icons';
import { CircularProgress } from '../../widgets/kit';
import { SellerAvatar } from '../../widgets/seller_avatar';
import { TitledPage } from '../../widgets/titled_page';

/**
 * Must not exceed the number of medals, as the card prints a medal for each row and has no number
 * to fall back on.
 */
const CARD_LIMIT = 3;
const PAGE_LIMIT = 50;
/**
 * Indexed by position from 0. Past the third entry the lookup gives undefined, which the page's
 * row uses to switch to a plain number.
 */
const MEDALS = ['🥇', '🥈', '🥉'];
const CARD_EMPTY_TEXT = 'Aucune victoire en ligne pour le moment. Sois le premier !';
const PAGE_EMPTY_TEXT = 'Aucune victoire en ligne pour le moment.';

export interface GameLeaderboardProps {
  /** The game's slug ("chess"). */
  game: string;
  /** The game's shown title ("Échecs"). */
  title: string;
}

/**
 * Gives nameless rows a shared fallback, so the text and the avatar of one row always agree.
 */
const rowName = (row: JsonMap): string => text(row.name, 'Joueur');

/**
 * Both parts are loaded and stored together, so the card never shows fresh rows beside a count
 * that is still loading.
 */
interface CardData {
  rows: JsonMap[];
  players: number;
}

/** The top three winners and the number of players, on the games tab; loads once. */
export function GameLeaderboardCard({ game, title }: GameLeaderboardProps) {
  const api = useRead(ApiService);
  // The loader catches its own errors and always returns a value, so the card needs no error state
  // and its spinner cannot outlast a failed load.
  const ranking = useResource<CardData>(async ({ previous }) => {
    try {
      // The calls run one after the other, and the statistics are not requested when the ranking
      // fails. A failure in either one leads to the catch, so rows already received are dropped
      // too.
      const rows = await api.gameLeaderboard(CARD_LIMIT);
      const entry = (await api.gameStats())[game];
      // A missing entry or count means 0 players and keeps the rows. A count that is present but
      // not whole, such as "beaucoup", gives null here and is handled as a failure on the next
      // line.
      const players = entry?.players == null ? 0 : wholeOrNull(entry.players);
      if (players == null) throw new Error('players');
      return { rows, players };
    } catch {
      // No rows, and the count that was known stays.
      return { rows: [], players: previous?.players ?? 0 };
    }
  });
  // Null only until the first load ends; after that an empty ranking is an empty array. The three
  // branches below rely on this to tell the spinner, the empty text and the rows apart. A count of
  // 0 is hidden in the header.
  const data = ranking.data;
  return (
    <View testID="game-leaderboard-card" style={[AppColors.card(20), styles.card]}>
      <View style={styles.cardHeader}>
        <Text style={styles.cardTitle}>{`🏆 Classement ${title}`}</Text>
        {data != null && data.players > 0 ? (
          <Text style={styles.muted}>{`${formatNumber(data.players)} joueurs`}</Text>
        ) : null}
      </View>
      {data == null ? (
        <View style={styles.centred}>
          <CircularProgress size={20} strokeWidth={2.5} />
        </View>
      ) : data.rows.length === 0 ? (
        <Text style={styles.muted}>{CARD_EMPTY_TEXT}</Text>
      ) : (
        data.rows.slice(0, CARD_LIMIT).map((row, i) => (
          <View key={i} style={styles.cardRow}>
            <Text style={styles.medal}>{MEDALS[i]}</Text>
            <Text style={styles.cardName} numberOfLines={1} ellipsizeMode="tail">
              {rowName(row)}
            </Text>
            <Text style={styles.wins}>{`${text(row.wins)} V`}</Text>
          </View>
        ))
      )}
      <View style={styles.end}>
        <TextButton
          label="Voir tout le classement"
          onPress={() => pushPage('GameLeaderboard', { game, title })}
        />
      </View>
    </View>
  );
}

/** The first fifty winners of one game, with an invitation to share. */
export function GameLeaderboardPage({ game, title }: GameLeaderboardProps) {
  const api = useRead(ApiService);
  const share = useRead(ShareService);
  // The error text is drawn by the list's empty component, so it can appear only when there are no
  // rows. Keeping old rows after a failed reload would hide the message.
  const rows = useResource<JsonMap[]>(() => api.gameLeaderboard(PAGE_LIMIT), {
    keepOnError: false,
  });
  // A stable function keeps the list from rendering its rows again each time the page renders, for
  // instance when the refresh spinner starts or stops.
  const renderRow = useCallback(
    ({ item, index }: { item: JsonMap; index: number }) => <PageRow row={item} index={index} />,
    [],
  );
  // Attached to the list and not to the page, so pulling works once the first load is over,
  // including on an empty or failed ranking.
  const refreshControl = (
    <RefreshControl
      refreshing={rows.refreshing}
      onRefresh={() => void rows.refresh()}
      tintColor={AppColors.accent}
      colors={[AppColors.accent]}
    />
  );
  // After a failed load there is no data; the empty array then brings up the list's empty
  // component, which picks the error message or the empty text.
  const list = rows.data ?? [];
  return (
    <TitledPage
      title={`Classement ${title}`}
      testID="game-leaderboard-page"
      actions={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Inviter des amis"
          onPress={() => void share.shareGame(title)}
          style={styles.action}
        >
          <ShareIcon size={22} color={AppColors.text} />
        </Pressable>
      }
    >
      {rows.loading ? (
        <View style={styles.fillCentred}>
          <CircularProgress size={36} strokeWidth={4} />
        </View>
      ) : (
        <FlatList
          testID="game-leaderboard-list"
          data={list}
          keyExtractor={(_row, index) => String(index)}
          renderItem={renderRow}
          refreshControl={refreshControl}
          contentContainerStyle={list.length === 0 ? styles.emptyList : styles.list}
          ItemSeparatorComponent={Separator}
          ListEmptyComponent={
            <Text style={[styles.muted, styles.centredText]}>
              {rows.error != null ? apiErrorMessage(rows.error) : PAGE_EMPTY_TEXT}
            </Text>
          }
        />
      )}
    </TitledPage>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Memoised on the row object and its index, so a row is drawn again only when one of them changes.
 * The index is the rank: 0 to 2 give a medal at size 20, while index 3 has none and prints "4" at
 * size 15.
 */
const PageRow = React.memo(function PageRow({ row, index }: { row: JsonMap; index: number }) {
  const medal = MEDALS[index];
  return (
    <View style={[AppColors.card(16), styles.pageRow]}>
      <Text style={[styles.rank, { fontSize: medal ? 20 : 15 }]}>{medal ?? String(index + 1)}</Text>
      <SellerAvatar name={rowName(row)} color={textOrNull(row.avatarColor)} size={38} />
      <Text style={styles.pageName} numberOfLines={1} ellipsizeMode="tail">
        {rowName(row)}
      </Text>
      <View style={styles.figures}>
        <Text style={styles.wins}>{`${text(row.wins)} victoires`}</Text>
        <Text style={styles.played}>{`${text(row.played)} parties`}</Text>
      </View>
    </View>
  );
});

/**
 * emptyList grows to the full height so that its single text sits in the middle of the page; list
 * leaves the rows at the top. The fixed width of rank keeps avatars and names aligned whether a
 * row starts with a medal, one digit or two.
 */
const styles = StyleSheet.create({
  card: { padding: Spacing.lg, gap: Spacing.sm },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  cardTitle: { ...appTheme().text.titleMedium, flex: 1 },
  muted: { ...appTheme().text.meta },
  centred: { alignItems: 'center', paddingVertical: Spacing.sm },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  medal: { fontSize: 18 },
  cardName: { ...appTheme().text.itemTitle, flex: 1 },
  wins: { ...font('Inter', 700), fontSize: 14, color: AppColors.accent },
  end: { alignItems: 'flex-end' },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  fillCentred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.lg },
  emptyList: { flexGrow: 1, justifyContent: 'center', padding: Spacing.lg },
  centredText: { textAlign: 'center' },
  separator: { height: 8 },
  pageRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md },
  rank: { ...font('Inter', 700), width: 34, textAlign: 'center', color: AppColors.textSoft },
  pageName: { ...appTheme().text.itemTitle, flex: 1 },
  figures: { alignItems: 'flex-end' },
  played: { ...appTheme().text.captionSmall },
});
