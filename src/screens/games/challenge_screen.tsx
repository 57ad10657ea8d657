/*
 * Builds the games tab: it loads the player's running rooms and the tournaments on mount, keeps
 * the rooms in state and passes them down as cards. Pages that can change a room are opened with
 * pushUntilClosed, and the matching rooms are asked again once the page has closed. A clock held
 * in state ticks each second while the tab is in view and drives the tournament cards.
 * GamesSection is memoized and gets stable callbacks, so those ticks pass it by. Answers that
 * arrive after the screen has gone are dropped by the alive check.
 */
import React, { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import {
  type ImageSourcePropType,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ARENA_ROOMS } from '../../games/arena_rooms';
import type { PlayerProfile } from '../../models/player_profile';
import { ChessAnswerRecord, text, type JsonMap } from '../../models/records';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead, useWatch } from '../../providers/shared_objects';
import { useTabShown } from '../../providers/tab_shown';
import { useAlive, useRefresh } from '../../providers/use_resource';
import { pushPage, pushUntilClosed } from '../../services/navigation';
import { SocketService } from '../../services/socket_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { usePagePadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { FilledButton, TextButton } from '../../widgets/buttons';
import { AddIcon, GlobeIcon, PeopleIcon, RobotIcon } from '../../widgets/icons';
import { SafeScroll, SkyWaveBackground } from '../../widgets/kit';
import { showAppDialog, showModalSheet } from '../../widgets/overlay_host';
import {
  ArenaGrid,
  ArenaResumeCard,
  GameCard,
  LiveGameCard,
  type ModeChoice,
  ModeSheet,
} from './challenge_cards';
import { TournamentCard, useChallengeTournaments } from './challenge_tournaments';
import { resumedRoomGamePage } from './chess_room_pages';
import { GameLeaderboardCard } from './game_leaderboard';

/**
 * Caps the column's style and also the width estimate given to the grid; if the two differed, the
 * tiles would jump after the first frame.
 */
const MAX_COLUMN = 760;
const TICK_MS = 1000;

/**
 * The bundler resolves require at build time, so each path has to be a literal and can't be put
 * together from a game id.
 */
const pictures = {
  chess: require('../../../assets/images/home_pieces.jpg') as ImageSourcePropType,
  fanorona: require('../../../assets/images/fair_fanorona.jpg') as ImageSourcePropType,
  dames: require('../../../assets/images/arena_dames.jpg') as ImageSourcePropType,
};

/**
 * Joined into one text with a line per credit. The tests split it on line breaks and on " : ", so
 * each line keeps that form.
 */
const PHOTO_CREDITS = [
  'Domino : photographe non renseigné, CC BY 2.0, Wikimedia Commons.',
  'Ludo : photographe non renseigné, CC BY-SA 2.0, Wikimedia Commons.',
  'Belote : domaine public (Wikimedia Commons).',
  'Quiz : carte de Madagascar de 1708, cartographe non renseigné, domaine public.',
  'Autres photos : Pexels, Pixabay, Rawpixel, StockSnap (CC0).',
].join('\n');

function _showPhotoCredits(): void {
  void showAppDialog({
    title: 'Crédits photos',
    content: <Text style={appTheme().text.paragraph}>{PHOTO_CREDITS}</Text>,
    actions: [{ label: 'Fermer' }],
  });
}

/** The mode sheet; the choice runs once the sheet has closed. */
async function _pickMode(
  title: string,
  local: () => void,
  online: () => void,
  ai?: () => void,
): Promise<void> {
  // The sheet shows the choices in this order.
  const choices: ModeChoice[] = [
    {
      icon: GlobeIcon,
      title: 'En ligne',
      subtitle: 'Avec ou sans mise réelle, contre un adversaire.',
      run: online,
    },
    {
      icon: PeopleIcon,
      title: 'Local (Pass & Play)',
      subtitle: 'Face à face, sans mise, sur un seul écran.',
      run: local,
    },
  ];
  // Chess is the one game that passes this, so the other sheets stop at two choices.
  if (ai) {
    choices.push({
      icon: RobotIcon,
      title: "Contre l'ordinateur",
      subtitle: 'Entraînement libre, sans mise ni classement.',
      run: ai,
    });
  }
  // The sheet's close function is itself the pick handler: it closes the sheet and resolves this
  // promise with the chosen entry.
  const picked = await showModalSheet<ModeChoice>(
    (close) => <ModeSheet title={title} choices={choices} onPick={close} />,
    { transparent: true },
  );
  // A sheet dismissed without a choice leaves nothing picked, and no page opens.
  picked?.run();
}

