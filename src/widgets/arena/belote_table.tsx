/*
 * Draws a belote game from the server's view and turns the legal moves into bid buttons and
 * playable cards. The table holds no game state of its own: the phase picks either a central panel
 * or the trick, and every press goes straight to `onMove`. Seats are turned into places around the
 * viewer before anything is laid out. The only state is measured sizes: the felt reports its own,
 * each item on it reports its own, and the two together give the item's corner.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';

import {
  isJsonMap,
  list,
  map,
  text,
  textList,
  textOrNull,
  truncated,
  truncatedOrNull,
} from '../../models/records';
import { withOpacity } from '../../theme/app_colors';
import { font, fontFamilyFor } from '../../theme/fonts';
import { FilledButton, OutlinedButton } from '../buttons';
import type { ArenaTableProps } from './arena_board';
import { CARD_GLYPHS } from '../card_glyphs';
import { ArenaText } from './arena_text';
import {
  bottomSeat,
  contractLabel,
  doublingSuffix,
  lastDealText,
  moveLabel,
  placeOf,
  scoreLabels,
  seatAt,
  suitName,
  suitOf,
} from './belote_labels';
import { alignedOrigin, SEAT_SPOTS, type Spot, TRICK_SPOTS } from './belote_layout';
import { isRed, RED_INK, seatName } from './cards';
import { CardFan, InfoChip, PlayingCard } from './playing_card';

const ACCENT = '#FF6743';
const TEAM_B = '#EA580C';
const FELT = '#0F5132';
const PALE_YELLOW = '#FDE68A';
const DANGER = '#DC2626';
const WHITE = '#FFFFFF';
const SOFT_WHITE = withOpacity(0xffffffff, 0.7);

/**
 * One shared empty set, so the fan gets the same object on every render, both as the selection and
 * when no card move is legal.
 */
const NO_CODES: ReadonlySet<string> = new Set();
/**
 * `as const` keeps the literal types 1, 2 and 3, which the keys of `SEAT_SPOTS` require.
 */
const PLACES = [1, 2, 3] as const;

/**
 * Belote: two teams of two, the bidding, the doubling and the tricks as the server shows them;
 * the legal moves become the bid buttons and the playable cards.
 */
