/*
 * Draws a tournament's bracket from raw JSON records: a ring while it loads, a launch card until
 * it is generated, then its rounds of matches. Nothing here keeps state; everything comes in
 * through the props of `BracketSection`, and presses go back to the parent through callbacks. Each
 * match card works out from the signed-in user's id whether to offer its actions, then hands its
 * two players to slots that mark the winner. The records are read through the accessors of the
 * records module, not by field name.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  BracketMatchRecord,
  BracketPlayerRecord,
  BracketRecord,
  BracketRoundRecord,
  type JsonMap,
} from '../../models/records';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { FilledButton, TextButton } from '../../widgets/buttons';
import { GameControllerIcon, PlayIcon, ScheduleIcon, TrophyIcon } from '../../widgets/icons';
import { CircularProgress, Pill } from '../../widgets/kit';
import { formatTime, roundLabel } from './tournament_rules';

/**
 * The parent owns all of this. The launch fields and the hint matter only before the bracket is
 * generated; the user id, the busy ids and the match callbacks matter only after.
 */
export interface BracketSectionProps {
  /**
   * Null leads to the launch card, just like a bracket that is not generated yet.
   */
  bracket: JsonMap | null;
  loading: boolean;
  /** The not-launched card's sentence. */
  hint: string;
  /**
   * Decides whether the launch button exists at all; without it the card shows only its title and
   * hint.
   */
  mayLaunch: boolean;
  /**
   * Enables the launch button, which stays visible but disabled until this is true.
   */
  full: boolean;
  launching: boolean;
  onLaunch: () => void;
  /** The signed-in user's id, or null. */
  userId: string | null;
  /** The matches whose play or result request is under way. */
  busyMatchIds: ReadonlySet<string>;
  /**
   * Receives the whole match record, as does `onReport`, so the parent has to take the id from it
   * to fill `busyMatchIds`.
   */
  onPlay: (match: JsonMap) => void;
  onReport: (match: JsonMap) => void;
}

