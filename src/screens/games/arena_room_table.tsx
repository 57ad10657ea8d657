/*
 * Draws the table of a room that has left the waiting state, from one room snapshot and the
 * server's time. TableView reads the seats, the awaited seats, the view and the legal moves from
 * the snapshot and hands them to the seat tiles, the turn line, the board and, once the status is
 * finished, the result panel. Seat numbers are indexes into the seats list, and a negative own
 * seat means a spectator. Moves, replay and quit go up through callbacks; their effect shows here
 * when the parent passes a new snapshot.
 */
import React, { memo, useEffect, useMemo } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ArenaGame } from '../../games/arena_games';
import { secondsLeft } from '../../games/game_room';
import {
  ArenaResultRecord,
  ArenaRoomRecord,
  ArenaSeatRecord,
  type JsonMap,
} from '../../models/records';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { Spacing } from '../../theme/spacing';
import { ArenaBoard, type ArenaBoardProps } from '../../widgets/arena/arena_board';
import { parseHexColor, seatColor, seatSubtitle } from '../../widgets/arena/seats';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { HourglassIcon, RobotIcon, TouchIcon } from '../../widgets/icons';
import { useAnimatedValue } from '../../widgets/use_animated_value';
import { UserAvatar } from '../../widgets/user_avatar';
import { CHAT_BUTTON_CLEARANCE } from './arena_room_chat';

/** The avatar of a seat: a robot on the seat's colour for a bot, the player's own otherwise. */
export function SeatAvatar({ seat, size }: { seat: JsonMap; size: number }) {
  // A bot gets a drawn disc instead of a profile: half the size as radius makes it round, and the
  // icon takes 55 % of it, so a size of 40 gives a robot of 22.
  if (ArenaSeatRecord.bot(seat)) {
    return (
      <View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: parseHexColor(ArenaSeatRecord.avatarColor(seat)),
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RobotIcon size={size * 0.55} color={AppColors.white} />
      </View>
    );
  }
  return <UserAvatar user={ArenaSeatRecord.profile(seat)} size={size} />;
}

/** The line over a game in play: who is awaited, or how long I have. */
export function turnText(room: JsonMap, seconds: number): string {
  // The spectator test has to come first, so that a negative seat is never looked up among the
  // awaited ones.
  const mySeat = ArenaRoomRecord.mySeat(room);
  const actors = ArenaRoomRecord.actors(room);
  if (mySeat < 0) return 'Vous regardez la partie en direct';
  if (actors.includes(mySeat)) return `À vous de jouer · ${seconds} s`;
  const seats = ArenaRoomRecord.seats(room);
  // An actor that names no seat is left out.
  const names = actors
    .filter((n) => n >= 0 && n < seats.length)
    .map((n) => ArenaSeatRecord.displayName(seats[n]));
  // Several seats can be awaited at once: actors [1, 3] with seats named A, B, C and D give "Au
  // tour de B, D". The seconds appear only in the text for one's own turn.
  return `Au tour de ${names.join(', ')}`;
}

/**
 * The wording of a finished game, worked out apart from the panel so that ResultPanel needs
 * neither the room nor the user's id.
 */
export interface ResultTexts {
  headline: string;
  /** The winner's credit, or null. */
  payout: string | null;
  /** Won by a player's time running out or by an abandon. */
  byForfeit: boolean;
}

/** What the panel of a finished game says to the user `me` (null when signed out). */
export function resultTexts(room: JsonMap, me: string | null): ResultTexts {
  const result = ArenaRoomRecord.result(room);
  const seats = ArenaRoomRecord.seats(room);
  // Winners are seat numbers, used for the names; winnerIds are user ids, which decide whether
  // this user won. A signed-out user therefore never counts as a winner.
  const winners = ArenaResultRecord.winners(result);
  const won = me != null && ArenaResultRecord.winnerIds(result).includes(me);
  const reason = ArenaResultRecord.reason(result);
  let headline: string;
  // A draw is settled before the spectator test, so players and spectators read the same line when
  // no seat won.
  if (winners.length === 0) headline = 'Match nul';
  else if (ArenaRoomRecord.mySeat(room) < 0) {
    // A spectator reads names instead of won or lost: winners [0, 2] with seats A, B, C and D give
    // "A & C gagne !". A number outside the list is dropped.
    const names = winners
      .filter((n) => n >= 0 && n < seats.length)
      .map((n) => ArenaSeatRecord.displayName(seats[n]));
    headline = `${names.join(' & ')} gagne !`;
  } else headline = won ? 'Vous avez gagné ! 🎉' : 'Perdu… revanche ?';
  // The raw field is tested first, so a result without a numeric payout gives null and no credit
  // line, whatever the record's reader would return for it.
  const payout = typeof result.payout === 'number' ? ArenaResultRecord.payout(result) : null;
  return {
    headline,
    payout: won && payout != null ? `+ ${formatAr(payout)} sur votre portefeuille` : null,
    byForfeit: reason === 'timeout' || reason === 'forfeit',
  };
}

