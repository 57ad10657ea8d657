/*
 * Draws a rummy table from the latest view and lets the player compose a move from the hand. The
 * only local state is the staging, held beside the view it was last checked against. Taps and
 * buttons become events for stagingStep, and the resulting staging decides which controls respond.
 * Moves built from it pass through send, which empties it unless onMove answers false or its
 * promise fails; draws go straight to onMove. The hand itself comes from the view alone, so laid
 * cards are really gone once a new view arrives without them.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  isJsonMap,
  isTrue,
  list,
  map,
  text,
  textList,
  textOrNull,
  truncated,
  type JsonMap,
} from '../../models/records';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { FilledButton, OutlinedButton } from '../buttons';
import { CancelIcon } from '../icons';
import type { ArenaTableProps, MoveOutcome } from './arena_board';
import { ArenaText } from './arena_text';
import { cardHeight, cardLabel, isMine, seatName } from './cards';
import { CardFan, OpponentTag, PlayingCard } from './playing_card';
import {
  canDiscard,
  canGroup,
  canLay,
  discardMove,
  EMPTY_STAGING,
  layDownMove,
  layOffMove,
  type RamiStaging,
  shownHand,
  stagingStep,
} from './rami_staging';

/**
 * Colours the status line on the player's own turn; GREY_BLUE takes its place otherwise.
 */
const ACCENT = '#FF6743';
/**
 * Edge of a combination that can take a lay-off.
 */
const GOLD = '#FACC15';
const FELT = '#7C2D12';
const PALE_YELLOW = '#FDE68A';
const AMBER = '#B45309';
const GREY_BLUE = '#B1BFD6';

/** A combination's cards overlap: each sits centred in a slot of 0.6 of its width. */
const MELD_CARD = 30;
/**
 * 18 for a card of 30, so neighbours overlap by 12.
 */
const MELD_SLOT = 0.6 * MELD_CARD;
const PILE_CARD = 46;

/**
 * Goes with dimUnplayable={false}: no card is declared playable, and none is dimmed for it. Kept
 * at module level so the fan receives the same object on each render.
 */
const NO_CODES: ReadonlySet<string> = new Set();

/** Calls `then` once the room says the move went out; a move it did not send changes nothing. */
function whenSent(outcome: MoveOutcome | Promise<MoveOutcome>, then: () => void) {
  // A plain answer is handled at once, so the staging empties within the same press instead of a
  // tick later.
  if (outcome instanceof Promise) {
    // The second handler absorbs a failed promise: the staging stays and no unhandled rejection is
    // raised.
    outcome.then(
      (sent) => {
        // Compared with false rather than tested for truth, because a room that answers nothing
        // counts as having sent the move.
        if (sent !== false) then();
      },
      () => undefined,
    );
  } else if (outcome !== false) {
    // Same rule as for a settled promise: true and undefined both go through.
    then();
  }
}

/**
 * One state object for both, so a staging is never stored apart from the view it was checked
 * against.
 */
interface Held {
  staging: RamiStaging;
  view: JsonMap;
}

/**
 * Rummy: the player picks cards, sets groups of them aside and lays them down together; no
 * legal list comes with the view, so what is offered follows the turn and its phase.
 */
