/*
 * Loads the tournaments, keeps their facts and players by id, and draws a card for each with its
 * countdown and main button. A hook holds the data: a list load fills it, and presence pushes,
 * presence answers and participant loads then replace a tournament's players. React state feeds
 * the drawing, while refs with the same content serve callbacks that run after a render is over.
 * Load the list before binding presence, because the binding asks for players once the first load
 * has ended. The card keeps no clock of its own and depends on its parent passing a fresh `now`.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlayerProfile } from '../../models/player_profile';
import {
  isJsonMap,
  list,
  participantProfiles,
  rounded,
  TournamentRecord,
  type JsonMap,
  WalletRecord,
} from '../../models/records';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/shared_objects';
import { apiErrorMessage, ApiService } from '../../services/api_service';
import { pushForResult, pushPage } from '../../services/navigation';
import {
  challengeRoomId,
  CHALLENGE_ROOM_PREFIX,
  ROOM_PRESENCE_REQUEST,
} from '../../services/realtime/chat';
import { SocketService } from '../../services/socket_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { formatAr } from '../../theme/format';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { CheckIcon, HourglassIcon, HubIcon, PeopleIcon, TrophyIcon } from '../../widgets/icons';
import { IconTile, Pill } from '../../widgets/kit';
import { showModalSheet, showSnack } from '../../widgets/overlay_host';
import { UserAvatar } from '../../widgets/user_avatar';

const WALLET_TOO_LOW_TEXT = 'Solde insuffisant pour participer.';
const DAY_MS = 86_400_000;

/** One tournament card as listed: the tournament's id, name and prepared texts. */
export interface ChallengeCard {
  id: string;
  title: string;
  /**
   * Fixed when the list is read; the countdown is worked out separately on each draw.
   */
  time: string;
  reward: string;
}