/**
 * What the screen hands to the table. The room stays the same between snapshots while serverNow
 * moves on, which lets the countdown run without news from the server.
 */
export interface TableViewProps {
  room: JsonMap;
  game: ArenaGame;
  /** The server's present time, in milliseconds since the epoch. */
  serverNow: number;
  /**
   * A room action is under way: the board and the replay button are disabled meanwhile, the quit
   * button is not.
   */
  busy: boolean;
  me: string | null;
  isHost: boolean;
  /**
   * Answers at once whether the move went out. It goes straight to the memoised board, so a new
   * function on each render would make the board redraw each time.
   */
  onMove: ArenaBoardProps['onMove'];
  onReplay: () => void;
  onQuit: () => void;
}

// The board redraws with the snapshot, not with the countdown's repaints.
const Board = memo(ArenaBoard);

/** A game in play or just finished: the seats, whose turn it is, the table and the result. */
export function TableView({
  room,
  game,
  serverNow,
  busy,
  me,
  isHost,
  onMove,
  onReplay,
  onQuit,
}: TableViewProps) {
  // These three are memoised on the room so that they keep their identity through the one-second
  // repaints. Without that, the shallow comparison of the memoised board would see new props at
  // each tick.
  const seats = useMemo(() => ArenaRoomRecord.seats(room), [room]);
  const view = useMemo(() => ArenaRoomRecord.view(room), [room]);
  const legal = useMemo(() => ArenaRoomRecord.legal(room), [room]);
  const mySeat = ArenaRoomRecord.mySeat(room);
  const actors = ArenaRoomRecord.actors(room);
  const finished = ArenaRoomRecord.status(room) === 'finished';
  const myTurn = actors.includes(mySeat);
  // Worked out again on each render from the snapshot's deadline and the server's clock, so a
  // wrong clock on the phone need not skew it as long as serverNow is right.
  const seconds = secondsLeft(ArenaRoomRecord.deadline(room), serverNow);

  // The tiles are keyed by seat number, the same number that mySeat and actors use. The turn line
  // and the result panel exclude each other through finished, while the board stays in place,
  // disabled, under a finished game.
  return (
    <View style={styles.column}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {seats.map((seat, n) => (
          <SeatTile
            key={n}
            seat={seat}
            name={n === mySeat ? 'Vous' : ArenaSeatRecord.displayName(seat)}
            dot={seatColor(game.id, n, view)}
            subtitle={seatSubtitle(game.id, n, view)}
            active={!finished && actors.includes(n)}
            seconds={seconds}
          />
        ))}
      </ScrollView>
      {finished ? null : (
        <View style={styles.turnLine} testID="arena-turn">
          {myTurn ? (
            <TouchIcon size={18} color={AppColors.accent} />
          ) : (
            <HourglassIcon size={18} color={AppColors.textMuted} />
          )}
          <Text
            style={[styles.turnText, { color: myTurn ? AppColors.accent : AppColors.textSoft }]}
          >
            {turnText(room, seconds)}
          </Text>
        </View>
      )}
      <View style={styles.board}>
        <Board
          game={game.id}
          view={view}
          legal={legal}
          mySeat={mySeat}
          seats={seats}
          enabled={myTurn && !busy && !finished}
          onMove={onMove}
        />
      </View>
      {finished ? (
        <ResultPanel
          texts={resultTexts(room, me)}
          canReplay={isHost && mySeat >= 0}
          busy={busy}
          onReplay={onReplay}
          onQuit={onQuit}
        />
      ) : null}
    </View>
  );
}

/**
 * One seat in the strip: avatar, colour dot, name and a second line. The name is struck through
 * once the player has left, and the tile lights up while the seat is awaited.
 */