export function RamiTable({ view, mySeat, seats, onMove }: ArenaTableProps) {
  const hand = textList(view.hand);
  // The initial view is stored as already checked, which holds because an empty staging has
  // nothing to drop.
  const [held, setHeld] = useState<Held>({ staging: EMPTY_STAGING, view });
  let staging = held.staging;
  // Compared by identity, so any new view object triggers the check, even one with equal content.
  if (held.view !== view) {
    // A card that left the hand takes its pick, and any group holding it, along.
    staging = stagingStep(staging, { kind: 'hand', hand });
    // Setting state while rendering makes React render again before the children, so no frame
    // shows a card that has left the hand. Storing `view` is what ends the loop: the next pass
    // finds the two equal.
    setHeld({ staging, view });
  }

  // A missing turn becomes −1, which matches no seat.
  const turn = truncated(view.turn, -1);
  const phase = textOrNull(view.phase);
  // A spectator (−1) never has the turn, not even in a view without one (−1 too).
  const myTurn = isMine(turn, mySeat);
  // In any phase other than draw or act both flags are false, and neither the piles nor the
  // buttons respond.
  const drawing = myTurn && phase === 'draw';
  const acting = myTurn && phase === 'act';
  const openedList = list(view.opened);
  // The bounds matter for a spectator at −1 and for a list shorter than the seats; both count as
  // not opened.
  const opened = mySeat >= 0 && mySeat < openedList.length && isTrue(openedList[mySeat]);
  const name = (seat: number) => seatName(seat, mySeat, seats);

  // Works on the state passed to the updater, not on the rendered one, so an event that arrives
  // after a promise settles still applies to the latest staging. That is also why the dependency
  // list can be empty.
  const change = useCallback(
    (event: Parameters<typeof stagingStep>[1]) =>
      setHeld((old) => {
        const next = stagingStep(old.staging, event);
        // stagingStep returns the same object when an event changes nothing; handing back `old`
        // then lets React skip the update.
        return next === old.staging ? old : { ...old, staging: next };
      }),
    [],
  );
  // Not tied to the turn: cards can be picked and unpicked while another seat plays.
  const onCard = useCallback((code: string) => change({ kind: 'tap', code }), [change]);
  // The staging empties only once the move is on its way: one the room did not send keeps it.
  const send = (move: JsonMap) => whenSent(onMove(move), () => change({ kind: 'sent' }));
  // Returns a handler, so nothing is sent during rendering. The answer is ignored because a draw
  // does not come from the staging.
  const draw = (from: string) => () => void onMove({ type: 'draw', from });

  // The order of the tests matters: the turn first, then the draw, then whether the player has
  // opened. The last line is also the fallback, with 51 points unless the view gives
  // openingPoints.
  const status = !myTurn
    ? `Au tour de ${name(turn)}`
    : drawing
      ? 'Piochez : pioche ou défausse'
      : opened
        ? 'Posez, complétez une combinaison (touchez-la) ou défaussez'
        : `Première pose : ${text(view.openingPoints, '51')} points minimum, puis défaussez`;
  // Laying off takes three things together: the act phase of one's own turn, an earlier lay-down
  // and at least one picked card. Staged groups neither help nor hinder.
  const canLayOff = acting && opened && staging.selected.length > 0;
  // The position in this list is the seat number.
  const counts = list(view.handCounts);
  // The order must stay the view's, since the index is what a lay-off sends: a tap on the third
  // combination gives meld 2.
  const melds = list(view.melds).map((meld) => textList(map(meld).cards));
  // Null stands for an empty discard pile and draws a blank space in its place.
  const discardTop = textOrNull(view.discardTop);
  const lastAction = isJsonMap(view.lastAction) ? view.lastAction : null;

  return (
    <View style={styles.fill}>
      <ArenaText style={[styles.status, { color: myTurn ? ACCENT : GREY_BLUE }]}>
        {status}
      </ArenaText>
      <View style={styles.felt}>
        <View style={styles.opponents}>
          {counts.map((count, seat) => {
            // Skipped here rather than filtered out beforehand, which would shift the seat numbers
            // of those after it. A spectator's −1 matches none, so all seats get a tag.
            if (seat === mySeat) return null;
            const posed = isTrue(openedList[seat]) ? ' · posé' : '';
            return (
              <OpponentTag
                key={seat}
                title={name(seat)}
                subtitle={`${text(count)} cartes${posed}`}
                active={seat === turn}
                testID={`rami-seat-${seat}`}
              />
            );
          })}
        </View>
        <ScrollView style={styles.fill} contentContainerStyle={styles.melds}>
          {melds.length === 0 ? (
            <ArenaText style={styles.noMeld}>Aucune combinaison posée</ArenaText>
          ) : (
            melds.map((cards, index) => (
              <Meld
                key={index}
                cards={cards}
                onTap={canLayOff ? () => send(layOffMove(staging, index)) : undefined}
              />
            ))
          )}
        </ScrollView>
        <View style={styles.piles}>
          <View style={[styles.pile, styles.stock]}>
            <PlayingCard
              code={null}
              width={PILE_CARD}
              selected={drawing}
              onTap={drawing ? draw('stock') : undefined}
              testID="rami-stock"
            />
            <ArenaText style={styles.pileLabel}>{`Pioche ${text(view.stockCount, '0')}`}</ArenaText>
          </View>
          <View style={styles.pile}>
            {discardTop != null ? (
              <PlayingCard
                code={discardTop}
                width={PILE_CARD}
                selected={drawing}
                onTap={drawing ? draw('discard') : undefined}
              />
            ) : (
              <View style={styles.noDiscard} />
            )}
            <ArenaText style={styles.pileLabel}>Défausse</ArenaText>
          </View>
          {lastAction ? (
            <ArenaText style={styles.lastAction}>
              {`${name(truncated(lastAction.seat, -1))} ${text(lastAction.text)}`}
            </ArenaText>
          ) : null}
        </View>
      </View>
      {staging.groups.length > 0 ? (
        <View style={styles.groups}>
          {staging.groups.map((group, index) => (
            <GroupChip
              key={`${index}:${group.join()}`}
              label={group.map(cardLabel).join(' ')}
              onDelete={() => change({ kind: 'unstage', index })}
            />
          ))}
        </View>
      ) : null}
      {acting ? (
        <View style={styles.buttons}>
          <OutlinedButton
            label="Grouper"
            style={styles.button}
            onPress={canGroup(staging) ? () => change({ kind: 'group' }) : undefined}
          />
          <FilledButton
            label="Poser"
            style={styles.button}
            onPress={canLay(staging) ? () => send(layDownMove(staging)) : undefined}
          />
          <FilledButton
            label="Défausser"
            style={[styles.button, styles.discard]}
            onPress={canDiscard(staging) ? () => send(discardMove(staging)) : undefined}
          />
        </View>
      ) : null}
      <CardFan
        hand={shownHand(hand, staging)}
        selected={new Set(staging.selected)}
        playable={NO_CODES}
        dimUnplayable={false}
        cardWidth={52}
        onTap={onCard}
      />
    </View>
  );
}