/** What a card reads of its tournament besides its texts. */
interface TournamentFacts {
  /**
   * Null when no time is set: the card then has no countdown and can begin only through its
   * status.
   */
  startsAt: Date | null;
  entryFee: number;
  /**
   * 0 means no limit: the tournament is never full and its count is hidden.
   */
  maxParticipants: number;
  status: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05/03 à 18h07", in local time. */
export function formatChallengeDate(date: Date): string {
  // `getMonth()` counts from 0, hence the + 1.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)} à ${two(date.getHours())}h${two(date.getMinutes())}`;
}

/** The time left before `start`, as a card shows it at `now`. */
export function countdownText(start: Date, now: number): string {
  const d = start.getTime() - now;
  // Also covers starts already past, so no negative time is ever formatted. The card's button
  // waits for the start itself and may turn up to a second later than this text.
  if (d < 1000) return 'Tournoi commencé';
  // From one day on, only days and whole hours show. 88,200,000 ms is one day and 30 minutes: the
  // remainder of 1,800,000 ms floors to 0 hours, giving "Dans 1j 0h".
  if (d >= DAY_MS) {
    const days = Math.floor(d / DAY_MS);
    const hours = Math.floor((d % DAY_MS) / 3_600_000);
    return `Dans ${days}j ${hours}h`;
  }
  // With 11,229 seconds left, the hours are 3, the 187 whole minutes leave 7 after % 60, and 9
  // seconds remain: "Dans 03:07:09". The hours stay below 24 because longer waits were handled
  // above.
  const seconds = Math.floor(d / 1000);
  return `Dans ${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * Throws on a record it cannot read. The list load maps all records through it inside one `try`,
 * so a single bad record gives up the whole reload.
 */
function readTournament(record: unknown): { card: ChallengeCard; facts: TournamentFacts } {
  if (!isJsonMap(record)) throw new Error('Tournoi illisible');
  const maxParticipants = TournamentRecord.maxParticipants(record);
  // A null size means the value could not be read, which differs from 0, a valid size without a
  // limit.
  if (maxParticipants == null) throw new Error('Nombre de places illisible');
  const startsAt = TournamentRecord.startsAt(record);
  const entryFee = TournamentRecord.entryFee(record);
  // A negative fee reads as free too, since only amounts above 0 are formatted.
  const card = {
    id: TournamentRecord.id(record),
    title: TournamentRecord.hubName(record),
    time: startsAt == null ? 'Horaire à définir' : formatChallengeDate(startsAt),
    reward: entryFee <= 0 ? 'Gratuit' : `Mise : ${formatAr(entryFee)}`,
  };
  return {
    card,
    facts: { startsAt, entryFee, maxParticipants, status: TournamentRecord.status(record) },
  };
}

/**
 * Entries that are not maps are dropped, so one malformed player does not lose the rest. `fromMap`
 * gets a shallow copy, not the payload's own object.
 */
function presencePlayers(value: unknown): PlayerProfile[] {
  return list(value)
    .filter(isJsonMap)
    .map((player) => PlayerProfile.fromMap({ ...player }));
}

/**
 * The tournaments of the games tab: the list, each one's facts and shown players, all keyed by
 * the tournament's id. Two tournaments may share a name, and so a presence room: a room that
 * names more than one listed tournament is shown on none.
 */
export function useChallengeTournaments(alive: () => boolean) {
  // Requests may end after the owner has gone, so state is set and snack bars are shown only while
  // `alive()` holds. Keep that check after any new `await`.
  const api = useRead(ApiService);
  const link = useRead(SocketService);
  const [_challenges, setChallenges] = useState<ChallengeCard[]>([]);
  const [_facts, setFacts] = useState<Record<string, TournamentFacts>>({});
  const [_presence, setPresence] = useState<Record<string, PlayerProfile[]>>({});
  const [_joining, setJoining] = useState<ReadonlySet<string>>(new Set());
  // Read by the presence handlers and the join, which outlive a render.
  const listed = useRef<ChallengeCard[]>([]);
  // Always replaced by a new object and never changed once handed to React, so the state below can
  // share it.
  const facts = useRef<Record<string, TournamentFacts>>({});
  // Changes at once, unlike the state, so a second tap before the next render is already refused.
  const joining = useRef(new Set<string>());
  // The first load's promise, kept even when that load fails. It does not reject, since the load
  // catches its own errors.
  const firstLoad = useRef<Promise<void> | null>(null);

  // Builds on the previous state, so answers for different tournaments arriving together do not
  // undo each other.
  const setPlayers = (id: string, players: PlayerProfile[]) =>
    setPresence((previous) => ({ ...previous, [id]: players }));

  /** The one listed tournament whose presence room this is; none when none or several. */
  const onlyTournamentOf = (room: string): string | null => {
    // Rooms are derived from titles, so two tournaments called "Coupe" give two ids here and the
    // result is null. Choosing either would show one tournament's players on the other.
    const ids = listed.current.filter((c) => challengeRoomId(c.title) === room).map((c) => c.id);
    return ids.length === 1 ? ids[0] : null;
  };

  const _loadTournaments = async (): Promise<void> => {
    try {
      const records = await api.listTournaments();
      if (!alive()) return;
      // Reads all records before the cards are replaced; if one throws, the listed cards stay
      // whole.
      const read = records.map(readTournament);
      const cards = read.map((r) => r.card);
      // A copy, so the object React already holds is not altered. Tournaments no longer listed
      // keep their facts.
      facts.current = { ...facts.current };
      for (const r of read) facts.current[r.card.id] = r.facts;
      const players: Record<string, PlayerProfile[]> = {};
      // `cards` was mapped from `records`, so the same index means the same tournament. The cast
      // holds because `readTournament` has already refused anything but maps.
      records.forEach((record, i) => {
        players[cards[i].id] = TournamentRecord.participants(record as JsonMap);
      });
      // Set ahead of the state, so a presence push arriving before the next render is matched
      // against the new list.
      listed.current = cards;
      setFacts(facts.current);
      // The records' players replace those shown for the same ids, including players that came
      // from a push; other ids are untouched.
      setPresence((previous) => ({ ...previous, ...players }));
      setChallenges(cards);
    } catch {
      // Nothing is said; the cards stay as they were.
    }
  };

  const loadTournaments = (): Promise<void> => {
    const load = _loadTournaments();
    // Only the first call sets it. Later refreshes return their own promise and leave the one that
    // presence waits on.
    firstLoad.current ??= load;
    return load;
  };

  // Swallows its failure, so a join that has already gone through still reloads the list and is
  // confirmed.
  const _loadParticipants = async (id: string): Promise<void> => {
    try {
      const entries = await api.tournamentParticipants(id);
      if (alive()) setPlayers(id, participantProfiles(entries));
    } catch {
      // The players shown stay.
    }
  };

  // The answer is stored under this card's id without another look at the room, so call it only
  // for a room that belongs to one listed tournament.
  const askPresence = (card: ChallengeCard) => {
    link.emitWithAck(ROOM_PRESENCE_REQUEST, { room: challengeRoomId(card.title) }, (answer) => {
      if (!alive() || !isJsonMap(answer)) return;
      // The link's own failure ("error", no players) says nothing about who is there.
      if ('error' in answer && !('players' in answer)) return;
      // Replaces the players whole. An answer holding both an error and players still gets here
      // and is used.
      setPlayers(card.id, presencePlayers(answer.players));
    });
  };

  /** Follows the presence pushes, and asks each tournament's once the first list is in. */
  const _bindChallengePresence = () => {
    // Listens at once, without waiting for the list. Until the first list is in, `listed` is empty
    // and pushes match no tournament.
    link.on('room-presence', (payload) => {
      if (!alive() || !isJsonMap(payload)) return;
      // Turned into text whatever its type, so that `startsWith` cannot throw on an odd payload.
      const room = typeof payload.room === 'string' ? payload.room : String(payload.room ?? '');
      if (!room.startsWith(CHALLENGE_ROOM_PREFIX)) return;
      const id = onlyTournamentOf(room);
      if (id != null) setPlayers(id, presencePlayers(payload.players));
    });
    // If no load was started before, this goes on with an empty list and asks for nobody, hence
    // the need to call `loadTournaments` first.
    void (firstLoad.current ?? Promise.resolve()).then(() => {
      if (!alive()) return;
      for (const card of listed.current)
        if (onlyTournamentOf(challengeRoomId(card.title)) === card.id) askPresence(card);
    });
  };

  const openTournament = (card: ChallengeCard) => {
    // Facts may be missing for an id; the page then gets a null start and a fee of 0. The date
    // travels as ISO text, and a fee of 2500.5 is passed as 2501.
    const f = facts.current[card.id];
    pushPage('TournamentDetail', {
      id: card.id,
      title: card.title,
      startsAt: f?.startsAt?.toISOString() ?? null,
      entryFee: rounded(f?.entryFee ?? 0),
    });
  };

  // The ref is updated even when the owner is gone, so an id is always released. React gets a new
  // `Set` each time, because changing the old one in place would not cause a redraw.
  const setBusy = (id: string, busy: boolean) => {
    if (busy) joining.current.add(id);
    else joining.current.delete(id);
    if (alive()) setJoining(new Set(joining.current));
  };

  const _joinChallenge = async (card: ChallengeCard, auth: AuthProvider): Promise<void> => {
    const id = card.id;
    const user = auth.user;
    // Tested against the ref, per tournament: one running join does not block another card.
    if (user == null || joining.current.has(id)) return;
    // Comes before the first `await`, so no second tap can slip in between the test and the mark.
    setBusy(id, true);
    try {
      // Asked for free tournaments as well. If it fails, the `catch` shows the error and no join
      // request is sent.
      const balance = WalletRecord.balance(await api.getWallet(user.id));
      const fee = facts.current[id]?.entryFee ?? 0;
      // A balance equal to the fee is enough, and the fee is compared unrounded: 2500 does not
      // cover 2500.5. The `return` still passes through `finally`.
      if (balance < fee) {
        if (alive()) void showSnack({ message: WALLET_TOO_LOW_TEXT, durationMs: 4000 });
        return;
      }
      const answer = await api.joinTournament(id);
      if (!alive()) return;
      // Both reloads handle their own failures, so neither can turn a completed join into an error
      // text. The list comes second, so when it loads, the players in its records are the ones
      // left showing.
      await _loadParticipants(id);
      await _loadTournaments();
      if (!alive()) return;
      void showSnack({
        message: TournamentRecord.alreadyJoined(answer)
          ? 'Tu es déjà inscrit.'
          : 'Participation débitée et inscription confirmée.',
      });
      openTournament(card);
    } catch (error) {
      if (alive()) void showSnack({ message: apiErrorMessage(error) });
    } finally {
      // Runs after success, refusal and failure alike; without it the button would stay busy and
      // the id blocked.
      setBusy(id, false);
    }
  };

  const _showParticipants = async (title: string, id: string): Promise<void> => {
    let players: PlayerProfile[];
    try {
      // Fetched before the sheet opens, so a failure shows only a snack bar. The sheet then keeps
      // this fixed list, and later presence pushes do not change it.
      players = participantProfiles(await api.tournamentParticipants(id));
    } catch (error) {
      if (alive()) void showSnack({ message: apiErrorMessage(error) });
      return;
    }
    if (!alive()) return;
    void showModalSheet(() => <ParticipantsSheet title={title} players={players} />);
  };

  const _createTournament = async (): Promise<void> => {
    // Resolves when the form closes. Only an explicit true counts as created, so going back leaves
    // the list alone.
    const created = await pushForResult<boolean, 'CreateTournament'>('CreateTournament');
    if (created !== true || !alive()) return;
    // Awaited first, so that the message appears once the reload has finished.
    await _loadTournaments();
    if (alive()) {
      void showSnack({
        message: 'Tournoi créé : tu seras prévenu à chaque inscription',
        durationMs: 4000,
      });
    }
  };

  return {
    _challenges,
    _facts,
    _presence,
    _joining,
    loadTournaments,
    _bindChallengePresence,
    _joinChallenge,
    _showParticipants,
    _createTournament,
    openTournament,
  };
}

export type ChallengeTournaments = ReturnType<typeof useChallengeTournaments>;

/** One tournament's card: its texts, countdown, players and main button at `now`. */
export function TournamentCard({
  card,
  tournaments,
  auth,
  now,
}: {
  card: ChallengeCard;
  tournaments: ChallengeTournaments;
  auth: AuthProvider;
  now: number;
}) {
  const f = tournaments._facts[card.id];
  const start = f?.startsAt ?? null;
  const players = tournaments._presence[card.id] ?? [];
  // Eight places stand in while no facts are known for the card.
  const size = f?.maxParticipants ?? 8;
  const userId = auth.user?.id;
  // The null test keeps a signed-out visitor from ever counting as joined.
  const joined = userId != null && players.some((p) => p.id === userId);
  // `size >= 1` is needed because any count, even 0 players, reaches a size of 0.
  const full = size >= 1 && players.length >= size;
  // Either sign is enough: a "started" status counts even with the start an hour away, and a start
  // equal to `now` counts as begun.
  const begun = f?.status === 'started' || (start != null && start.getTime() <= now);

  let button: React.ReactNode;
  // The order of the branches is the rule. Begun comes first so that joined players can open the
  // bracket too, and joined comes before full so that a player in a full tournament reads
  // "Inscrit" and not "Complet".
  if (begun) {
    button = (
      <OutlinedButton
        label="Voir le bracket"
        icon={HubIcon}
        onPress={() => tournaments.openTournament(card)}
      />
    );
  } else if (joined) {
    button = <OutlinedButton label="Inscrit" icon={CheckIcon} tint={AppColors.success} disabled />;
  } else if (full) {
    button = <OutlinedButton label="Complet" disabled />;
  } else {
    button = (
      <FilledButton
        label="Participer"
        busy={tournaments._joining.has(card.id)}
        onPress={() => void tournaments._joinChallenge(card, auth)}
      />
    );
  }

  return (
    <View testID={`tournament-${card.id}`} style={[AppColors.card(20), styles.card]}>
      <View style={styles.headRow}>
        <IconTile icon={TrophyIcon} color={AppColors.accent} size={44} />
        <View style={styles.headText}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {card.title}
          </Text>
          <Text style={styles.muted}>{card.time}</Text>
        </View>
        <View style={styles.headEnd}>
          <Pill label={card.reward} color={AppColors.accent} />
          {size > 0 ? (
            <Text style={[styles.count, { color: full ? AppColors.success : AppColors.textMuted }]}>
              {`${players.length}/${size} joueurs`}
            </Text>
          ) : null}
        </View>
      </View>
      {start != null ? (
        <View style={styles.countdown}>
          <HourglassIcon size={16} color={AppColors.accent} />
          <Text style={styles.countdownText}>{countdownText(start, now)}</Text>
        </View>
      ) : null}
      <JoinedRow players={players} />
      <View style={styles.buttonRow}>
        <View style={styles.mainButton}>{button}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Voir les participants"
          onPress={() => void tournaments._showParticipants(card.title, card.id)}
          style={styles.participantsButton}
        >
          <PeopleIcon size={22} color={AppColors.accent} />
        </Pressable>
      </View>
    </View>
  );
}

function JoinedRow({ players }: { players: PlayerProfile[] }) {
  if (players.length === 0) {
    return <Text style={[styles.muted, styles.italic]}>Sois le premier à rejoindre !</Text>;
  }
  // Caps the avatars only; the text beside them counts everyone.
  const shown = players.slice(0, 5);
  // The avatars are placed absolutely and give their parent no size, so its width is worked out
  // here. Each one starts 18 after the last and is 24 wide, so three need 24 + 18 * 2 = 60 and
  // overlap by 6.
  return (
    <View style={styles.joinedRow}>
      <View style={{ width: 24 + 18 * (shown.length - 1), height: 24 }}>
        {shown.map((p, i) => (
          <View key={i} testID="joined-avatar" style={[styles.stacked, { left: 18 * i }]}>
            <UserAvatar user={p} size={24} />
          </View>
        ))}
      </View>
      <Text style={styles.muted}>
        {players.length === 1 ? '1 joueur inscrit' : `${players.length} joueurs inscrits`}
      </Text>
    </View>
  );
}

function ParticipantsSheet({ title, players }: { title: string; players: PlayerProfile[] }) {
  // The plural "s" starts at two, so an empty list reads "0 participant" above its own message.
  return (
    <View testID="participants-sheet" style={styles.sheet}>
      <View style={styles.handle} />
      <Text style={appTheme().text.sheetTitle}>{title}</Text>
      <Text style={styles.muted}>
        {`${players.length} participant${players.length >= 2 ? 's' : ''}`}
      </Text>
      {players.length === 0 ? (
        <Text style={[styles.muted, styles.centredText]}>Aucun inscrit pour le moment.</Text>
      ) : (
        players.map((p, i) => (
          <View key={i} style={styles.participant}>
            <UserAvatar user={p} size={36} />
            <View>
              <Text style={styles.name}>{p.displayName}</Text>
              <Text style={styles.muted}>{`@${p.username}`}</Text>
            </View>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Built once when the module loads, so the theme's text styles are read at that moment and not on
 * each draw.
 */
const styles = StyleSheet.create({
  card: { padding: Spacing.lg, gap: Spacing.md },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  headText: { flex: 1, gap: 2 },
  headEnd: { alignItems: 'flex-end', gap: Spacing.xs },
  name: { ...appTheme().text.itemTitle },
  muted: { ...appTheme().text.meta },
  italic: { fontStyle: 'italic' },
  count: { ...font('Inter', 600), fontSize: 12 },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  countdownText: { ...font('Inter', 700), fontSize: 13, color: AppColors.accent },
  joinedRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  stacked: { position: 'absolute', top: 0 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  mainButton: { flex: 1 },
  participantsButton: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: AppColors.accentContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { padding: Spacing.lg, gap: Spacing.sm },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.outline,
  },
  centredText: { textAlign: 'center', paddingVertical: Spacing.lg },
  participant: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
});