function SeatTile({
  seat,
  name,
  dot,
  subtitle,
  active,
  seconds,
}: {
  seat: JsonMap;
  name: string;
  dot: string;
  subtitle: string | null;
  active: boolean;
  /**
   * Passed to each tile but written out only on an active one.
   */
  seconds: number;
}) {
  // Runs from 0 (idle) to 1 (awaited) and drives both colours of the tile. Its starting value
  // matches active, so a tile first shown on its turn has no fade to play.
  const lit = useAnimatedValue(active ? 1 : 0);
  useEffect(() => {
    // A change of turn fades over a quarter of a second. The border width is not part of the fade:
    // it switches between 1 and 2 as soon as active changes.
    Animated.timing(lit, {
      toValue: active ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [lit, active]);
  // A null part is left out: a subtitle "X" on an active tile with 12 seconds left gives "X · 12
  // s", an idle one just "X". With neither part the list is empty and no second line is drawn.
  const line = [subtitle, active ? `${seconds} s` : null].filter((part) => part != null);
  // The line turns to the danger colour from 5 seconds down to 0, and only for an awaited seat,
  // since the others show no countdown.
  const urgent = active && seconds <= 5;
  return (
    <Animated.View
      testID="arena-seat"
      accessibilityState={{ selected: active }}
      style={[
        styles.tile,
        {
          backgroundColor: lit.interpolate({
            inputRange: [0, 1],
            outputRange: [AppColors.surface, AppColors.accentContainer],
          }),
          borderColor: lit.interpolate({
            inputRange: [0, 1],
            outputRange: [AppColors.border, AppColors.accent],
          }),
          borderWidth: active ? 2 : 1,
        },
      ]}
    >
      <View>
        <SeatAvatar seat={seat} size={34} />
        <View style={[styles.dot, { backgroundColor: dot }]} />
      </View>
      <View style={styles.tileTexts}>
        <Text
          numberOfLines={1}
          style={[styles.tileName, ArenaSeatRecord.left(seat) ? styles.struck : null]}
        >
          {name}
        </Text>
        {line.length > 0 ? (
          <Text
            numberOfLines={1}
            style={[styles.tileLine, { color: urgent ? AppColors.danger : AppColors.textSoft }]}
          >
            {line.join(' · ')}
          </Text>
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * The end of a game: the texts already chosen by resultTexts, then the two ways on. Whoever may
 * not replay sees a note in the same half of the row, so "Quitter" keeps its width.
 */
function ResultPanel({
  texts,
  canReplay,
  busy,
  onReplay,
  onQuit,
}: {
  texts: ResultTexts;
  canReplay: boolean;
  busy: boolean;
  onReplay: () => void;
  onQuit: () => void;
}) {
  return (
    <View style={[AppColors.card(20), styles.result]} testID="arena-result">
      <Text style={styles.headline}>{texts.headline}</Text>
      {texts.payout != null ? <Text style={styles.payout}>{texts.payout}</Text> : null}
      {texts.byForfeit ? <Text style={styles.forfeit}>Victoire par abandon</Text> : null}
      <View style={styles.resultRow}>
        <OutlinedButton label="Quitter" onPress={onQuit} style={styles.half} />
        {canReplay ? (
          <FilledButton label="Rejouer" onPress={onReplay} disabled={busy} style={styles.half} />
        ) : (
          <View style={[styles.half, styles.centred]}>
            <Text style={styles.hostNote}>{"L'hôte peut relancer"}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The column's bottom padding keeps the content clear of the chat button that the screen lays over
 * the page. The strip needs flexGrow 0, as a ScrollView would otherwise grow and take height from
 * the board; its 74 leave 6 above and below a tile of 62.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: Spacing.lg, paddingBottom: CHAT_BUTTON_CLEARANCE },
  strip: { height: 74, flexGrow: 0 },
  stripContent: { gap: Spacing.sm, alignItems: 'center' },
  tile: {
    height: 62,
    borderRadius: 14,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  dot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: AppColors.white,
  },
  tileTexts: { maxWidth: 120 },
  tileName: { ...font('Inter', 800), fontSize: 13, color: AppColors.text },
  struck: { textDecorationLine: 'line-through' },
  tileLine: { ...font('Inter', 600), fontSize: 11.5 },
  turnLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: 10,
  },
  turnText: { ...font('Inter', 700), fontSize: 14, flexShrink: 1 },
  board: { flex: 1, minHeight: 240 },
  result: { padding: Spacing.lg, marginTop: Spacing.md, gap: Spacing.sm },
  headline: { ...font('Inter', 900), fontSize: 19, color: AppColors.text },
  payout: { ...font('Inter', 700), fontSize: 14, color: AppColors.success },
  forfeit: { ...font('Inter', 600), fontSize: 13, color: AppColors.textMuted },
  resultRow: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
  half: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  hostNote: { ...font('Inter', 600), fontSize: 13, color: AppColors.textMuted },
});