/** A combination on the table; while a lay-off is possible it is gold-edged and answers a tap. */
function Meld({ cards, onTap }: { cards: readonly string[]; onTap?: () => void }) {
  // The cards are positioned absolutely, so the box needs its own size. Three cards give 3 × 18 +
  // 10 = 64; they start at −6, 12 and 30, and the last ends at 60. Without onTap the combination
  // keeps its label but loses the button role and is disabled.
  return (
    <Pressable
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={cards.map(cardLabel).join(' ')}
      accessibilityState={{ disabled: !onTap }}
      disabled={!onTap}
      onPress={onTap}
      style={[styles.meld, onTap ? styles.meldOpen : null]}
    >
      <View style={{ width: cards.length * MELD_SLOT + 10, height: cardHeight(MELD_CARD) }}>
        {cards.map((code, i) => (
          // Centred in its slot, a card reaches (card − slot) / 2 past it on each side.
          <View
            key={i}
            style={[styles.meldCard, { left: i * MELD_SLOT - (MELD_CARD - MELD_SLOT) / 2 }]}
          >
            <PlayingCard code={code} width={MELD_CARD} />
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * A staged group above the buttons. The chip holds no state: its mark sends the group's index, and
 * the reducer ignores an index outside the list.
 */
function GroupChip({ label, onDelete }: { label: string; onDelete: () => void }) {
  return (
    <View style={styles.chip}>
      <ArenaText style={styles.chipLabel}>{label}</ArenaText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Supprimer ${label}`}
        hitSlop={8}
        onPress={onDelete}
      >
        <CancelIcon size={18} color={AppColors.textSoft} />
      </Pressable>
    </View>
  );
}

/**
 * A combination always has a border 2 wide, transparent until meldOpen colours it, so becoming
 * tappable does not move the layout. noDiscard is as wide as a pile card, which keeps the row
 * steady when the discard pile is empty.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  status: { ...font('Inter', 800), fontSize: 14, textAlign: 'center', marginBottom: 8 },
  felt: { flex: 1, backgroundColor: FELT, borderRadius: 22, padding: 8, gap: 8 },
  opponents: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  melds: {
    flexGrow: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
    gap: 6,
  },
  noMeld: {
    ...font('Inter', 400),
    flex: 1,
    alignSelf: 'center',
    textAlign: 'center',
    fontSize: 13,
    color: withOpacity(0xffffffff, 0.6),
  },
  meld: {
    backgroundColor: withOpacity(0xff000000, 0x42 / 255),
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
    // The first card reaches past its slot on the left.
    paddingLeft: (MELD_CARD - MELD_SLOT) / 2,
    paddingVertical: 4,
  },
  meldOpen: { borderColor: GOLD },
  meldCard: { position: 'absolute', top: 0 },
  piles: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pile: { alignItems: 'center', gap: 4 },
  stock: { marginRight: 16 },
  noDiscard: { width: PILE_CARD, height: 66.7 },
  pileLabel: { ...font('Inter', 400), fontSize: 11, color: withOpacity(0xffffffff, 0.7) },
  lastAction: {
    ...font('Inter', 400),
    flexShrink: 1,
    marginLeft: 12,
    fontSize: 11.5,
    color: PALE_YELLOW,
  },
  groups: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceHigh,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 6,
  },
  chipLabel: { ...font('Inter', 600), fontSize: 13, color: AppColors.text },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: { flex: 1 },
  discard: { backgroundColor: AMBER },
});