/** Everything above the tournaments; the ticker's redraws leave it alone. */
const GamesSection = React.memo(function GamesSection({
  myRoom,
  myArenaRooms,
  user,
  columnWidth,
  onResume,
  onOpenArena,
  onOpenArenaRoom,
}: {
  myRoom: JsonMap | null;
  /**
   * The card keys add the index to the id, so rooms with equal or empty ids still get different
   * keys.
   */
  myArenaRooms: JsonMap[];
  user: PlayerProfile | null;
  columnWidth: number;
  /**
   * This and the next two callbacks must keep their identity between renders. A fresh function on
   * each tick would defeat React.memo and redraw every picture once a second.
   */
  onResume: () => Promise<void>;
  onOpenArena: (gameId: string) => Promise<void>;
  onOpenArenaRoom: (room: JsonMap) => Promise<void>;
}) {
  // A local game has no online room, so both room params are null and nothing is reloaded on the
  // way back. The flag alone separates two players on one screen from a game against the computer.
  const localChess = (vsComputer: boolean) =>
    pushPage('ChessGame', {
      online: false,
      roomId: null,
      room: null,
      user,
      spectator: false,
      minutes: 0,
      vsComputer,
    });
  const _playLocal = () => localChess(false);
  const _playAi = () => localChess(true);
  const _openChessLobby = () => pushPage('ChessLobby');
  const _playCheckers = () => pushPage('CheckersGame', { user });
  const _playFanorona = () => pushPage('FanoronaGame', { user });

  return (
    <>
      {myRoom != null ? <LiveGameCard room={myRoom} onResume={() => void onResume()} /> : null}
      <GameCard
        picture={pictures.chess}
        title="Échecs"
        onPress={() => void _pickMode('Échecs', _playLocal, _openChessLobby, _playAi)}
      />
      <GameLeaderboardCard game="chess" title="Échecs" />
      <View style={styles.pair}>
        <View style={styles.half}>
          <GameCard
            picture={pictures.fanorona}
            title="Fanorona"
            height={150}
            onPress={() =>
              void _pickMode('Fanorona', _playFanorona, () => void onOpenArena('fanorona'))
            }
          />
        </View>
        <View style={styles.half}>
          <GameCard
            picture={pictures.dames}
            title="Dames"
            height={150}
            onPress={() =>
              void _pickMode('Jeu de Dames', _playCheckers, () => void onOpenArena('dames'))
            }
          />
        </View>
      </View>
      {myArenaRooms.map((room, i) => (
        <ArenaResumeCard key={`${text(room.id)}-${i}`} room={room} onOpen={onOpenArenaRoom} />
      ))}
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        Plus de jeux en ligne
      </Text>
      <ArenaGrid initialWidth={columnWidth} onOpen={onOpenArena} />
    </>
  );
});

