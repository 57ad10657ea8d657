/*
 * Turns the server's poker view into a table and the player's choices into moves. Pot, cards and
 * statuses are read afresh from the view on each render, through readers that supply a fallback
 * for missing fields. The sole local state is the raise chosen on the slider, stored with the
 * minimum raise and hand number it belongs to, so it can be dropped when either changes.
 * raiseBounds turns that choice and the view into the slider's range, and one rounded value feeds
 * both the text and the move. The legal list decides which action buttons appear.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  decimal,
  isJsonMap,
  isTrue,
  list,
  mapList,
  rounded,
  textList,
  textOrNull,
  truncated,
  type JsonMap,
} from '../../models/records';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { FilledButton, OutlinedButton } from '../buttons';
import { Slider } from '../slider';
import type { ArenaTableProps } from './arena_board';
import { ArenaText } from './arena_text';
import { cardHeight, isMine, seatName } from './cards';
import { InfoChip, OpponentTag, PlayingCard } from './playing_card';

const GOLD = '#FACC15';
const WHITE = '#FFFFFF';
const DEALER = 'Ⓓ ';
const BOARD_CARD = 42;

/** A number as the view sent it, written plainly (980, 12.5); 0 when missing. */
function amount(value: unknown): string {
  return String(decimal(value));
}

/** A seat's entry of one of the view's per-seat lists; missing entries are undefined. */
function entry(view: JsonMap, key: string, seat: number): unknown {
  const values = list(view[key]);
  // A seat of -1, meaning none, reads as undefined instead of indexing the list, and so does a
  // seat beyond a short list.
  return seat >= 0 && seat < values.length ? values[seat] : undefined;
}

/** A seat's status: out, folded, or its chips with its bet and all-in. */
export function pokerStatus(view: JsonMap, seat: number): string {
  // Out is tested before folded, and either one hides the chips: a seat marked both ways reads
  // "éliminé".
  if (isTrue(entry(view, 'out', seat))) return 'éliminé';
  if (isTrue(entry(view, 'folded', seat))) return 'couché';
  let line = `${amount(entry(view, 'chips', seat))} jetons`;
  const bet = entry(view, 'bets', seat);
  // A missing or zero bet is left out, so chips of 980 with a bet of 20 read "980 jetons · mise
  // 20" and with no bet just "980 jetons".
  if (decimal(bet) > 0) line += ` · mise ${amount(bet)}`;
  if (isTrue(entry(view, 'allIn', seat))) line += ' · tapis';
  return line;
}

/** The previous hand's winners, shown until the turn card is dealt; null when none. */
export function lastHandText(view: JsonMap, name: (seat: number) => string): string | null {
  // Four board cards mean the turn card is down. With a board of three or fewer the line stays, as
  // long as lastHand is a map.
  if (!isJsonMap(view.lastHand) || list(view.board).length >= 4) return null;
  const winners = mapList(view.lastHand.winners).map((winner) => {
    const label = textOrNull(winner.label);
    // A winner without a readable seat is passed on as -1, so the name function must cope with a
    // seat that does not exist. Seat 1 winning 170 with the label "Quinte" gives "Bot Lova +170
    // (Quinte)" when that seat bears that name.
    const won = `${name(truncated(winner.seat, -1))} +${amount(winner.amount)}`;
    return label == null ? won : `${won} (${label})`;
  });
  return winners.length > 0 ? `Main précédente : ${winners.join(', ')}` : null;
}

/** The bounds of a raise and where the slider stands. */
export interface RaiseBounds {
  min: number;
  max: number;
  /** The raise asked for: the slider's value, clamped to the bounds. */
  value: number;
  /** The slider's steps: about one small blind each. */
  divisions: number;
}

/**
 * Works out the slider's range from the view and a raise that may have been chosen under other
 * bounds. It stores nothing, so the caller's raiseTo survives a temporary clamp.
 */
