/*
 * Shows a quiz question from the server's view, sends the tapped answer's position as `{ choice
 * }`, and ranks the seats by score. Nothing is stored here: the answer given, the right one and
 * the points gained are read from the view at each render. `correct` separates the two phases:
 * while it is null, `answerLook` uses the position colours and a lock on the given answer; once it
 * is set, right and wrong are coloured and the gain line may appear. The ranking is drawn in both
 * phases.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  ArenaSeatRecord,
  decimal,
  decimalOrNull,
  list,
  text,
  textOrNull,
  truncated,
  truncatedOrNull,
  type JsonMap,
} from '../../models/records';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { CheckCircleIcon, LockOutlineIcon } from '../icons';
import { Pill } from '../kit';
import type { ArenaTableProps } from './arena_board';
import { ArenaText } from './arena_text';

/** The answers' colours by position: red, blue, amber, green. */
const ANSWER_COLORS = [0xffe11d48, 0xff1f4fe0, 0xfff5a524, 0xff0e9f6e] as const;
/**
 * Fill after the reveal for an answer that is neither right nor the player's own.
 */
const OTHER_ANSWER = '#94A3B8';

/** One answer's look: its fill and the mark at its right end. */
export function answerLook(
  position: number,
  correct: number | null,
  myAnswer: number | null,
): { color: string; mark: 'lock' | 'check' | null } {
  // Before the reveal, colours repeat past four answers: position 4 gives 4 % 4 = 0, red again.
  // While no answer is given `myAnswer` is null, which equals no position, so no lock appears.
  if (correct == null) {
    const argb = ANSWER_COLORS[position % ANSWER_COLORS.length];
    return position === myAnswer
      ? { color: withOpacity(argb, 0.75), mark: 'lock' }
      : { color: withOpacity(argb, 1), mark: null };
  }
  // The right answer is tested before the player's own, so a correct pick turns green and red is
  // left for a wrong one.
  if (position === correct) return { color: AppColors.success, mark: 'check' };
  return { color: position === myAnswer ? AppColors.danger : OTHER_ANSWER, mark: null };
}

/** The seats by score, highest first; equal scores keep seat order. */
export function quizRanking(scores: unknown): { seat: number; score: string }[] {
  // The seat number is taken from the index before sorting, which would lose it. [300, 800, 800]
  // gives seats 1, 2, 0: the numeric value orders them, and the text form is what gets shown.
  return list(scores)
    .map((entry, seat) => ({ seat, value: decimal(entry), score: text(entry) }))
    .sort((a, b) => b.value - a.value || a.seat - b.seat)
    .map(({ seat, score }) => ({ seat, score }));
}

