/*
 * Shows an arena game's lobby: the server's room list comes in through `useResource`, and the
 * create button, the code field and the room tiles lead to the room page. Typed codes and tiles of
 * rooms not yet in play meet in `join`, which asks the server for a seat first; rooms in play and
 * newly created ones go straight to `open`. `open` pushes the room page and has the list read
 * again when the lobby regains focus. `busy` is shared by creating and joining, and each of them
 * checks `alive` after an await before touching the screen again.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { arenaGame } from '../../games/arena_games';
import { ARENA_ROOMS } from '../../games/arena_rooms';
import {
  AnswerRecord,
  ArenaRoomRecord,
  ArenaSeatRecord,
  textOrNull,
  truncatedOrNull,
  type JsonMap,
} from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import type { RootStackParamList } from '../../services/navigation';
import { INVALID_ARENA_ANSWER_TEXT, SocketService } from '../../services/socket_service';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { useContentTopPadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { loadCardGlyphs } from '../../widgets/card_glyphs';
import {
  AddIcon,
  ExpandMoreIcon,
  MenuBookIcon,
  PersonAddIcon,
  RefreshIcon,
  SensorsIcon,
  VpnKeyIcon,
} from '../../widgets/icons';
import { CircularProgress } from '../../widgets/kit';
import { showSnack } from '../../widgets/overlay_host';
import { AppScaffold } from '../../widgets/page_frame';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { askArenaStake } from './arena_stake_dialog';

/**
 * Ties `push` to the app's route list, so a wrong page name or a missing `roomId` fails type
 * checking.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Shown by `join` for a code of fewer than four characters, before anything goes to the server.
 */
const SHORT_CODE_TEXT = 'Entrez le code de la partie';
const EMPTY_TEXT = 'Aucune partie pour le moment. Créez-en une et partagez le code !';

/** The join code of a typed or tapped text: no blanks around it, in capitals. */
function joinCode(typed: string): string {
  // Applied when a code is sent, not while it is typed: " k7p2qx " stays as it is in the field and
  // goes out as "K7P2QX".
  return typed.trim().toUpperCase();
}

/**
 * The page of one arena game: its rules, a new friendly or staked room, a room joined by code,
 * and the game's open rooms and rooms in play. `gameId` is sent as given, even when the
 * catalogue does not know it (the page then presents "dames").
 */