export function raiseBounds(view: JsonMap, raiseTo: number | null): RaiseBounds {
  const min = decimal(view.minRaiseTo);
  // Never below the minimum, so the range cannot be negative: bounds of 40 and 20 become 40 and
  // 40.
  const max = Math.max(min, decimal(view.maxRaiseTo));
  // A big blind of 25 gives 12, and a missing one counts as 20 and gives 10. A big blind of 1
  // gives 0, which is why the division below uses at least 1.
  const smallBlind = Math.floor(truncated(view.bigBlind, 20) / 2);
  // With bounds 40 to 1000 and a small blind of 10, the range of 960 makes 96 steps. An empty
  // range still gets 1. With no raise chosen the value starts at the minimum.
  return {
    min,
    max,
    value: Math.min(max, Math.max(min, raiseTo ?? min)),
    divisions: Math.max(1, rounded((max - min) / Math.max(1, smallBlind))),
  };
}

interface RaiseState {
  /**
   * Null until the slider is moved, so an untouched slider follows the minimum. Holds the
   * unclamped choice, which may lie outside the current bounds.
   */
  raiseTo: number | null;
  /** The betting situation the value was set in: a new one puts the slider back to the minimum. */
  minRaiseTo: number;
  /**
   * Needed beside the minimum because two hands in a row often open with the same minimum raise;
   * without it the last hand's choice would carry over.
   */
  hand: number;
}

