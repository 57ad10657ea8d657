/*
 * Shows one tournament and keeps it up to date: on mounting it loads the players, the tournament
 * list and the bracket side by side, then a one-second ticker moves the countdown and reloads the
 * bracket every 20 ticks. The bracket has a single state, replaced by a reload, by the answer to a
 * launch or by the answer to a declared result. Playing a match leads to the chess lobby, or
 * through a stake, a room and an invitation to the arena room; on return the bracket is loaded
 * again. Each step after a wait first checks that the page is still alive.
 */
import React, { useCallback, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlayerProfile } from '../../models/player_profile';
import {
  AnswerRecord,
  BracketMatchRecord,
  BracketPlayerRecord,
  dateOrNull,
  isJsonMap,
  participantProfiles,
  textOrNull,
  TournamentMetaRecord,
  TournamentRecord,
  type JsonMap,
} from '../../models/records';
import { useRead, useWatch } from '../../providers/shared_objects';
import { AuthProvider } from '../../providers/auth_provider';
import { useAlive } from '../../providers/use_resource';
import { ApiService, apiErrorMessage } from '../../services/api_service';
import { pushUntilClosed } from '../../services/navigation';
import { INVALID_ARENA_ANSWER_TEXT, SocketService } from '../../services/socket_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { useContentTopPadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { PaymentsIcon, PeopleIcon, TimerIcon } from '../../widgets/icons';
import { CircularProgress, SafeScroll, SkyWaveBackground } from '../../widgets/kit';
import { showSnack } from '../../widgets/overlay_host';
import { AppScaffold } from '../../widgets/page_frame';
import { UserAvatar } from '../../widgets/user_avatar';
import { BracketSection } from './tournament_bracket';
import { askMatchStake, askWinner } from './tournament_match_dialogs';
import { canLaunch, countdownText, isFull, launchHint } from './tournament_rules';

/**
 * Title, start and fee come from the caller, so the header can show them before any load has
 * answered; the creator, the size and the game come later from the list.
 */
export interface TournamentDetailScreenProps {
  id: string;
  title: string;
  /** The start as ISO text, or none. */
  startsAt?: string | null;
  /** Whole ariary. */
  entryFee: number;
}

const TICK_MS = 1000;
/** The bracket is asked again every this many ticks. */
const BRACKET_EVERY = 20;
const INVITED_TEXT = 'Invitation envoyée à votre adversaire.';

/**
 * One tournament: its header, its players and its bracket, where a player plays the own match
 * and declares its result, and the creator launches the tournament once it is full.
 */