/** The ring, the card that launches the tournament, or its rounds once generated. */
export function BracketSection(props: BracketSectionProps) {
  const { bracket, loading } = props;
  // Tested first, so a parent that sets `loading` during a reload replaces rounds already on
  // screen with the ring.
  if (loading) {
    return (
      <View testID="bracket-loading" style={styles.centre}>
        <CircularProgress size={28} strokeWidth={3} />
      </View>
    );
  }
  // The null test has to come first, since it spares `generated` a null bracket.
  if (bracket == null || !BracketRecord.generated(bracket)) return <LaunchCard {...props} />;
  const rounds = BracketRecord.rounds(bracket);
  return (
    <View style={styles.rounds}>
      {rounds.map((round, r) => (
        <View key={r} style={styles.round}>
          <Text style={styles.roundTitle}>{roundLabel(round, rounds.length)}</Text>
          {BracketRoundRecord.matches(round).map((match, m) => {
            // The id serves twice. As a key it gives way to the place in the round when empty,
            // such as 'm0' for the first match; for the busy test it is used as it is, so the set
            // must hold exactly the strings this accessor returns.
            const id = BracketMatchRecord.id(match);
            return (
              <MatchCard
                key={id || `m${m}`}
                match={match}
                userId={props.userId}
                busy={props.busyMatchIds.has(id)}
                onPlay={props.onPlay}
                onReport={props.onReport}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Takes the full section props but reads only the launch ones. With `mayLaunch` true and `full`
 * false, the user sees a button that cannot be pressed yet, and the hint is there to say why.
 */
function LaunchCard({ hint, mayLaunch, full, launching, onLaunch }: BracketSectionProps) {
  return (
    <View style={[AppColors.card(20), styles.launchCard]}>
      <Text style={styles.cardTitle}>Bracket</Text>
      <Text style={styles.hint}>{hint}</Text>
      {mayLaunch ? (
        <FilledButton
          testID="bracket-launch"
          label="Lancer le tournoi"
          icon={PlayIcon}
          busy={launching}
          disabled={!full}
          onPress={onLaunch}
          style={styles.launch}
        />
      ) : null}
    </View>
  );
}

/**
 * Receives a plain `busy` flag instead of the set of ids, so a new set redraws only the cards
 * whose flag changed. That saving depends on the parent passing the same match objects and
 * callbacks from one render to the next.
 */
const MatchCard = memo(function MatchCard({
  match,
  userId,
  busy,
  onPlay,
  onReport,
}: {
  match: JsonMap;
  userId: string | null;
  busy: boolean;
  onPlay: (match: JsonMap) => void;
  onReport: (match: JsonMap) => void;
}) {
  const player1 = BracketMatchRecord.player1(match);
  const player2 = BracketMatchRecord.player2(match);
  const winnerId = BracketMatchRecord.winnerId(match);
  const done = BracketMatchRecord.done(match);
  // The actions need an unfinished match, a signed-in user, two known players, and the user as one
  // of them. User '7' facing an empty slot gets no buttons; once the opponent is known, they
  // appear. The ids are compared strictly, so both sides must be strings.
  const own =
    !done &&
    userId != null &&
    player1 != null &&
    player2 != null &&
    (BracketPlayerRecord.id(player1) === userId || BracketPlayerRecord.id(player2) === userId);
  // One `busy` flag holds back both actions: playing is disabled while a result is being reported,
  // and the report button shows busy while a game is being opened.
  return (
    <View testID="match-card" style={[AppColors.card(18), styles.matchCard]}>
      <View style={styles.slots}>
        <Slot player={player1} winnerId={winnerId} />
        <Text style={styles.vs}>vs</Text>
        <Slot player={player2} winnerId={winnerId} />
      </View>
      <View style={styles.timeRow}>
        <ScheduleIcon size={16} color={AppColors.textMuted} />
        <Text style={[styles.time, styles.flex]}>
          {formatTime(BracketMatchRecord.scheduledAt(match))}
        </Text>
        {done ? (
          <Pill label="Terminé" color={AppColors.success} />
        ) : (
          <Pill label="Prévu" color={AppColors.accent} />
        )}
      </View>
      {own ? (
        <View style={styles.actions}>
          <FilledButton
            label="Jouer mon match"
            icon={GameControllerIcon}
            disabled={busy}
            onPress={() => onPlay(match)}
          />
          <Text style={styles.note}>
            Gratuit ou avec mise, même après l’horaire. Le résultat est enregistré automatiquement.
          </Text>
          <TextButton
            label="Déclarer le résultat"
            busy={busy}
            onPress={() => onReport(match)}
            style={styles.centreSelf}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * A null player is a place still waiting for its occupant and gets a neutral placeholder. This
 * return also ensures that the code below reads the id and name of a real record.
 */
function Slot({ player, winnerId }: { player: JsonMap | null; winnerId: string | null }) {
  if (player == null) {
    return (
      <View style={[styles.slot, styles.slotEmpty]}>
        <Text style={styles.slotEmptyText}>À déterminer</Text>
      </View>
    );
  }
  // Without a winner id no slot is marked. With winner '7', the slot of player '7' gets the
  // trophy, the success colours and the test id, while the other keeps the ordinary player style.
  // The test does not look at whether the match is done.
  const won = winnerId != null && winnerId === BracketPlayerRecord.id(player);
  return (
    <View
      testID={won ? 'slot-winner' : undefined}
      style={[styles.slot, won ? styles.slotWon : styles.slotPlayer]}
    >
      {won ? <TrophyIcon size={14} color={AppColors.success} /> : null}
      <Text style={[styles.slotName, won && styles.slotNameWon]} numberOfLines={1}>
        {BracketPlayerRecord.name(player)}
      </Text>
    </View>
  );
}

/**
 * The two slots share the width equally because each has flex 1, with 'vs' between them.
 * `flexShrink` on the name lets a long one be cut instead of pushing the trophy out. `slotNameWon`
 * holds only a colour and relies on being applied after `slotName`.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { alignItems: 'center', paddingVertical: Spacing.xl },
  centreSelf: { alignSelf: 'center' },
  rounds: { gap: Spacing.lg },
  round: { gap: 10 },
  roundTitle: { color: AppColors.text, fontSize: 17, ...font('Poppins', 800) },
  launchCard: { padding: Spacing.lg, gap: Spacing.sm },
  cardTitle: appTheme().text.titleLarge,
  hint: appTheme().text.bodySmall,
  launch: { marginTop: Spacing.sm },
  matchCard: { padding: Spacing.md, gap: Spacing.sm },
  slots: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  vs: appTheme().text.bodySmall,
  slot: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    borderRadius: 12,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 10,
  },
  slotEmpty: { backgroundColor: AppColors.field },
  slotEmptyText: { ...appTheme().text.bodySmall, textAlign: 'center' },
  slotPlayer: { backgroundColor: AppColors.accentContainer },
  slotWon: { backgroundColor: withOpacity(AppColors.success, 0.12) },
  slotName: { color: AppColors.text, fontSize: 14, ...font('Inter', 700), flexShrink: 1 },
  slotNameWon: { color: AppColors.success },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  time: appTheme().text.bodySmall,
  actions: { gap: Spacing.xs, marginTop: Spacing.xs },
  note: { ...appTheme().text.bodySmall, textAlign: 'center' },
});