/** Texas hold'em as the server deals it: pot and blinds, the felt, the own cards, the actions. */
export function PokerTable({ view, legal, mySeat, seats, onMove }: ArenaTableProps) {
  const minRaiseTo = decimal(view.minRaiseTo);
  const hand = truncated(view.hand, 1);
  const [raise, setRaise] = useState<RaiseState>({ raiseTo: null, minRaiseTo, hand });
  let raiseTo = raise.raiseTo;
  // Adjusts state during render rather than in an effect, so a stale raise is not painted first.
  // React renders again at once with the stored pair now equal to the view's, which ends the
  // cycle; leaving either field out of the new state would make it loop.
  if (raise.minRaiseTo !== minRaiseTo || raise.hand !== hand) {
    // The local copy is cleared too, because the rest of this pass still computes its bounds from
    // it.
    raiseTo = null;
    setRaise({ raiseTo, minRaiseTo, hand });
  }

  const types = new Set(legal.map((move) => textOrNull(move.type)));
  const bounds = raiseBounds(view, raiseTo);
  // Strictly less: with equal bounds there is nothing to slide, and both the slider and "Relancer"
  // go away even if raise is listed. Both also need the type to be legal.
  const canRaise = types.has('raise') && decimal(view.minRaiseTo) < decimal(view.maxRaiseTo);
  // Rounded once and shared, so the amount read on screen is the amount sent. The slider itself
  // keeps the unrounded value, so 40.5 stays within its bounds while 41 is shown.
  const raiseValue = rounded(bounds.value);
  const bigBlind = truncated(view.bigBlind, 20);
  const turn = truncated(view.turn, -1);
  const dealer = truncated(view.dealer, -1);
  const name = (seat: number) => seatName(seat, mySeat, seats);
  // The chips list sets how many seats are drawn; a view without it shows no opponents, whatever
  // the seats prop holds.
  const seatCount = list(view.chips).length;
  // Seat numbers are made first and filtered afterwards, so the numbers left are still true seats
  // and can index the other lists. With four seats and mySeat 2 this gives 0, 1, 3; a spectator's
  // -1 removes none.
  const opponents = Array.from({ length: seatCount }, (_, seat) => seat).filter(
    (seat) => seat !== mySeat,
  );
  // Laid over five fixed places below, so cards fill from the left and a sixth would not be drawn.
  const board = textList(view.board);
  const hole = textList(view.hole);
  const lastHand = lastHandText(view, name);
  const myLabel = textOrNull(view.myLabel);
  // Drops whatever onMove returns, so nothing here waits for an answer: the table changes when a
  // new view comes in.
  const send = (move: JsonMap) => void onMove(move);

  return (
    <View style={styles.fill}>
      <View style={styles.chips}>
        <InfoChip text={`Pot ${amount(view.pot)}`} background="#166534" />
        <InfoChip
          text={`Blindes ${Math.floor(bigBlind / 2)}/${bigBlind}`}
          background="#1A2B49"
          textColor="#F5F7FF"
        />
        <ArenaText style={styles.handCount}>
          {`Main ${hand}/${truncated(view.maxHands, 40)}`}
        </ArenaText>
      </View>
      <View style={styles.felt}>
        <ScrollView contentContainerStyle={styles.feltContent}>
          <ScrollView
            horizontal
            style={styles.opponentStrip}
            contentContainerStyle={styles.opponents}
          >
            {opponents.map((seat) => (
              <OpponentTag
                key={seat}
                testID="poker-opponent"
                title={seat === dealer ? `${DEALER}${name(seat)}` : name(seat)}
                subtitle={pokerStatus(view, seat)}
                active={seat === turn}
                dim={isTrue(entry(view, 'folded', seat)) || isTrue(entry(view, 'out', seat))}
              />
            ))}
          </ScrollView>
          <View>
            <View style={styles.board}>
              {[0, 1, 2, 3, 4].map((j) => (
                <View key={j} style={styles.place}>
                  {j < board.length ? (
                    <PlayingCard code={board[j]} width={BOARD_CARD} />
                  ) : (
                    <View testID="poker-empty-place" style={styles.emptyPlace} />
                  )}
                </View>
              ))}
            </View>
            {lastHand != null ? <ArenaText style={styles.lastHand}>{lastHand}</ArenaText> : null}
          </View>
          {mySeat >= 0 ? (
            <View>
              <View style={styles.hole}>
                {hole.map((code, i) => (
                  <PlayingCard key={`${code}#${i}`} code={code} width={50} />
                ))}
              </View>
              <ArenaText style={[styles.mine, { color: isMine(turn, mySeat) ? GOLD : WHITE }]}>
                {`${mySeat === dealer ? DEALER : ''}Vous · ${pokerStatus(view, mySeat)}${
                  myLabel != null ? ` · ${myLabel}` : ''
                }`}
              </ArenaText>
            </View>
          ) : null}
        </ScrollView>
      </View>
      {canRaise ? (
        <View style={styles.raiseRow}>
          <ArenaText style={styles.raiseText}>{`Relance à ${raiseValue}`}</ArenaText>
          <View style={styles.fill}>
            <Slider
              testID="poker-slider"
              accessibilityLabel="Relance"
              min={bounds.min}
              max={bounds.max}
              divisions={bounds.divisions}
              value={bounds.value}
              onChange={(value) => setRaise((old) => ({ ...old, raiseTo: value }))}
            />
          </View>
        </View>
      ) : null}
      {legal.length > 0 ? (
        <View style={styles.actions}>
          {types.has('fold') ? (
            <OutlinedButton label="Se coucher" onPress={() => send({ type: 'fold' })} />
          ) : null}
          {types.has('check') ? (
            <OutlinedButton label="Checker" onPress={() => send({ type: 'check' })} />
          ) : null}
          {types.has('call') ? (
            <FilledButton
              compact
              label={`Suivre ${truncated(view.toCall, 0)}`}
              onPress={() => send({ type: 'call' })}
            />
          ) : null}
          {types.has('raise') && canRaise ? (
            <FilledButton
              compact
              label="Relancer"
              onPress={() => send({ type: 'raise', to: raiseValue })}
            />
          ) : null}
          {types.has('allin') ? (
            <FilledButton
              compact
              label="Tapis"
              style={styles.allIn}
              onPress={() => send({ type: 'allin' })}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The strip of opponents must not grow, or it would take the height that the felt spreads between
 * its rows. An empty place has the size of a board card, so dealing a card does not shift the
 * others.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  handCount: { ...font('Inter', 400), fontSize: 12, color: '#8796B3' },
  felt: {
    flex: 1,
    alignSelf: 'stretch',
    marginTop: 10,
    padding: 10,
    borderRadius: 22,
    backgroundColor: '#14532D',
  },
  feltContent: { flexGrow: 1, justifyContent: 'space-between', gap: 12 },
  opponentStrip: { flexGrow: 0 },
  opponents: { gap: 8, alignItems: 'flex-start' },
  board: { flexDirection: 'row', justifyContent: 'center' },
  place: { marginHorizontal: 2 },
  emptyPlace: {
    width: BOARD_CARD,
    height: cardHeight(BOARD_CARD),
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.24)',
  },
  lastHand: {
    ...font('Inter', 400),
    marginTop: 6,
    fontSize: 11.5,
    color: '#FDE68A',
    textAlign: 'center',
  },
  hole: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  mine: { ...font('Inter', 800), marginTop: 6, fontSize: 12.5, textAlign: 'center' },
  raiseRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  raiseText: { ...font('Inter', 800), fontSize: 12.5, color: AppColors.text },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  allIn: { backgroundColor: '#DC2626' },
});