/** The games tab: every game, the running ones to resume, and the tournaments. */
export function ChallengeScreen() {
  const link = useRead(SocketService);
  const auth = useWatch(AuthProvider);
  const alive = useAlive();
  const padding = usePagePadding();
  const { width: windowWidth } = useWindowDimensions();
  // Null means no chess game to resume, and the live card is then not drawn at all.
  const [_myRoom, setMyRoom] = useState<JsonMap | null>(null);
  const [_myArenaRooms, setMyArenaRooms] = useState<JsonMap[]>([]);
  // The ticker's time: the countdowns and the buttons that turn at the start follow it.
  const [now, setNow] = useState(() => Date.now());
  const tournaments = useChallengeTournaments(alive);
  // A pull reloads the tournaments alone; the rooms are asked again when the pages opened from
  // here close.
  const refresher = useRefresh(() => tournaments.loadTournaments());

  // An "error" answer, or one without a room, leaves no live card.
  const _refreshMyRoom = useCallback(
    () =>
      link.chessMyRoom().then((answer) => {
        // The screen may be gone by the time the answer comes, so the state is set only while it
        // is still mounted.
        if (alive()) setMyRoom(ChessAnswerRecord.room(answer));
      }),
    [link, alive],
  );

  // An "error" answer, without "rooms", empties the list until the next load.
  const _loadMyArenaRooms = useCallback(
    () =>
      ARENA_ROOMS.myRooms(link).then((rooms) => {
        if (alive()) setMyArenaRooms(rooms);
      }),
    [link, alive],
  );

  // An effect event reads the current functions without being a dependency, so the effect below
  // can run once per mount. The link is connected before anything is asked over it. No load is
  // awaited: a slow answer holds up none of the others, and presence is bound in the same pass.
  const firstFrame = useEffectEvent(() => {
    link.connect();
    void _refreshMyRoom();
    void _loadMyArenaRooms();
    void tournaments.loadTournaments();
    tournaments._bindChallengePresence();
  });
  useEffect(() => firstFrame(), []);
  // The countdowns tick only while this tab is shown and no page lies above the shell: a game
  // or a list opened there, or another tab, would otherwise pay for a redraw of it each second.
  const navigation = useNavigation();
  const shown = useTabShown();
  useEffect(() => {
    // Nothing to stop here: when the tab is hidden, the cleanup of the previous run has already
    // cleared the ticker.
    if (!shown) return;
    let ticker: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      // Both the direct call below and a focus event can land here. A second interval would
      // overwrite the first one's handle, and the first could then never be cleared.
      if (ticker != null) return;
      // The clock stood still while the page was covered. Without this the countdowns would show
      // the old time for up to one more second.
      setNow(Date.now());
      ticker = setInterval(() => setNow(Date.now()), TICK_MS);
    };
    const stop = () => {
      if (ticker != null) clearInterval(ticker);
      // The null is what lets start set up a new ticker on the next focus.
      ticker = null;
    };
    // The event reports a change of focus, so a page that already has it is started directly.
    if (navigation.isFocused()) start();
    const offFocus = navigation.addListener('focus', start);
    const offBlur = navigation.addListener('blur', stop);
    // The listeners go first, so that no late focus event can start a ticker after the last stop.
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation, shown]);

  // Read when a page is opened, as the page is built for the route.
  const user = auth.user;
  const _resumeGame = useCallback(async () => {
    // The room may be null, as the callback exists even when no live card is drawn.
    if (_myRoom == null) return;
    await pushUntilClosed('ChessGame', resumedRoomGamePage(_myRoom, user));
    // The game may have ended while it was open. An answer without a room then removes the live
    // card, and one with a room refreshes it.
    if (alive()) void _refreshMyRoom();
  }, [_myRoom, user, alive, _refreshMyRoom]);

  // Serves the grid's tiles as well as the online choice of Fanorona and Dames. The player may
  // have joined or left a room while the lobby was open, so the resume cards are loaded again
  // afterwards.
  const _openArena = useCallback(
    async (gameId: string) => {
      await pushUntilClosed('ArenaLobby', { gameId });
      if (alive()) void _loadMyArenaRooms();
    },
    [alive, _loadMyArenaRooms],
  );

  const _openArenaRoom = useCallback(
    async (room: JsonMap) => {
      // The route takes the id as a string, while the server's map may hold a number: 42 becomes
      // "42".
      await pushUntilClosed('ArenaRoom', { roomId: text(room.id) });
      if (alive()) void _loadMyArenaRooms();
    },
    [alive, _loadMyArenaRooms],
  );

  // The width the column is expected to get, for the grid's first frame. With side paddings of 16,
  // a window of 400 gives 368, and one of 1000 gives 968, capped to 760.
  const columnWidth = Math.min(MAX_COLUMN, windowWidth - padding.left - padding.right);

  return (
    <SkyWaveBackground>
      <SafeScroll
        testID="challenge-screen"
        padding={padding}
        refreshControl={
          <RefreshControl
            refreshing={refresher.refreshing}
            onRefresh={() => void refresher.refresh()}
            tintColor={AppColors.accent}
            colors={[AppColors.accent]}
          />
        }
      >
        <View style={styles.column}>
          <GamesSection
            myRoom={_myRoom}
            myArenaRooms={_myArenaRooms}
            user={user}
            columnWidth={columnWidth}
            onResume={_resumeGame}
            onOpenArena={_openArena}
            onOpenArenaRoom={_openArenaRoom}
          />
          <View style={styles.sectionRow}>
            <Text accessibilityRole="header" style={[styles.sectionTitle, styles.grow]}>
              Tournois
            </Text>
            <FilledButton
              compact
              label="Créer"
              icon={AddIcon}
              onPress={() => void tournaments._createTournament()}
            />
          </View>
          {tournaments._challenges.map((card, i) => (
            <TournamentCard
              key={`${card.id}-${i}`}
              card={card}
              tournaments={tournaments}
              auth={auth}
              now={now}
            />
          ))}
          <View style={styles.credits}>
            <TextButton label="Crédits photos" onPress={_showPhotoCredits} />
          </View>
          <View style={styles.bottomGap} />
        </View>
      </SafeScroll>
    </SkyWaveBackground>
  );
}

/**
 * The two halves of a pair grow by the same flex, so the Fanorona and Dames cards stay equally
 * wide on any screen without a computed width.
 */
const styles = StyleSheet.create({
  column: { width: '100%', maxWidth: MAX_COLUMN, alignSelf: 'center', gap: 14 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  sectionTitle: { ...appTheme().text.sectionTitle, marginTop: Spacing.sm },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1 },
  credits: { alignItems: 'center' },
  bottomGap: { height: 64 },
});