export function TournamentDetailScreen({
  id: tournamentId,
  title,
  startsAt: startsAtText,
  entryFee,
}: TournamentDetailScreenProps) {
  const api = useRead(ApiService);
  const link = useRead(SocketService);
  const user = useWatch(AuthProvider).user;
  // Asked after every await that leads to a state change, a message or a new page, since the user
  // may have left in the meantime.
  const alive = useAlive();
  const topPadding = useContentTopPadding();
  // The page renders again each second; the memo keeps the date from being parsed anew each time.
  const startsAt = useMemo(() => dateOrNull(startsAtText), [startsAtText]);

  const [participants, setParticipants] = useState<PlayerProfile[]>([]);
  const [loading, setLoading] = useState(true);
  const [bracket, setBracket] = useState<JsonMap | null>(null);
  // Goes to false once and never back, so the periodic reloads do not replace the bracket with a
  // loading mark.
  const [bracketLoading, setBracketLoading] = useState(true);
  const [createdById, setCreatedById] = useState<string | null>(null);
  // 0 stands for an unknown size, until the list answers or when it names none; a tournament is
  // not launchable in that state.
  const [maxParticipants, setMaxParticipants] = useState(0);
  // Holds until the list names another game, and for good if it names none.
  const [game, setGame] = useState('chess');
  const [launching, setLaunching] = useState(false);
  // Several matches may be busy at once: each card waits only for its own request.
  const [busyMatchIds, setBusyMatchIds] = useState<ReadonlySet<string>>(new Set());
  // The clock as last seen by the ticker; the countdown is worked out from it on each render.
  const [now, setNow] = useState(() => Date.now());

  const setBusy = useCallback((matchId: string, busy: boolean) => {
    // Works from the latest set, so two requests that start or end close together do not undo each
    // other's change.
    setBusyMatchIds((was) => {
      // A copy is needed: React compares by reference and would skip the render if the same set
      // were changed in place.
      const next = new Set(was);
      if (busy) next.add(matchId);
      else next.delete(matchId);
      return next;
    });
  }, []);

  // Shared by the opening, the ticker and the return from a match page. It never rejects, so
  // callers may start it without waiting.
  const loadBracket = useCallback(async () => {
    try {
      const answer = await api.tournamentBracket(tournamentId);
      if (!alive()) return;
      setBracket(answer);
    } catch {
      // The previous bracket stays; the next reload tries again.
    }
    // Reached after success and failure alike; otherwise a failed first load would leave the
    // loading mark on screen.
    if (alive()) setBracketLoading(false);
  }, [api, alive, tournamentId]);

  // Opening: the three loads at once, then the ticker.
  const open = useEffectEvent(() => {
    // Each load runs in its own function with its own catch, so a slow or failed one neither
    // delays nor stops the others.
    void (async () => {
      try {
        const answer = await api.tournamentParticipants(tournamentId);
        if (alive()) setParticipants(participantProfiles(answer));
      } catch {
        // No players shown; nothing to report.
      }
      if (alive()) setLoading(false);
    })();
    void (async () => {
      try {
        const items = await api.listTournaments();
        // The list is untyped, so each entry must prove to be a map before its id is compared.
        const entry = items.find((t) => isJsonMap(t) && TournamentRecord.hasId(t, tournamentId));
        // A tournament missing from the list is read as an empty map, which takes the same path as
        // an entry with no details.
        const meta = isJsonMap(entry) ? entry : {};
        if (!alive()) return;
        setCreatedById(TournamentMetaRecord.createdById(meta));
        setMaxParticipants(TournamentMetaRecord.maxParticipants(meta));
        const listedGame = TournamentMetaRecord.game(meta);
        // Set only when a game is named, so that a missing one leaves "chess" in place.
        if (listedGame != null) setGame(listedGame);
      } catch {
        // Without the list: no creator, no size, chess.
      }
    })();
    void loadBracket();
  });
  // An effect event sees the current loadBracket although the interval that calls it is created
  // just once.
  const tick = useEffectEvent((ticks: number) => {
    setNow(Date.now());
    // True at ticks 20, 40, 60 and so on. The opening load covers the time before the first of
    // them.
    if (ticks % BRACKET_EVERY === 0) void loadBracket();
  });
  // The empty dependency list gives one opening and one interval per mount; the cleanup ends the
  // interval when the page closes.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each load sets state once answered
    open();
    let ticks = 0;
    // Counting up before the call makes the first tick 1. Starting at 0 would load the bracket a
    // second time after one second, since 0 % 20 is 0.
    const ticker = setInterval(() => tick(++ticks), TICK_MS);
    return () => clearInterval(ticker);
  }, []);

  const userId = user?.id ?? null;
  // Two separate conditions: `mayLaunch` says who may launch, `full` says when it can be done.
  const mayLaunch = canLaunch(user, createdById);
  const full = isFull(participants.length, maxParticipants);

  // The answer is itself the new bracket, so no reload follows. On a refusal the old bracket
  // stays, the button is released and the backend's message is shown.
  const generateBracket = useCallback(async () => {
    setLaunching(true);
    try {
      const answer = await api.generateTournamentBracket(tournamentId);
      if (!alive()) return;
      setBracket(answer);
      setLaunching(false);
    } catch (error) {
      if (!alive()) return;
      setLaunching(false);
      void showSnack({ message: apiErrorMessage(error) });
    }
  }, [api, alive, tournamentId]);

  /** Opens a match's page; the bracket is asked again once this page is back on top. */
  const openMatchPage = useCallback(
    async (opened: Promise<void>) => {
      // Settles only when the opened page has closed, which may be long after the press.
      await opened;
      if (alive()) void loadBracket();
    },
    [alive, loadBracket],
  );

  // Chess hands over to the lobby at once. Other games run strictly in order: stake, room,
  // invitation, page, where each step needs the result of the one before.
  const playMatch = useCallback(
    async (match: JsonMap) => {
      const player1 = BracketMatchRecord.player1(match);
      const player2 = BracketMatchRecord.player2(match);
      // When the user is player1 the opponent is player2, otherwise player1: for u1 against u2, u1
      // gets u2 and u2 gets u1.
      const opponent =
        player1 != null && BracketPlayerRecord.id(player1) === userId ? player2 : player1;
      const opponentId = opponent == null ? null : BracketPlayerRecord.id(opponent);
      // An undecided opponent ends it here, before any dialog or request.
      if (opponentId == null) return;
      if (game === 'chess') {
        await openMatchPage(pushUntilClosed('ChessLobby', { inviteUserId: opponentId }));
        return;
      }
      const stake = await askMatchStake();
      // Null means the dialog was cancelled. The test is against null because 0 is a valid stake,
      // the one of a free match.
      if (stake == null || !alive()) return;
      const matchId = BracketMatchRecord.id(match);
      // Marked busy only after the dialog, so cancelling leaves nothing to release.
      setBusy(matchId, true);
      const created = await link.arena('create', {
        game: game === 'checkers' ? 'dames' : game,
        stake,
      });
      if (!alive()) return;
      const error = AnswerRecord.error(created);
      const roomId = textOrNull(created.roomId);
      // An answer without an error but also without a room id is a failure too; it gets the
      // general text, since the server gave none.
      if (error != null || roomId == null) {
        setBusy(matchId, false);
        void showSnack({ message: error ?? INVALID_ARENA_ANSWER_TEXT });
        return;
      }
      const invited = await link.arena('invite', { roomId, targetUserId: opponentId });
      if (!alive()) return;
      // Released before the room opens, so the card is usable when the user comes back.
      setBusy(matchId, false);
      // A failed invitation is told; the room opens anyway so its code can be shared.
      void showSnack({ message: AnswerRecord.error(invited) ?? INVITED_TEXT, durationMs: 4000 });
      await openMatchPage(pushUntilClosed('ArenaRoom', { roomId }));
    },
    [userId, game, openMatchPage, alive, setBusy, link],
  );

  // Needs both players, since the winner is picked between them. As with a launch, the answer
  // replaces the whole bracket, so later rounds it fills in appear without a reload.
  const reportResult = useCallback(
    async (match: JsonMap) => {
      const player1 = BracketMatchRecord.player1(match);
      const player2 = BracketMatchRecord.player2(match);
      if (player1 == null || player2 == null) return;
      const winnerId = await askWinner(player1, player2);
      // A dialog closed without a choice sends nothing and never marks the match busy.
      if (winnerId == null || !alive()) return;
      const matchId = BracketMatchRecord.id(match);
      setBusy(matchId, true);
      try {
        const answer = await api.reportTournamentMatchResult(tournamentId, matchId, winnerId);
        if (!alive()) return;
        setBracket(answer);
        setBusy(matchId, false);
      } catch (error) {
        if (!alive()) return;
        // Only this match is released; others with a request under way stay busy.
        setBusy(matchId, false);
        void showSnack({ message: apiErrorMessage(error) });
      }
    },
    [api, alive, tournamentId, setBusy],
  );

  // Both handlers keep their identity through the renders of the ticker and change only with the
  // function they wrap. `void` drops the promise, as the cards expect no result.
  const onPlay = useCallback((match: JsonMap) => void playMatch(match), [playMatch]);
  const onReport = useCallback((match: JsonMap) => void reportResult(match), [reportResult]);

  // A fee of 0 leaves the fee out of the header altogether. The participant count and the launch
  // hint use the same list, so they cannot disagree.
  return (
    <AppScaffold>
      <SkyWaveBackground>
        <SafeScroll padding={{ top: topPadding + 8, left: 16, right: 16, bottom: 32 }}>
          <View testID="tournament-screen" style={styles.column}>
            <View style={styles.header}>
              <Text style={styles.title}>{title}</Text>
              <View style={styles.facts}>
                <Fact icon={TimerIcon} text={countdownText(startsAt, now)} />
                <Fact icon={PeopleIcon} text={String(participants.length)} />
                {entryFee > 0 ? <Fact icon={PaymentsIcon} text={`${entryFee} Ar`} /> : null}
              </View>
            </View>
            <ParticipantsRow loading={loading} participants={participants} />
            <BracketSection
              bracket={bracket}
              loading={bracketLoading}
              hint={launchHint(participants.length, maxParticipants, mayLaunch)}
              mayLaunch={mayLaunch}
              full={full}
              launching={launching}
              onLaunch={() => void generateBracket()}
              userId={userId}
              busyMatchIds={busyMatchIds}
              onPlay={onPlay}
              onReport={onReport}
            />
          </View>
        </SafeScroll>
      </SkyWaveBackground>
    </AppScaffold>
  );
}

