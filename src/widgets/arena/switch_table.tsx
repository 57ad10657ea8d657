/*
 * Draws a crazy-eights table from the server's view and turns taps into moves handed to `onMove`.
 * Each render works out anew from `view` and `legal` which cards may be played, whether drawing or
 * passing is open and whose turn it is. The only game state held here is an eight waiting for its
 * suit; while it waits, the suit buttons replace the draw and pass buttons. Sending a move changes
 * neither hand nor pile, which follow the next view.
 */
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  isJsonMap,
  list,
  text,
  textList,
  textOrNull,
  truncated,
  type JsonMap,
} from '../../models/records';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { FilledButton, OutlinedButton } from '../buttons';
import { DownloadIcon } from '../icons';
import type { ArenaTableProps } from './arena_board';
import { CARD_GLYPHS } from '../card_glyphs';
import { ArenaText } from './arena_text';
import {
  BLACK_INK,
  cardHeight,
  isMine,
  isRed,
  RED_INK,
  seatName,
  suitSymbol,
  SUITS,
} from './cards';
import { CardFan, InfoChip, OpponentTag, PlayingCard } from './playing_card';

const GOLD = '#FACC15';
const NAVY = '#1A2B49';
/**
 * The black suits use two inks: BLACK_INK on the white suit chip, and this one on the suit
 * buttons.
 */
const NEAR_WHITE = '#F5F7FF';
const MUTED_WHITE = withOpacity(0xffffffff, 0.7);
/**
 * One shared empty set, so renders without a pending eight give the hand the same `selected`
 * object instead of a new one each time.
 */
const NO_CARD: ReadonlySet<string> = new Set();

/** "1 carte", "5 cartes", "0 carte". */
export function cardCount(count: number): string {
  // French keeps the singular for 0 as well as 1, so the s starts at 2.
  return `${count} carte${count > 1 ? 's' : ''}`;
}

/** The draw button's label: the cards to draw when some are owed. */
export function drawLabel(pendingDraw: number): string {
  return pendingDraw < 1 ? 'Piocher' : `Piocher ${pendingDraw}`;
}