export function BeloteTable({ view, legal, mySeat, seats, onMove }: ArenaTableProps) {
  // A spectator looks from seat 0, but `name` below still receives the original −1.
  const bottom = bottomSeat(mySeat);
  const name = (seat: number) => seatName(seat, mySeat, seats);
  const phase = text(view.phase, 'bid1');
  const contract = textOrNull(view.contract);
  const trump = textOrNull(view.trump);
  const multiplier = truncated(view.multiplier, 1);
  // Stays null when there is no taker, because a fallback to 0 would name the player in seat 0.
  const taker = truncatedOrNull(view.taker);
  const turned = textOrNull(view.turned);
  const scores = list(view.scores);
  const [firstLabel, secondLabel] = scoreLabels(bottom);
  const handCounts = list(view.handCounts);
  // Tied to `view.hand`, so a render caused by a new felt size doesn't hand the fan a new array.
  const hand = useMemo(() => textList(view.hand), [view.hand]);
  // Collects the codes of the legal card moves; `?? []` lets `flatMap` drop a move without a code.
  // With none left, the shared empty set leaves the hand undimmed and every card answering.
  const playable = useMemo(() => {
    const cards = legal.filter((m) => m.type === 'card').flatMap((m) => textOrNull(m.card) ?? []);
    return cards.length > 0 ? new Set(cards) : NO_CODES;
  }, [legal]);
  // Keeps any type other than pass and card, so a type unknown to `moveLabel` still gets a button,
  // labelled with the type itself.
  const bids = legal.filter((m) => m.type !== 'pass' && m.type !== 'card');
  // Opens the whole row of bid buttons, not only "Passer": without a legal pass, no bid is shown.
  const canPass = legal.some((m) => m.type === 'pass');
  // Builds the move from the card code alone, so other fields of a legal card move would not be
  // sent. The answer of `onMove` is dropped, since the table keeps no selection to restore.
  const onCard = useCallback((card: string) => void onMove({ type: 'card', card }), [onMove]);
  // Zero until the first layout event, so the items on the felt get their final place only after
  // it.
  const [felt, setFelt] = useState({ width: 0, height: 0 });
  const onFeltLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object when nothing changed lets React skip the update.
    setFelt((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  // Shared by the doubling panel and the contract box, so both always show the same contract and
  // multiplier.
  const contractText = `${contractLabel(contract, trump)}${doublingSuffix(multiplier)}`;

  // Null means no panel, and the felt then draws the trick. That covers every phase not named
  // below, so a new bidding phase needs its own branch here.
  let centre: React.ReactNode = null;
  if (phase === 'bid1' || phase === 'bid2') {
    const question =
      phase === 'bid1'
        ? `1er tour : prendre à ${suitName(suitOf(turned))}, Tout atout ou Sans atout ?`
        : '2e tour : autre couleur, Tout atout ou Sans atout';
    // `turned` may be null, in which case the card shows its back. `bidTurn` falls back to seat 0,
    // and the previous deal appears only when the view holds a map for it.
    centre = (
      <CentrePanel>
        <PlayingCard code={turned} width={60} />
        <ArenaText style={styles.question}>{question}</ArenaText>
        <ArenaText
          style={styles.speaker}
        >{`Parle : ${name(truncated(view.bidTurn, 0))}`}</ArenaText>
        {isJsonMap(view.lastDeal) ? (
          <ArenaText style={styles.lastDeal}>{lastDealText(view.lastDeal, bottom)}</ArenaText>
        ) : null}
      </CentrePanel>
    );
  } else if (phase === 'contre' || phase === 'surcontre') {
    // The taker is compared with null, not tested for truth, because seat 0 is a valid taker.
    centre = (
      <CentrePanel>
        <ArenaText style={styles.contract}>
          {`${taker == null ? '' : name(taker)} : ${contractText}`}
        </ArenaText>
        <ArenaText style={styles.speaker}>
          {phase === 'contre' ? 'La défense peut contrer (×2)' : 'Le preneur peut surcontrer (×4)'}
        </ArenaText>
        <ArenaText
          style={styles.speaker}
        >{`Parle : ${name(truncated(view.bidTurn, 0))}`}</ArenaText>
      </CentrePanel>
    );
  }

  // The felt takes the height left by the rows above and below, so bid buttons appearing shrink
  // it; its layout event then places the items again. `scores[0]` belongs to seats 0 and 2 for
  // every viewer, and only the label beside it changes.
  return (
    <View style={styles.fill}>
      <View style={styles.chips}>
        <InfoChip text={`${firstLabel} ${text(scores[0], '0')}`} background={ACCENT} />
        <InfoChip text={`${secondLabel} ${text(scores[1], '0')}`} background={TEAM_B} />
        {contract != null ? (
          <View style={styles.contractBox}>
            <ArenaText
              style={[
                styles.contractBoxText,
                { color: trump != null && isRed(trump) ? RED_INK : '#F5F7FF' },
              ]}
            >
              {`${contractText} · ${text(view.value)} pts${taker == null ? '' : ` · ${name(taker)}`}`}
            </ArenaText>
          </View>
        ) : null}
      </View>
      <ArenaText style={styles.rules}>
        {`Partie en ${text(view.target, '150')} points · Couleur 16, Tout atout 26, Sans atout 52`}
      </ArenaText>
      <View testID="belote-felt" style={styles.felt} onLayout={onFeltLayout}>
        {PLACES.map((place) => {
          // Names and counts are indexed by seat, spots and test ids by place. With bottom seat 1,
          // place 3 is (1 + 3) % 4 = seat 0. A seat without an entry shows "Joueur", and a missing
          // count shows 0.
          const seat = seatAt(place, bottom);
          const entry = seats[seat];
          return (
            <Placed
              key={place}
              spot={SEAT_SPOTS[place]}
              area={felt}
              testID={`belote-seat-${place}`}
            >
              <ArenaText style={styles.seatName}>
                {entry ? text(entry.displayName) : 'Joueur'}
              </ArenaText>
              <ArenaText style={styles.seatCount}>
                {`${text(handCounts[seat], '0')} cartes`}
              </ArenaText>
            </Placed>
          );
        })}
        {centre ??
          list(view.trick).map((played, i) => {
            // A card without a code or a seat is skipped: falling back to seat 0 would show it as
            // played by that player. `placeOf` gives 0 to 3 for any whole seat number, which
            // matches the four trick spots.
            const card = map(played);
            const code = textOrNull(card.card);
            const seat = truncatedOrNull(card.seat);
            if (code == null || seat == null) return null;
            return (
              <Placed
                key={i}
                spot={TRICK_SPOTS[placeOf(seat, bottom)]}
                area={felt}
                testID={`belote-trick-${placeOf(seat, bottom)}`}
              >
                <PlayingCard code={code} width={50} />
              </Placed>
            );
          })}
      </View>
      {canPass ? (
        <View style={styles.bids}>
          <OutlinedButton label="Passer" onPress={() => void onMove({ type: 'pass' })} />
          {bids.map((move, i) => (
            <FilledButton
              key={i}
              label={moveLabel(move, turned)}
              style={
                move.type === 'contre' || move.type === 'surcontre' ? styles.danger : undefined
              }
              labelStyle={bidLabel()}
              onPress={() => void onMove(move)}
            />
          ))}
        </View>
      ) : null}
      <CardFan
        hand={hand}
        selected={NO_CODES}
        playable={playable}
        dimUnplayable
        cardWidth={58}
        onTap={onCard}
      />
    </View>
  );
}

/**
 * A bid label may hold a suit sign; the browser takes a family list, so the sign falls back to
 * the glyph family. A button's label is one text, so a phone keeps the system's own fallback.
 */
function bidLabel() {
  // Read on each call, not once at load, so it follows the platform current at render. The list
  // begins with the 600 weight because it replaces the label's whole font family.
  return Platform.OS === 'web'
    ? { fontFamily: `${fontFamilyFor('Inter', 600)}, ${CARD_GLYPHS}` }
    : undefined;
}

/** An item on the felt at an alignment; it is placed once its own size is known. */
function Placed({
  spot,
  area,
  testID,
  children,
}: {
  spot: Spot;
  /**
   * Comes from the parent's state, so a resized felt moves every item without a new measurement.
   */
  area: { width: number; height: number };
  testID?: string;
  children: React.ReactNode;
}) {
  // Until the item is measured, its corner lies on the alignment point itself. On a felt 300 wide,
  // the right seat starts at 300 × 1.97 / 2 = 295.5 and moves to 236.4 once its width of 60 is
  // known.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Moving the item can raise another layout event with the same size; keeping the old object
    // ends the cycle there.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.placed, alignedOrigin(spot, area, size)]}
    >
      {children}
    </View>
  );
}

/** The bidding and doubling panel, in the middle of the felt clear of the side seats. */
function CentrePanel({ children }: { children: React.ReactNode }) {
  // The outer view covers a large part of the felt, so `box-none` keeps it from taking touches
  // itself while its children still can.
  return (
    <View style={styles.centreArea} pointerEvents="box-none">
      <View style={styles.centrePanel}>{children}</View>
    </View>
  );
}

/**
 * `placed` must stay absolute for the computed left and top to count from the felt's corner. The
 * insets of `centreArea` reserve room for the seats: a felt 300 wide leaves the panel 300 − 140 =
 * 160, and from 360 up it stops at its maximum of 220.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  contractBox: {
    backgroundColor: '#111F3B',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  contractBoxText: { ...font('Inter', 900), fontSize: 13 },
  rules: {
    ...font('Inter', 400),
    fontSize: 11.5,
    color: '#8796B3',
    textAlign: 'center',
    marginVertical: 6,
  },
  felt: { flex: 1, backgroundColor: FELT, borderRadius: 22, overflow: 'hidden' },
  placed: { position: 'absolute', alignItems: 'center' },
  seatName: { ...font('Inter', 800), fontSize: 12, color: WHITE },
  seatCount: { ...font('Inter', 400), fontSize: 11, color: SOFT_WHITE },
  centreArea: {
    position: 'absolute',
    left: 70,
    right: 70,
    top: 36,
    bottom: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centrePanel: { width: '100%', maxWidth: 220, alignItems: 'center', gap: 6 },
  question: { ...font('Inter', 700), fontSize: 13, color: WHITE, textAlign: 'center' },
  speaker: { ...font('Inter', 400), fontSize: 12, color: SOFT_WHITE, textAlign: 'center' },
  lastDeal: { ...font('Inter', 400), fontSize: 11.5, color: PALE_YELLOW, textAlign: 'center' },
  contract: { ...font('Inter', 900), fontSize: 15, color: WHITE, textAlign: 'center' },
  bids: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
  },
  danger: { backgroundColor: DANGER },
});