/**
 * `icon` is renamed to `Icon` because JSX treats a lower-case tag as a built-in element and not as
 * a component.
 */
function Fact({ icon: Icon, text }: { icon: typeof TimerIcon; text: string }) {
  return (
    <View style={styles.fact}>
      <Icon size={16} color={AppColors.white} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

function ParticipantsRow({
  loading,
  participants,
}: {
  loading: boolean;
  participants: PlayerProfile[];
}) {
  // Checked before the length: the list is also empty while loading, and the page would otherwise
  // announce that nobody has registered.
  if (loading) {
    return (
      <View testID="participants-loading" style={styles.centre}>
        <CircularProgress size={20} strokeWidth={2.4} />
      </View>
    );
  }
  if (participants.length === 0) {
    return <Text style={styles.empty}>Aucun inscrit pour le moment.</Text>;
  }
  // A player with an empty id takes the position as key, for example "p3", so that several of them
  // do not share one key.
  return (
    <ScrollView
      testID="participants-row"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.avatars}
      contentContainerStyle={styles.avatarsContent}
    >
      {participants.map((player, i) => (
        <UserAvatar key={player.id || `p${i}`} user={player} size={36} ring />
      ))}
    </ScrollView>
  );
}

/**
 * The avatar row is 40 high for avatars of size 36, and `flexGrow: 0` turns off the growth a
 * ScrollView has by default, which would stretch the row.
 */
const styles = StyleSheet.create({
  column: { gap: 14 },
  header: {
    backgroundColor: AppColors.accent,
    borderRadius: 22,
    boxShadow: AppColors.raisedShadow,
    padding: 18,
    gap: Spacing.sm,
  },
  title: { color: AppColors.white, fontSize: 24, ...font('Poppins', 800) },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.lg },
  fact: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  factText: { color: AppColors.white, fontSize: 13, ...font('Inter', 600) },
  centre: { alignItems: 'center', paddingVertical: Spacing.sm },
  empty: { ...appTheme().text.bodySmall },
  avatars: { height: 40, flexGrow: 0 },
  avatarsContent: { gap: Spacing.sm, alignItems: 'center' },
});