export function ArenaLobbyScreen({ gameId }: { gameId: string }) {
  const link = useRead(SocketService);
  const navigation = useNavigation<Navigation>();
  // Asked after each await below: the user may have left the lobby while a dialog or a request was
  // pending, and a late answer must then neither set state nor push a page.
  const alive = useAlive();
  const topPadding = useContentTopPadding();
  // Used for what the page shows (title, colour, icon, rules). Requests carry `gameId` instead, so
  // the two can differ when the catalogue falls back.
  const game = arenaGame(gameId);

  const [code, setCode] = useState('');
  // True while a create or join request is out; it disables the create and join buttons so that a
  // second press on them starts nothing.
  const [busy, setBusy] = useState(false);
  const [rulesOpen, setRulesOpen] = useState(false);

  // A failed list (no answer, no link, a refusal) reads as no room at all.
  const rooms = useResource<JsonMap[]>(
    async () => {
      // Runs on each load, reloads included, so the link has been asked to connect before the list
      // request is made.
      link.connect();
      return ARENA_ROOMS.listRooms(link, gameId);
    },
    { initial: [] },
  );
  // Taken out by itself so that `open` depends on this function and not on the whole resource.
  // Otherwise a change in the list or its flags could rebuild `open`, then `join`, `onTile` and
  // `renderTile`, and redraw the memoised tiles.
  const reloadRooms = rooms.reload;

  // The tables draw their card suits in it; the arena pages fetch it, not the app's start.
  useEffect(() => void loadCardGlyphs(), []);

  /** Opens the room; the list is asked again once the lobby is back on top. */
  const open = useCallback(
    (roomId: string) => {
      // The lobby has focus at this point, so the next focus event is the return from the room.
      // `stop` removes the listener at that first event; without it, each room visited would add
      // one more reload to every later return.
      const stop = navigation.addListener('focus', () => {
        stop();
        void reloadRooms();
      });
      // `push` adds a new room page on top and leaves the lobby mounted below, with its typed code
      // and its list, which is what lets the focus listener above run.
      navigation.push('ArenaRoom', { roomId });
    },
    [navigation, reloadRooms],
  );

  // Asks for a seat, then opens the room. Both the typed code and a tapped tile's id come through
  // here, so both get the same clean-up, length check and error messages.
  const join = useCallback(
    async (typed: string) => {
      const roomId = joinCode(typed);
      // The length is measured after trimming, so blanks do not count: "K7  " is two characters
      // and is turned down here, while "K7P2QX" has six and is sent.
      if (roomId.length < 4) {
        void showSnack({ message: SHORT_CODE_TEXT });
        return;
      }
      setBusy(true);
      const answer = await ARENA_ROOMS.join(link, roomId);
      // Must come before `setBusy` and `open`: with the lobby gone, opening the room would push a
      // page over whatever the user went to.
      if (!alive()) return;
      setBusy(false);
      // Two outcomes open the room: no error, or an error whose text contains "regarder". This
      // rests on the wording of the message, so rewording that refusal would turn the opened room
      // into a mere message.
      const error = AnswerRecord.error(answer);
      // A room that cannot take another player can still be watched.
      if (error == null || error.includes('regarder')) open(roomId);
      else void showSnack({ message: error });
    },
    [link, alive, open],
  );

  // Asks for the stake, creates the room, then opens it. `busy` is set after the dialog, so a
  // dismissed dialog leaves nothing to undo.
  const create = async () => {
    const stake = await askArenaStake(game.title);
    // Compared with null and not by truthiness, because 0 is a valid stake: it makes the friendly
    // room that the tiles label "amicale". Null means that no stake was chosen, and nothing is
    // sent.
    if (stake == null || !alive()) return;
    setBusy(true);
    const answer = await ARENA_ROOMS.create(link, { game: gameId, stake });
    if (!alive()) return;
    setBusy(false);
    // The error is looked at before the room id, so a refusal shows its own text and not the
    // general message for an unusable answer.
    const error = AnswerRecord.error(answer);
    const roomId = textOrNull(answer.roomId);
    if (error != null) void showSnack({ message: error });
    // Nothing to open without a room id.
    else if (roomId == null) void showSnack({ message: INVALID_ARENA_ANSWER_TEXT });
    else open(roomId);
  };

  // Kept stable through `useCallback` because it is handed to the memoised tiles; a new function
  // at each keystroke in the code field would redraw them all.
  const onTile = useCallback(
    (room: JsonMap) => {
      // Joined ids go through `joinCode` like typed ones, while the id of a room in play is opened
      // exactly as listed.
      const roomId = ArenaRoomRecord.id(room);
      // A game in play is watched: no seat is asked for.
      if (ArenaRoomRecord.status(room) === 'playing') open(roomId);
      else void join(roomId);
    },
    [open, join],
  );

  const renderTile = useCallback(
    ({ item }: { item: JsonMap }) => <RoomTile room={item} onPress={onTile} />,
    [onTile],
  );

  // Built as an element, not as a component defined inside this one. A component function created
  // anew at each render would be a new type to React, which would remount the code field and drop
  // its focus after each typed character.
  const header = (
    <View>
      <View testID="arena-game-card" style={[styles.gameCard, { backgroundColor: game.color }]}>
        <game.icon size={44} color={AppColors.white} />
        <View style={styles.flex}>
          <Text style={styles.gameTitle}>{game.title}</Text>
          <Text style={styles.gameLine}>{`${game.players} · ${game.tagline}`}</Text>
        </View>
      </View>
      <FilledButton
        testID="arena-create"
        label="Créer une partie"
        icon={AddIcon}
        tall
        disabled={busy}
        onPress={() => void create()}
      />
      <View style={styles.joinRow}>
        <View style={styles.flex}>
          <TextField
            testID="arena-code"
            decoration={inputDecoration({
              label: 'Code de la partie (ex. K7P2QX)',
              prefixIcon: VpnKeyIcon,
            })}
            value={code}
            onChangeText={setCode}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={() => void join(code)}
          />
        </View>
        <OutlinedButton
          testID="arena-join"
          label="Rejoindre"
          tall
          disabled={busy}
          onPress={() => void join(code)}
        />
      </View>
      <View style={[AppColors.card(16), styles.rules]}>
        <Pressable
          testID="arena-rules"
          accessibilityRole="button"
          accessibilityState={{ expanded: rulesOpen }}
          onPress={() => setRulesOpen((was) => !was)}
          style={styles.rulesHead}
        >
          <MenuBookIcon size={22} color={AppColors.accent} />
          <Text style={[styles.rulesTitle, styles.flex]}>Règles</Text>
          <View style={rulesOpen ? styles.turned : null}>
            <ExpandMoreIcon size={22} color={AppColors.textSoft} />
          </View>
        </Pressable>
        {rulesOpen
          ? game.rules.map((rule) => <Text key={rule} style={styles.rule}>{`•  ${rule}`}</Text>)
          : null}
      </View>
      <View style={styles.listHead}>
        <Text style={[styles.listTitle, styles.flex]}>Parties ouvertes et en direct</Text>
        <Pressable
          testID="arena-refresh"
          accessibilityRole="button"
          accessibilityLabel="Actualiser"
          onPress={() => void reloadRooms()}
          style={styles.refresh}
        >
          <RefreshIcon size={22} color={AppColors.textSoft} />
        </Pressable>
      </View>
    </View>
  );

  // Until the first answer only the ring; later refreshes keep the old list on screen.
  const empty = !rooms.settled ? (
    <View testID="arena-rooms-loading" style={styles.centre}>
      <CircularProgress size={28} strokeWidth={3} />
    </View>
  ) : (
    <Text style={styles.empty}>{EMPTY_TEXT}</Text>
  );

  // The list is the page's one scroll area, with the form as its header. "handled" lets a press on
  // the join button work while the keyboard is up, where the default would spend that first tap on
  // closing it. The same top padding moves both the content and the pull-to-refresh ring down.
  return (
    <AppScaffold>
      <View testID="arena-lobby-screen" style={styles.page}>
        <FlatList
          testID="arena-rooms"
          data={rooms.settled ? rooms.data : []}
          keyExtractor={roomKey}
          renderItem={renderTile}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.content, { paddingTop: topPadding + Spacing.lg }]}
          refreshControl={
            <RefreshControl
              refreshing={rooms.refreshing}
              onRefresh={() => void rooms.refresh()}
              colors={[AppColors.accent]}
              progressViewOffset={topPadding}
            />
          }
        />
      </View>
    </AppScaffold>
  );
}