/** The quiz: the question, its four answers, the right one once revealed, and the ranking. */
export function QuizView({ view, legal, mySeat, seats, onMove }: ArenaTableProps) {
  const choices = list(view.choices).map((choice) => text(choice));
  const category = textOrNull(view.category) ?? 'Quiz';
  // Counted from 0 and shown plus 1: index 2 with a total of 12 reads "Question 3/12".
  const index = truncated(view.index, 0);
  const total = truncated(view.total, 10);
  const correct = truncatedOrNull(view.correct);
  const myAnswer = truncatedOrNull(view.myAnswer);
  const gains = list(view.gains);
  // Stays undefined before the reveal, for a spectator (seat -1) and for a seat past the end of
  // `gains`. Undefined hides the line, whereas a gain of 0 still shows one.
  const gain = correct != null && mySeat >= 0 && mySeat < gains.length ? gains[mySeat] : undefined;
  // Any legal move enables every answer, so another answer can be sent after the first for as long
  // as moves are listed.
  const canAnswer = legal.length > 0;

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
      <View style={styles.header}>
        <Pill label={category} color={AppColors.accent} />
        <ArenaText style={styles.count}>{`Question ${index + 1}/${total}`}</ArenaText>
      </View>
      <View style={[AppColors.card(20), styles.questionCard]}>
        <ArenaText style={styles.question}>{text(view.question)}</ArenaText>
      </View>
      <View style={styles.answers}>
        {choices.map((choice, position) => {
          const look = answerLook(position, correct, myAnswer);
          return (
            <Pressable
              key={position}
              accessibilityRole="button"
              accessibilityLabel={choice}
              disabled={!canAnswer}
              onPress={() => void onMove({ choice: position })}
              style={[styles.answer, { backgroundColor: look.color }]}
            >
              <ArenaText style={styles.answerText}>{choice}</ArenaText>
              {look.mark === 'lock' ? (
                <View testID="quiz-lock">
                  <LockOutlineIcon size={20} color={AppColors.white} />
                </View>
              ) : look.mark === 'check' ? (
                <View testID="quiz-check">
                  <CheckCircleIcon size={20} color={AppColors.white} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      {correct == null && myAnswer != null ? (
        <ArenaText style={styles.waiting}>Réponse enregistrée — en attente des autres…</ArenaText>
      ) : null}
      {gain !== undefined ? <GainLine gain={gain} /> : null}
      <ArenaText style={styles.heading}>Classement</ArenaText>
      {quizRanking(view.scores).map(({ seat, score }, rank) => (
        <View key={seat} testID="quiz-rank-row" style={styles.rankRow}>
          <ArenaText style={styles.rank}>{`${rank + 1}.`}</ArenaText>
          <ArenaText style={styles.name} numberOfLines={1}>
            {seat === mySeat ? 'Vous' : seatName(seats, seat)}
          </ArenaText>
          <ArenaText style={styles.score}>{score}</ArenaText>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The number of ranking rows comes from `scores`, so a ranked seat may have no entry in `seats`;
 * its name is then empty and the row is still drawn.
 */
function seatName(seats: readonly JsonMap[], seat: number): string {
  const entry = seats[seat];
  return entry ? ArenaSeatRecord.displayName(entry) : '';
}

function GainLine({ gain }: { gain: unknown }) {
  // A gain that reads as no number counts as 0 and, like a negative one, gets the no-points line;
  // 40 reads "+40 points !".
  if ((decimalOrNull(gain) ?? 0) > 0) {
    return <ArenaText style={[styles.gain, styles.won]}>{`+${text(gain)} points !`}</ArenaText>;
  }
  return <ArenaText style={[styles.gain, styles.none]}>Pas de points cette fois</ArenaText>;
}

/**
 * `flex: 1` on `answerText` and `name` takes up the spare width, which pushes the mark and the
 * score to the right end of their rows.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { ...font('Inter', 700), fontSize: 14, color: AppColors.text },
  questionCard: { marginTop: 12, padding: 18 },
  question: {
    ...font('Inter', 800),
    fontSize: 19,
    lineHeight: 19 * 1.3,
    color: AppColors.text,
    textAlign: 'center',
  },
  answers: { marginTop: 12, gap: 8 },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 15,
  },
  answerText: { ...font('Inter', 800), flex: 1, fontSize: 15.5, color: AppColors.white },
  waiting: {
    ...font('Inter', 400),
    marginTop: 12,
    fontSize: 14,
    color: AppColors.textMuted,
    textAlign: 'center',
  },
  gain: { ...font('Inter', 900), marginTop: 12, fontSize: 17, textAlign: 'center' },
  won: { color: AppColors.success },
  none: { color: AppColors.danger },
  heading: { ...font('Inter', 700), marginTop: 14, fontSize: 15, color: AppColors.text },
  rankRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  rank: { ...font('Inter', 700), fontSize: 14, color: AppColors.text },
  name: { ...font('Inter', 400), flex: 1, fontSize: 14, color: AppColors.text },
  score: { ...font('Inter', 700), fontSize: 14, color: AppColors.text },
});
