/*
 * Shows the chess lobby, where a player sets up a local game, creates or joins an online room,
 * waits for an opponent, or watches a live game. The room itself lives in useGameRoom; this screen
 * adds the form step and a flag for having stepped back, and derives from the three which view to
 * show. Button presses call the room's methods, and a push or a successful create or join brings
 * up the waiting room. The game opens from the server's start event, not from the answer to the
 * start request. Replies can arrive late, so several handlers check that the lobby is still there
 * before they act.
 */
import { StackActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { CHESS_ROOMS } from '../../games/chess_rooms';
import { useGameRoom } from '../../games/use_game_room';
import type { PlayerProfile } from '../../models/player_profile';
import { ChessRoomRecord, isJsonMap, UserRecord } from '../../models/records';
import { clipboard } from '../../platform/clipboard';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead, useWatch } from '../../providers/shared_objects';
import { useAlive, useLatestCall, useReloadOn, useResource } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { navigatorKey, type JsonMap } from '../../services/navigation';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { parseAmount } from '../../theme/parse_amount';
import { useContentTopPadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { ConnectionStatus } from '../../widgets/connection_status';
import {
  AddIcon,
  CopyIcon,
  ErrorOutlineIcon,
  EyeIcon,
  type IconComponent,
  PersonOutlineIcon,
} from '../../widgets/icons';
import { CircularProgress, FitText, Pill, SafeScroll, SkyWaveBackground } from '../../widgets/kit';
import { showSnack } from '../../widgets/overlay_host';
import { AppScaffold } from '../../widgets/page_frame';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { useAnimatedValue } from '../../widgets/use_animated_value';
import { UserAvatar } from '../../widgets/user_avatar';
import { log } from '../../services/log';
import { resumedRoomGamePage } from './chess_room_pages';

/**
 * "waiting" is never stored: it follows from holding a visible room, while the other three are the
 * forms the player can choose.
 */
type LobbyStep = 'choose' | 'create' | 'join' | 'waiting';

/**
 * Applies to real stakes only; 0 is accepted separately as a friendly game.
 */
const MIN_STAKE = 2000;
/**
 * Minutes, where 0 means no limit and appears as "Libre".
 */
const TIME_CONTROLS = [0, 10, 20, 30];

/**
 * The minimum is written out here and in the hint under the stake field, so a change of MIN_STAKE
 * has to be made in those texts too.
 */
const STAKE_ERROR = 'La mise doit être 0 (amical) ou au moins 2000 Ar';

/** The gain shown for a stake: both stakes less 10 % of fees. */
function gainOf(stake: number): number {
  // For a stake of 2501 this is 4501.8, rounded to 4502; for 2000 it is exactly 3600.
  return Math.round(stake * 2 * 0.9);
}

/** The online chess lobby; `roomId` joins that room at once, `inviteUserId` is invited once a room exists. */
export function ChessLobbyScreen({
  roomId: initialRoomId,
  inviteUserId,
}: {
  roomId?: string | null;
  inviteUserId?: string | null;
}) {
  const api = useRead(ApiService);
  const auth = useWatch(AuthProvider);
  // Checked after an await, since the player may have left the lobby by the time the answer comes.
  const alive = useAlive();
  const inviteCall = useLatestCall();
  const topPadding = useContentTopPadding();

  // Puts the game in the lobby's place, so that going back from it does not land in the lobby.
  // Both a local game and the server's start event go through here; watching and resuming push
  // their page instead and keep the lobby underneath. The chosen minutes count for local games
  // only: an online game is passed 0 whatever tile is selected.
  const openGame = (
    online: boolean,
    roomId: string | null,
    roomData: JsonMap | null,
    minutes: number,
  ) => {
    // A dispatch needs a mounted navigator, and a start event can arrive at a moment when there is
    // none.
    if (!navigatorKey.isReady()) return;
    navigatorKey.dispatch(
      StackActions.replace('ChessGame', {
        online,
        roomId,
        room: roomData,
        user: auth.user,
        spectator: false,
        minutes: online ? 0 : minutes,
        vsComputer: false,
      }),
    );
  };

  /** The form shown while the lobby holds no room or has stepped back from it. */
  const [step, setStep] = useState<Exclude<LobbyStep, 'waiting'>>('choose');
  /**
   * "← Retour" from the waiting room: the room stays held (the player is still in it on the
   * server, its start still opens the game) but is not shown until it is entered or pushed again.
   */
  const [steppedBack, setSteppedBackState] = useState(false);
  // Read by the user search, which may end after a step back.
  const steppedBackRef = useRef(false);
  // The only way to change the flag. The ref changes at once, so a running search sees it, while
  // the state changes with the next render; setting one without the other would let the view and
  // the search disagree.
  const setSteppedBack = (value: boolean) => {
    steppedBackRef.current = value;
    setSteppedBackState(value);
  };

  // The lobby follows the player's room wherever the server puts it; only that room's start
  // opens the game, whatever step is shown.
  const room = useGameRoom(CHESS_ROOMS, {
    states: 'any-room',
    on: {
      // A push for the room makes it visible again, even when the player had stepped back from it.
      state: () => setSteppedBack(false),
      // The payload serves twice: its id becomes the route's room id and the whole map is handed
      // to the game.
      started: (payload) => openGame(true, ChessRoomRecord.id(payload), payload, 0),
    },
  });
  // Already in capitals, because the field converts the text on each change.
  const [code, setCode] = useState('');
  const [inviteName, setInviteName] = useState('');
  const [stakeText, setStakeText] = useState('');
  // One choice for both kinds of game: a local game receives it directly, an online one sends it
  // with the creation request.
  const [_timeControlMinutes, setTimeControlMinutes] = useState(0);

  // A lobby opened with a room code asks for neither list at first: the live rooms section
  // shows its loading ring until a return to the foreground.
  const myRoom = useResource(async () => (await room.myRooms())[0] ?? null, {
    loadOnMount: !initialRoomId,
  });
  // Rooms that contain the signed-in player are left out, since the player would otherwise be
  // offered their own game to watch. With nobody signed in there is no id to compare and the whole
  // list stays. The server's order is kept.
  const liveRooms = useResource(
    async () => {
      const rooms = await room.listRooms();
      // Read after the list has been awaited.
      const myId = auth.user?.id ?? null;
      return rooms.filter(
        (r) => myId == null || !ChessRoomRecord.players(r).some((p) => UserRecord.id(p) === myId),
      );
    },
    { loadOnMount: !initialRoomId },
  );
  const _myRoom = myRoom.data;
  // Until there is data the list is empty, so the section is simply absent once loading has ended
  // without a result.
  const _liveRooms = liveRooms.data ?? [];
  const _loadingLive = liveRooms.loading;

  // The room as far as the view is concerned. Stepping back makes this null while `room.room`
  // keeps the real one, so the two must not be swapped for each other.
  const held = steppedBack ? null : room.room;
  // A visible room wins over any form. That is why a push can take the player from the creation
  // form straight to the waiting room without touching `step`.
  const _step: LobbyStep = held != null ? 'waiting' : step;
  const _roomId = held != null ? room.roomId : null;
  const _ready = room.ready;
  const _busy = room.busy;
  const _error = room.error;
  // Read from the real room, not the visible one, so stepping back does not reset it. A room
  // without a stake counts as 0 and is shown as friendly.
  const _stake = room.room == null ? 0 : (ChessRoomRecord.lobbyStake(room.room) ?? 0);
  // Without a room the status falls back to "waiting", which does not allow a start.
  const _status = room.room == null ? 'waiting' : ChessRoomRecord.status(room.room);
  // Follows the visible room, so the list is empty while the player has stepped back. The memo
  // keeps the same array until another room map arrives.
  const _players = useMemo(
    () => (held == null ? [] : ChessRoomRecord.playerProfiles(held)),
    [held],
  );

  const refreshLiveRooms = () => void liveRooms.reload();

  // Used by the join form. The room keeps the refusal text itself, so a failed join needs nothing
  // here and the form stays open. On success the flag is cleared, because a player who had stepped
  // back would otherwise have joined a room that stays hidden.
  const joinRoom = async (typed: string) => {
    const outcome = await room.join(typed);
    if (outcome?.ok && alive()) setSteppedBack(false);
  };

  // The first request starts the moment the lobby is on screen.
  const onOpen = useEffectEvent(() => {
    // Comes before the join, so that the link is already being opened when the first request is
    // made.
    room.link.connect();
    // Nothing to step back from yet: the plain join will do.
    if (initialRoomId) void room.join(initialRoomId);
  });
  // The empty dependency list ties this to mounting; a later change of the props does not join
  // another room.
  useEffect(() => onOpen(), []);

  // Runs on a return to the foreground. Only the choose step displays these two results, so on the
  // forms and in the waiting room nothing is asked.
  useReloadOn({ reloadOnResume: true }, () => {
    if (_step !== 'choose') return;
    void myRoom.reload();
    void liveRooms.reload();
  });

  // Checks the stake, creates the room, and then invites the player the lobby was opened for, if
  // there is one. The order matters: an invitation needs the room that the creation brings.
  const createRoom = async () => {
    const raw = stakeText.trim();
    // -1 marks a text that gives no amount and fails both tests below. An empty field becomes 0,
    // "2500" becomes 2500.
    const stake = raw === '' ? 0 : (parseAmount(raw) ?? -1);
    // 0 passes as friendly and 2000 as the smallest stake; 1 to 1999 and negative numbers are
    // refused.
    const valid = stake === 0 || stake >= MIN_STAKE;
    log.debug(
      `📱 CREATE ROOM: stake "${raw}" → ${stake} (min ${MIN_STAKE}), ${_timeControlMinutes} min, ${valid ? 'sent' : 'refused'}`,
    );
    if (!valid) {
      // Refused before any request is made; the text appears in the banner that all steps share.
      room.setError(STAKE_ERROR);
      return;
    }
    const outcome = await room.create({ stake, timeControlMinutes: _timeControlMinutes });
    // A room created after an earlier step back would stay hidden without this.
    if (outcome?.ok) setSteppedBack(false);
    // Ends here for a failed creation, whose text the room already holds, and for a lobby opened
    // without anyone to invite.
    if (!outcome?.ok || !inviteUserId) return;
    room.invite(inviteUserId);
    void showSnack({ message: 'Invitation envoyée à l’adversaire.', durationMs: 4000 });
  };

  const startGame = async () => {
    // Null means there was no refusal. Nothing is opened at this point: the page changes when the
    // room's start event reaches the handler above, for host and guest alike.
    const refusal = await room.start();
    if (refusal != null) void showSnack({ message: refusal, durationMs: 4000 });
  };

  // Pushes the game over the lobby and watches for its end, because the lobby stays mounted
  // beneath and its banner would otherwise keep offering a game that may be over.
  const resumeMyRoom = () => {
    if (_myRoom == null || !navigatorKey.isReady()) return;
    const page = resumedRoomGamePage(_myRoom, auth.user);
    navigatorKey.dispatch(StackActions.push('ChessGame', page));
    // Ask again once the game page is gone, so that a finished game's banner goes.
    const key = navigatorKey.getCurrentRoute()?.key;
    // `key` is the route on top after the push, so the game page. State changes while it is still
    // in the stack, such as its own arrival or a page opened above it, are ignored.
    const unsubscribe = navigatorKey.addListener('state', () => {
      const routes = navigatorKey.getRootState()?.routes ?? [];
      if (key != null && routes.some((r) => r.key === key)) return;
      // Unsubscribes before reloading, so one closed game causes one request and the listener does
      // not pile up with each resume.
      unsubscribe();
      void myRoom.reload();
    });
  };

  // Asks to watch and then opens the game as a spectator. No answer from `room.watch` does not
  // stop it: the page then starts from the card that was tapped.
  const watchRoom = async (card: JsonMap) => {
    const answered = await room.watch(ChessRoomRecord.id(card) ?? '');
    // The answer may come after the lobby has closed, and a game page must not then appear over
    // whatever the player is looking at.
    if (!alive() || !navigatorKey.isReady()) return;
    // The server's map is preferred as the newer one. For a card without `fen`, an answer with it
    // gives the game page the current position, while a refusal leaves the card as listed.
    const watched = answered ?? card;
    navigatorKey.dispatch(
      StackActions.push('ChessGame', {
        online: true,
        roomId: ChessRoomRecord.id(watched),
        room: watched,
        user: auth.user,
        spectator: true,
        minutes: 0,
        vsComputer: false,
      }),
    );
  };

  // Looks the name up in the full user list and invites the match into the visible room. Three
  // endings are kept apart: a name means invited, null means no such user, and a thrown error
  // covers a failed list or a room no longer shown.
  const inviteByUsername = () => {
    // The raw text is kept for the message, since the field can change during the search; the
    // trimmed, lower-case form is used for comparing.
    const typed = inviteName;
    const wanted = typed.trim().toLowerCase();
    // Without a visible room or with a blank name there is nothing to search for, and no request
    // is made.
    if (_roomId == null || wanted === '') return;
    void inviteCall.run(
      async () => {
        const users = await api.listUsers();
        // An answer of another shape is treated as a failed request and not as "user not found".
        if (!Array.isArray(users)) throw new Error('not a list');
        // Entries that are no maps are skipped, and the whole name has to match: "bob" finds "BOB"
        // but not "Bobby". The first match is taken.
        const found = users
          .filter(isJsonMap)
          .find((u) => UserRecord.username(u).toLowerCase() === wanted);
        // Returned and not thrown, so that the player is told the name is unknown and not that
        // sending failed.
        if (found == null) return null;
        // Stepped back meanwhile: the waiting room was left on this screen.
        if (steppedBackRef.current || !room.invite(UserRecord.id(found))) {
          // Ends in the general error line, so no success message appears for an invitation that
          // did not go out.
          throw new Error('room left');
        }
        // The name as the server spells it, so typing "bob" confirms "BOB".
        return UserRecord.username(found);
      },
      {
        onAnswer: (invited) => {
          if (invited == null) room.setError(`Joueur « ${typed} » introuvable`);
          else void showSnack({ message: `Invitation → ${invited}` });
        },
        onError: () => room.setError("Impossible d'envoyer l'invitation"),
      },
    );
  };

  /**
   * Back to the choose step; the player stays in the room on the server, and the room's readiness
   * and start are kept.
   */
  const leaveWaiting = () => {
    // `step` can still be "create" or "join" from before the room was entered; without this reset,
    // going back would reveal that form and not the choose step.
    setStep('choose');
    setSteppedBack(true);
  };

  const me = auth.user;
  // The first player in the list is the host. An empty list or a missing user makes nobody host,
  // which hides the start button.
  const isHost = _players.length > 0 && me != null && _players[0].id === me.id;
  // Either signal is enough beside the second player: the server's status, or this player's own
  // readiness. The server still has the last word and can refuse the start.
  const canStart = _players.length >= 2 && (_status === 'ready' || _ready);

  // One of three views prepared on each render; the return at the end places exactly one of them.
  // This one has the resume banner, the clock, the two ways to play and the live rooms, in that
  // order.
  const chooseStep = (
    <View>
      {_myRoom ? (
        <Pressable
          testID="lobby-resume"
          accessibilityRole="button"
          onPress={resumeMyRoom}
          style={[styles.resume]}
        >
          <Text style={styles.resumeIcon}>▶</Text>
          <View style={styles.flex}>
            <Text style={styles.resumeTitle}>Reprendre ta partie en cours</Text>
            <FitText text={ChessRoomRecord.playerNames(_myRoom)} style={styles.softText} />
          </View>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      ) : null}
      <Text style={styles.title}>Durée de la partie</Text>
      <View style={styles.row}>
        {TIME_CONTROLS.map((minutes) => {
          const selected = minutes === _timeControlMinutes;
          return (
            <Pressable
              key={minutes}
              testID={`lobby-time-${minutes}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setTimeControlMinutes(minutes)}
              style={[styles.tile, selected ? styles.tileSelected : null]}
            >
              <Text style={styles.tileIcon}>{minutes === 0 ? '∞' : '⏱'}</Text>
              <Text style={styles.tileLabel}>{minutes === 0 ? 'Libre' : `${minutes} min`}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.title}>Comment voulez-vous jouer ?</Text>
      <BigOption
        testID="lobby-online"
        title="En ligne"
        subtitle="Créer ou rejoindre une salle"
        tint={AppColors.accent}
        glyph="🌐"
        onPress={() => {
          // Opens the creation form first; the tabs switch to joining. The error is cleared with
          // it, because an old message from another step would otherwise stand above a fresh form.
          setStep('create');
          room.setError(null);
        }}
      />
      <BigOption
        testID="lobby-local"
        title="Local"
        subtitle="2 joueurs, même écran"
        tint={AppColors.success}
        glyph="👥"
        onPress={() => openGame(false, null, null, _timeControlMinutes)}
      />
      {_loadingLive ? (
        <View style={styles.centre}>
          <CircularProgress size={20} strokeWidth={2} color={AppColors.accent} />
        </View>
      ) : _liveRooms.length > 0 ? (
        <View testID="lobby-live-rooms">
          <View style={styles.liveHeader}>
            <View style={styles.redDot} />
            <Text style={[styles.title, styles.flex]}>Parties en direct</Text>
            <Pressable
              testID="lobby-live-refresh"
              accessibilityRole="button"
              accessibilityLabel="Actualiser"
              onPress={refreshLiveRooms}
              style={styles.refresh}
            >
              <Text style={styles.arrow}>⟳</Text>
            </Pressable>
          </View>
          <Text style={styles.softText}>Regarde une partie et commente en direct.</Text>
          {_liveRooms.map((live, index) => {
            // Any status other than "playing" is labelled as waiting.
            const playing = ChessRoomRecord.status(live) === 'playing';
            // Can be empty for a room without players, and the card then shows a fallback text.
            const names = ChessRoomRecord.playerNames(live);
            // The index is part of the key because the id may be missing, and two cards without
            // one would otherwise share a key.
            return (
              <Pressable
                key={`${ChessRoomRecord.id(live) ?? ''}-${index}`}
                testID="lobby-live-room"
                accessibilityRole="button"
                onPress={() => void watchRoom(live)}
                style={[AppColors.card(14), styles.liveCard]}
              >
                <Pill
                  label={playing ? 'EN DIRECT' : 'Attente'}
                  color={playing ? AppColors.danger : AppColors.accent}
                />
                <View style={[styles.flex, styles.gapLeft]}>
                  <FitText text={names || 'En attente de joueurs'} style={styles.bodyText} />
                </View>
                <EyeIcon size={20} color={AppColors.textSoft} />
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );

  // Holds both online forms under a pair of tabs; whatever is not "create" shows the join form.
  // While a request runs, the creation button loses its handler and shows itself busy, and the
  // join button is disabled, so neither can send a second one. Back only changes the form here,
  // since no room is visible in this view.
  const onlineSetup = (
    <View>
      <View style={styles.row}>
        <ActionCard
          testID="lobby-tab-create"
          label="Créer"
          icon={AddIcon}
          selected={_step === 'create'}
          onPress={() => setStep('create')}
        />
        <ActionCard
          testID="lobby-tab-join"
          label="Rejoindre"
          icon={PersonOutlineIcon}
          selected={_step === 'join'}
          onPress={() => setStep('join')}
        />
      </View>
      {_step === 'create' ? (
        <View>
          <TextField
            testID="lobby-stake"
            decoration={inputDecoration({
              label: 'Mise par joueur (Ar)',
              hintText: 'Laisser vide = partie amicale',
            })}
            value={stakeText}
            onChangeText={setStakeText}
            keyboardType="number-pad"
          />
          <Text style={styles.softText} numberOfLines={2}>
            Minimum 2000 Ar si tu mises. Le gagnant remporte le total moins 10 % de frais.
          </Text>
          <FilledButton
            testID="lobby-create"
            label="Créer une salle"
            tall
            busyKeepsLabel
            busy={_busy}
            onPress={_busy ? undefined : () => void createRoom()}
            style={styles.formButton}
          />
        </View>
      ) : (
        <View>
          <TextField
            testID="lobby-join-code"
            decoration={inputDecoration({ label: 'Code de la salle', hintText: 'ABC123' })}
            value={code}
            onChangeText={(text) => setCode(text.toUpperCase())}
            autoCapitalize="characters"
            autoCorrect={false}
          />
          <FilledButton
            testID="lobby-join"
            label="Rejoindre la salle"
            tall
            disabled={_busy}
            onPress={() => void joinRoom(code)}
            style={styles.formButton}
          />
        </View>
      )}
      <TextButton
        testID="lobby-back"
        label="← Retour"
        onPress={() => setStep('choose')}
        style={styles.backButton}
      />
    </View>
  );

  // Shown while a room is visible. With one player it offers the code and an invitation by name;
  // from two on these make way for the ready button and, for the host, the start button. The start
  // button without a handler is the disabled one. Players are placed by their order in the list:
  // the first under "Blancs", the second under "Noirs". Back goes through leaveWaiting, as a mere
  // change of `step` would be overruled by the visible room.
  const waitingStep = (
    <View>
      {_roomId != null ? (
        <View style={[AppColors.card(18), styles.codeCard]}>
          <Text style={styles.caption}>CODE SALLE</Text>
          <View style={styles.rowCentre}>
            <Text testID="lobby-room-code" style={styles.code}>
              {_roomId}
            </Text>
            <Pressable
              testID="lobby-copy-code"
              accessibilityRole="button"
              accessibilityLabel="Copier"
              onPress={async () => {
                // Awaited first, so the confirmation appears only once the text has been handed to
                // the clipboard.
                await clipboard.setText(_roomId);
                void showSnack({ message: 'Code copié !', durationMs: 4000 });
              }}
              style={styles.refresh}
            >
              <CopyIcon size={20} color={AppColors.textSoft} />
            </Pressable>
          </View>
          {_stake <= 0 ? (
            <Text testID="lobby-stake-line" style={styles.softText}>
              Partie amicale — sans mise
            </Text>
          ) : (
            <View testID="lobby-stake-line" style={styles.rowCentre}>
              <Pill
                label={`Mise : ${_stake} Ar chacun · gain ${gainOf(_stake)} Ar`}
                color={AppColors.success}
              />
            </View>
          )}
        </View>
      ) : null}
      <View style={[AppColors.card(18), styles.playersCard]}>
        <View style={styles.rowCentre}>
          <Text style={[styles.title, styles.flex]}>Joueurs</Text>
          <Pill
            label={`${_players.length}/2`}
            color={_players.length >= 2 ? AppColors.success : AppColors.accent}
          />
        </View>
        <View style={styles.rowCentre}>
          <PlayerSlot player={_players[0] ?? null} caption="Blancs" />
          <Text style={styles.vs}>VS</Text>
          <PlayerSlot player={_players[1] ?? null} caption="Noirs" />
        </View>
      </View>
      {_players.length >= 2 ? (
        <View>
          <OutlinedButton
            testID="lobby-ready"
            tall
            style={styles.plainOutlined}
            labelStyle={styles.bodyText}
            label={_ready ? 'Prêt ✓ — cliquer pour annuler' : 'Confirmer : je suis prêt'}
            onPress={() => room.toggleReady()}
          />
          {isHost ? (
            <FilledButton
              testID="lobby-start"
              label="Lancer la partie"
              tall
              onPress={canStart ? () => void startGame() : undefined}
              style={styles.formButton}
            />
          ) : (
            <Text style={[styles.softText, styles.centreText]}>
              L&apos;hôte lancera la partie quand tout le monde est prêt.
            </Text>
          )}
        </View>
      ) : (
        <View>
          <WaitingCard />
          <TextField
            testID="lobby-invite-name"
            decoration={inputDecoration({ label: 'Pseudo à inviter' })}
            value={inviteName}
            onChangeText={setInviteName}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <OutlinedButton
            testID="lobby-invite"
            tall
            style={styles.plainOutlined}
            labelStyle={styles.bodyText}
            label="Envoyer invitation"
            onPress={inviteByUsername}
          />
        </View>
      )}
      <TextButton
        testID="lobby-back"
        label="← Retour"
        onPress={leaveWaiting}
        style={styles.backButton}
      />
    </View>
  );

  // The header card, connection status and error banner stay in place across all steps, so an
  // error set in one step remains visible in another until it is cleared or replaced.
  return (
    <AppScaffold>
      <SkyWaveBackground>
        <View testID="chess-lobby-screen" style={styles.flex}>
          <SafeScroll padding={{ left: 16, right: 16, top: topPadding + 8, bottom: 32 }}>
            <LinearGradient
              {...AppColors.inkCard(22)}
              style={[AppColors.inkCard(22).style, styles.hero]}
            >
              {me ? (
                <View style={styles.heroAvatar}>
                  <UserAvatar user={me} size={62} ring ringColor={AppColors.white} />
                </View>
              ) : null}
              <View style={styles.flex}>
                <Text style={styles.heroName}>{me?.displayName ?? 'Joueur'}</Text>
                <Text style={styles.heroLine}>Salon multijoueur — invite, rejoins, joue.</Text>
              </View>
              <Text style={styles.heroGlyph}>♟</Text>
            </LinearGradient>
            <ConnectionStatus />
            {_error != null ? (
              <View testID="lobby-error" style={styles.errorBanner}>
                <ErrorOutlineIcon size={20} color={AppColors.danger} />
                <Text style={styles.errorText}>{_error}</Text>
              </View>
            ) : null}
            {_step === 'choose' ? chooseStep : _step === 'waiting' ? waitingStep : onlineSetup}
          </SafeScroll>
        </View>
      </SkyWaveBackground>
    </AppScaffold>
  );
}

/**
 * A wide card for one way to play. The tint colours the glyph and the border of its box, so the
 * two options differ without styles of their own.
 */
function BigOption({
  testID,
  title,
  subtitle,
  tint,
  glyph,
  onPress,
}: {
  testID: string;
  title: string;
  subtitle: string;
  tint: string;
  glyph: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[AppColors.card(18), styles.bigOption]}
    >
      <View style={[styles.optionIcon, { borderColor: tint }]}>
        <Text style={{ color: tint, fontSize: 22 }}>{glyph}</Text>
      </View>
      <View style={[styles.flex, styles.gapLeft]}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.softText}>{subtitle}</Text>
      </View>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/**
 * One tab of the online forms. It keeps no state: the parent passes `selected`, which drives both
 * the colours and what assistive technology is told.
 */
function ActionCard({
  testID,
  label,
  icon: Icon,
  selected,
  onPress,
}: {
  testID: string;
  label: string;
  icon: IconComponent;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tile, styles.actionCard, selected ? styles.tileSelected : null]}
    >
      <Icon size={26} color={selected ? AppColors.white : AppColors.textSoft} />
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * An empty seat draws a dashed circle of 56, the same size as the avatar, so the row barely moves
 * when an opponent arrives.
 */
function PlayerSlot({ player, caption }: { player: PlayerProfile | null; caption: string }) {
  return (
    <View style={styles.slot}>
      <Text style={styles.caption}>{caption}</Text>
      {player ? (
        <>
          <UserAvatar user={player} size={56} ring />
          <FitText text={player.displayName} style={styles.bodyText} />
        </>
      ) : (
        <>
          <View style={styles.emptySlot}>
            <PersonOutlineIcon size={26} color={AppColors.textMuted} />
          </View>
          <Text style={styles.softText}>En attente…</Text>
        </>
      )}
    </View>
  );
}

/**
 * The notice shown while the second seat is empty. Only an overlay is animated, so the text and
 * the ring stay fully readable throughout.
 */
function WaitingCard() {
  const pulse = useAnimatedValue(0);
  useEffect(() => {
    // 1200 ms up and 1200 ms down give a cycle of 2400 ms. Ending at 0, where the next round
    // begins, avoids a jump. The native driver can be used because only opacity changes.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 1200, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0, duration: 1200, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Without the stop, the endless loop would go on after the card is gone, for instance once an
    // opponent joins.
    return () => loop.stop();
  }, [pulse]);
  return (
    <View style={styles.waitingCard}>
      {/* The accent fill and border fade in and out over the resting card. */}
      <Animated.View pointerEvents="none" style={[styles.waitingGlow, { opacity: pulse }]} />
      <CircularProgress size={18} strokeWidth={2} color={AppColors.accent} />
      <View style={[styles.flex, styles.gapLeft]}>
        <Text style={styles.bodyText}>En attente d&apos;un adversaire…</Text>
        <Text style={styles.softText}>Partagez le code ou invitez par pseudo</Text>
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so the theme's colours and text styles are read at that moment
 * and not on each render. `waitingGlow` covers the whole of `waitingCard` by absolute position and
 * takes its opacity from the animation; the card's hidden overflow keeps it within the rounded
 * corners. `tileSelected` has to come after `tile` in a style list, because it overrides the same
 * two colours.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  rowCentre: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  centre: { alignItems: 'center', paddingVertical: Spacing.lg },
  centreText: { textAlign: 'center', marginVertical: 10 },
  gapLeft: { marginLeft: Spacing.md },
  hero: { flexDirection: 'row', alignItems: 'center', padding: 18, marginBottom: 14 },
  heroAvatar: { marginRight: 14 },
  heroName: { color: AppColors.white, fontSize: 19, ...font('Poppins', '700') },
  heroLine: { color: withOpacity(AppColors.white, 0.85), fontSize: 13, ...font('Inter') },
  heroGlyph: { color: withOpacity(AppColors.white, 0.35), fontSize: 46 },
  errorBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: 14,
    marginVertical: 10,
    backgroundColor: withOpacity(AppColors.danger, 0.12),
  },
  errorText: { color: AppColors.danger, flex: 1, fontSize: 13, ...font('Inter', '600') },
  title: { ...appTheme().text.headingSmall, marginVertical: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  tileSelected: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  tileIcon: { color: AppColors.white, fontSize: 18 },
  tileLabel: {
    color: AppColors.white,
    fontSize: 13,
    marginTop: Spacing.xs,
    ...font('Inter', '700'),
  },
  actionCard: { paddingVertical: Spacing.lg },
  bigOption: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Spacing.lg,
    marginBottom: Spacing.md,
  },
  optionIcon: {
    width: 46,
    height: 46,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionTitle: appTheme().text.cardTitle,
  softText: appTheme().text.paragraph,
  bodyText: { color: AppColors.text, fontSize: 14, ...font('Inter', '600') },
  arrow: { color: AppColors.textSoft, fontSize: 20 },
  resume: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(AppColors.success, 0.45),
    backgroundColor: withOpacity(AppColors.success, 0.14),
    marginBottom: Spacing.sm,
  },
  resumeIcon: { color: AppColors.success, fontSize: 22, marginRight: Spacing.md },
  resumeTitle: { color: AppColors.success, fontSize: 15, ...font('Inter', '800') },
  liveHeader: { flexDirection: 'row', alignItems: 'center' },
  redDot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: AppColors.danger,
    marginRight: Spacing.sm,
  },
  refresh: { padding: Spacing.sm },
  liveCard: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md, marginTop: 10 },
  formButton: { marginTop: 14 },
  backButton: { marginTop: Spacing.sm, paddingVertical: Spacing.md },
  plainOutlined: { marginTop: Spacing.sm, backgroundColor: 'transparent' },
  codeCard: { alignItems: 'center', padding: Spacing.lg, marginBottom: Spacing.md, gap: 6 },
  caption: {
    color: AppColors.textMuted,
    fontSize: 11,
    letterSpacing: 1.5,
    ...font('Inter', '700'),
  },
  code: { color: AppColors.accent, fontSize: 30, letterSpacing: 6, ...font('Poppins', '800') },
  playersCard: { padding: Spacing.lg, marginBottom: Spacing.md },
  vs: { color: AppColors.textMuted, fontSize: 16, ...font('Poppins', '800') },
  slot: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: Spacing.sm },
  emptySlot: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
    marginBottom: Spacing.md,
    overflow: 'hidden',
  },
  waitingGlow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.accentEdge,
    backgroundColor: AppColors.accentContainer,
  },
});