function roomKey(room: JsonMap, index: number): string {
  // `||` and not `??`, so that an empty id also falls back to the position; two rooms without an
  // id would otherwise share one key.
  return ArenaRoomRecord.id(room) || `room-${index}`;
}

/** One listed room: watched when its game is in play, joined otherwise. */
const RoomTile = memo(function RoomTile({
  room,
  onPress,
}: {
  room: JsonMap;
  /**
   * Gets the whole room, so one shared callback serves all tiles and `memo` can compare it by
   * identity.
   */
  onPress: (room: JsonMap) => void;
}) {
  const playing = ArenaRoomRecord.status(room) === 'playing';
  const seats = ArenaRoomRecord.seats(room);
  const stake = ArenaRoomRecord.stake(room);
  const maxPlayers = truncatedOrNull(room.maxPlayers);
  // The first seat supplies the name in the tile's title; a room with no seats shows a dash.
  const host = seats.length > 0 ? ArenaSeatRecord.displayName(seats[0]) : '—';
  const terms = stake > 0 ? `mise ${formatAr(stake)}` : 'amicale';
  // One seat taken out of four, no stake and id K7P2QX give "1/4 joueurs · amicale · code K7P2QX".
  // A missing or unreadable maximum shows as "?", and a stake above 0 replaces "amicale" with
  // "mise" and the amount.
  const subtitle = `${seats.length}/${maxPlayers ?? '?'} joueurs · ${terms} · code ${ArenaRoomRecord.id(room)}`;
  return (
    <Pressable
      testID="arena-room"
      accessibilityRole="button"
      onPress={() => onPress(room)}
      style={[AppColors.card(16), styles.tile]}
    >
      <View style={[styles.badge, playing ? styles.badgeLive : styles.badgeOpen]}>
        {playing ? (
          <SensorsIcon size={22} color={AppColors.danger} />
        ) : (
          <PersonAddIcon size={22} color={AppColors.accent} />
        )}
      </View>
      <View style={styles.flex}>
        <Text style={styles.tileTitle} numberOfLines={1}>{`Partie de ${host}`}</Text>
        <Text style={styles.tileLine} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
      <Text style={styles.tileAction}>{playing ? 'Regarder' : 'Rejoindre'}</Text>
    </Pressable>
  );
});

/**
 * Text styles from `appTheme()` are read once, when the module loads. The badge's radius of 22 is
 * half its 44 side, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingHorizontal: 16, paddingBottom: 28 },
  gameCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    padding: 18,
    borderRadius: 22,
    marginBottom: Spacing.lg,
  },
  gameTitle: { color: AppColors.white, fontSize: 22, ...font('Poppins', 800) },
  gameLine: { color: AppColors.white, fontSize: 13, ...font('Inter', 400), marginTop: 2 },
  joinRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.md,
  },
  rules: { marginTop: Spacing.md, paddingHorizontal: Spacing.md, paddingBottom: Spacing.xs },
  rulesHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, minHeight: 48 },
  rulesTitle: appTheme().text.titleMedium,
  turned: { transform: [{ rotate: '180deg' }] },
  rule: { ...appTheme().text.bodyMedium, marginBottom: Spacing.sm },
  listHead: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.lg },
  listTitle: appTheme().text.headingSmall,
  refresh: { padding: Spacing.sm },
  centre: { alignItems: 'center', paddingVertical: Spacing.xl },
  empty: {
    color: AppColors.textMuted,
    fontSize: 14,
    textAlign: 'center',
    ...font('Inter', 400),
    paddingVertical: Spacing.xl,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginTop: Spacing.sm,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLive: { backgroundColor: withOpacity(AppColors.danger, 0.12) },
  badgeOpen: { backgroundColor: AppColors.accentContainer },
  tileTitle: appTheme().text.itemTitle,
  tileLine: { ...appTheme().text.bodySmall, marginTop: 2 },
  tileAction: { color: AppColors.accent, fontSize: 13, ...font('Inter', 700) },
});