/** Crazy eights as the server deals it: a card played with a tap, an eight with its suit. */
export function SwitchTable({ view, legal, mySeat, seats, onMove }: ArenaTableProps) {
  // An eight waiting for its suit; a new view keeps it until a suit is picked.
  const [pendingEight, setPendingEight] = useState<string | null>(null);

  // The table knows no rules of its own: a card is playable only if a listed move names it. A card
  // named by several moves is kept once.
  const playable = new Set<string>();
  for (const move of legal) {
    const card = textOrNull(move.card);
    if (move.type === 'play' && card != null) playable.add(card);
  }
  // The same flag drives the draw button and the stock's edge and tap. A pending eight hides the
  // button alone; the stock goes on answering.
  const canDraw = legal.some((move) => move.type === 'draw');
  const canPass = legal.some((move) => move.type === 'pass');
  const suit = textOrNull(view.suit) ?? 'S';
  // A missing turn becomes -1, which is no index of `counts`, so no opponent is shown as active.
  const turn = truncated(view.turn, -1);
  const pendingDraw = truncated(view.pendingDraw, 0);
  const top = textOrNull(view.top);
  // The index is the seat number, and this list, not `seats`, decides how many opponents are
  // drawn: four counts give three tags besides the player's own seat.
  const counts = list(view.handCounts);
  const name = (seat: number) => seatName(seat, mySeat, seats);
  const lastAction = isJsonMap(view.lastAction) ? view.lastAction : null;
  // Nothing waits for the result of `onMove`, so the table stays usable while a move is on its
  // way.
  const send = (move: JsonMap) => void onMove(move);
  const draw = () => send({ type: 'draw' });

  // One tap handler for the whole hand, so a redraw leaves the cards that did not change.
  const latest = useRef({ playable, onMove });
  // Without a dependency list this runs after every commit, before the screen is painted. `tap` is
  // created once and would otherwise go on using the playable cards and the callback of the first
  // render.
  useLayoutEffect(() => {
    latest.current = { playable, onMove };
  });
  const tap = useCallback((code: string) => {
    const now = latest.current;
    // A tap on a card outside the set ends here, which also makes the whole hand deaf when `legal`
    // lists no play.
    if (!now.playable.has(code)) return;
    // The rank comes first in a code: '8C' waits for its suit, '7H' goes at once. A second eight
    // overwrites the first, while a plain card leaves it waiting.
    if (code.charAt(0) === '8') setPendingEight(code);
    else void now.onMove({ type: 'play', card: code });
  }, []);
  // The eight goes out without another look at `legal`, so a suit picked after the turn has moved
  // on is still sent.
  const chooseSuit = (letter: string) => {
    if (pendingEight == null) return;
    send({ type: 'play', card: pendingEight, suit: letter });
    // Cleared on sending and not on an answer: the suit buttons leave at once, and the same eight
    // cannot be sent twice by tapping two suits.
    setPendingEight(null);
  };

  return (
    <View style={styles.fill}>
      <View style={styles.row}>
        <InfoChip
          text={`Couleur ${suitSymbol(suit)}`}
          background="#FFFFFF"
          textColor={isRed(suit) ? RED_INK : BLACK_INK}
        />
        <InfoChip
          text={truncated(view.direction, 1) === -1 ? 'Sens ↺' : 'Sens ↻'}
          background={NAVY}
          textColor={NEAR_WHITE}
        />
        {pendingDraw > 0 ? (
          <InfoChip text={`+${pendingDraw} à piocher`} background="#DC2626" />
        ) : null}
      </View>
      <View style={styles.felt}>
        <View style={styles.opponents}>
          {counts.map((count, seat) =>
            seat === mySeat ? null : (
              <OpponentTag
                key={seat}
                testID="switch-opponent"
                title={name(seat)}
                subtitle={cardCount(truncated(count, 0))}
                active={seat === turn}
              />
            ),
          )}
        </View>
        <View style={styles.fill} />
        <View style={styles.pile}>
          <View style={styles.stock}>
            <PlayingCard
              testID="switch-stock"
              code={null}
              width={56}
              selected={canDraw}
              onTap={canDraw ? draw : undefined}
            />
            <ArenaText style={styles.stockCount}>
              {`Pioche ${truncated(view.stockCount, 0)}`}
            </ArenaText>
          </View>
          {/* Without a top card its place stays, so the stock does not move. */}
          {top != null ? (
            <PlayingCard code={top} width={64} />
          ) : (
            <View testID="switch-no-top" style={styles.noTop} />
          )}
        </View>
        {lastAction != null ? (
          <ArenaText style={styles.lastAction}>
            {`${name(truncated(lastAction.seat, -1))} ${text(lastAction.text)}`}
          </ArenaText>
        ) : null}
        <View style={styles.fill} />
        {isMine(turn, mySeat) ? (
          <ArenaText style={[styles.turn, { color: GOLD }]}>À vous de jouer</ArenaText>
        ) : (
          <ArenaText style={[styles.turn, { color: MUTED_WHITE }]}>
            {`Au tour de ${name(turn)}`}
          </ArenaText>
        )}
      </View>
      {pendingEight == null ? (
        canDraw || canPass ? (
          <View style={styles.row}>
            {canDraw ? (
              <FilledButton
                compact
                icon={DownloadIcon}
                label={drawLabel(pendingDraw)}
                onPress={draw}
              />
            ) : null}
            {canPass ? (
              <OutlinedButton label="Passer" onPress={() => send({ type: 'pass' })} />
            ) : null}
          </View>
        ) : null
      ) : (
        <View style={styles.row}>
          <ArenaText style={styles.ask}>Couleur demandée :</ArenaText>
          {SUITS.map(({ letter, symbol }) => (
            <OutlinedButton
              key={letter}
              label={symbol}
              style={styles.suitButton}
              labelStyle={[styles.suit, { color: isRed(letter) ? RED_INK : NEAR_WHITE }]}
              onPress={() => chooseSuit(letter)}
            />
          ))}
        </View>
      )}
      <CardFan
        hand={textList(view.hand)}
        selected={pendingEight == null ? NO_CARD : new Set([pendingEight])}
        playable={playable}
        dimUnplayable
        cardWidth={58}
        onTap={tap}
      />
    </View>
  );
}

/**
 * `fill` also serves as the two spacers inside the felt: their equal flex shares the free height
 * above and below the pile. `noTop` repeats the width of 64 given to the top card and has to
 * change along with it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginVertical: 6,
  },
  felt: {
    flex: 1,
    alignSelf: 'stretch',
    padding: 10,
    borderRadius: 22,
    backgroundColor: '#4C1D95',
  },
  opponents: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  pile: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 18 },
  stock: { alignItems: 'center', gap: 4 },
  noTop: { width: 64, height: cardHeight(64) },
  stockCount: { ...font('Inter', 400), fontSize: 11, color: MUTED_WHITE },
  lastAction: {
    ...font('Inter', 400),
    marginTop: 8,
    fontSize: 12,
    color: '#FDE68A',
    textAlign: 'center',
  },
  turn: { ...font('Inter', 800), fontSize: 14, textAlign: 'center' },
  ask: { ...font('Inter', 700), fontSize: 14, color: AppColors.text },
  // Narrow enough for the question and the four suits to share one row.
  suitButton: { minWidth: 48, paddingHorizontal: 12 },
  suit: { fontFamily: CARD_GLYPHS, fontSize: 20 },
});
