/*
 * Draws a domino table from the server's view and turns taps into moves taken from the server's
 * list; it works out no rules itself. Each render reads chain, hand and plays afresh, and the one
 * thing kept between renders is the code of a selected tile. A tap looks up the plays of its tile
 * and either sends the move or stores the code, which brings up the two end buttons. The chain row
 * places its tiles by computed boxes and keeps its own record of the inputs it has scrolled for.
 */
import React, { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { isJsonMap, isTrue, text } from '../../models/records';
import { AppArgb, AppColors, withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { FilledButton, OutlinedButton } from '../buttons';
import { ArrowBackIcon, ArrowForwardIcon, DownloadIcon } from '../icons';
import type { ArenaTableProps } from './arena_board';
import { ArenaText } from './arena_text';
import {
  chainLayout,
  codeTile,
  DIVIDER,
  middleScroll,
  playMoves,
  readTiles,
  tileCode,
  type PlayMove,
  type Tile,
} from './domino_layout';
import { Pips } from './pips';

const FELT = '#0F5132';
const GREY = '#8796B3';
const ROUND_LINE = '#B1BFD6';
const IVORY = '#FFFDF5';
const DIVIDER_COLOR = '#94A3B8';
const PLAIN_EDGE = '#64748B';
/**
 * Half a hand tile's length, larger than the chain's 26. An upright tile comes to 32 by 63.5, or
 * 35 by 66.5 when highlighted, so a highlight also takes a little more room in the row.
 */
const HAND_HALF = 30;
const TILE_SHADOW = withOpacity(AppArgb.black, 0x22 / 255);

/**
 * Domino: the chain on its felt, the own hand, and the plays, draw or pass the server lists. A
 * tile that fits both ends is selected first, then sent to the end the user picks.
 */
export function DominoTable(props: ArenaTableProps) {
  const { view, legal, onMove } = props;
  const chain = readTiles(view.chain);
  const hand = readTiles(view.hand);
  const plays = playMoves(legal);
  // Holds codes such as "3-5". A hand tile fits when its own code is in here, so a play listed as
  // 5-3 does not light up a 3-5.
  const playable = new Set(plays.map((play) => play.code));
  // Draw and pass carry no tile, so their buttons need only know whether the type is listed at
  // all.
  const types = new Set(legal.map((move) => text(move.type)));
  // The selection is a code, not a position in the hand, and new inputs do not clear it. It is
  // therefore checked against the current plays at each render.
  const [selected, setSelected] = useState<string | null>(null);
  // The ends open to the selected tile right now. The buttons need more than one, so they vanish
  // when the list empties and return if both plays do.
  const selectedSides = plays.filter((play) => play.code === selected).map((play) => play.side);

  const send = useCallback(
    (code: string, side: string) => {
      // Cleared before the move goes out, so the end buttons disappear at once instead of waiting
      // for an answer.
      setSelected(null);
      // The tile is rebuilt from its code, "3-5" giving [3, 5]. The spread makes a plain array of
      // the read-only pair.
      void onMove({ type: 'play', tile: [...codeTile(code)], side });
    },
    [onMove, setSelected],
  );

  // One tap callback for the table's life, so that hand tiles redraw only when their look changes.
  const latest = useRef<{ plays: PlayMove[]; send: typeof send }>({ plays, send });
  // Without a dependency list this runs after every commit, so a tap on what is shown finds the
  // plays and the send that belong to it.
  useLayoutEffect(() => {
    latest.current = { plays, send };
  });
  const tapTile = useCallback(
    (code: string) => {
      // Read through the ref: this callback is made once, and plays used directly would stay those
      // of the first render.
      const sides = latest.current.plays.filter((play) => play.code === code);
      // A tile without a play is ignored, and an earlier selection is left as it was.
      if (sides.length === 0) return;
      if (sides.length === 1) latest.current.send(code, sides[0].side);
      else setSelected(code);
    },
    [setSelected],
  );

  const lastRound = isJsonMap(view.lastRound) ? view.lastRound : null;
  // Counts how often each code has come up in this render. It must start empty every time, or the
  // keys below would change from one render to the next.
  const copies = new Map<string, number>();

  return (
    <View style={styles.table}>
      <View style={styles.header}>
        <ArenaText style={styles.boneyard}>{`Pioche : ${text(view.boneyard, '0')}`}</ArenaText>
        <ArenaText style={styles.target} numberOfLines={1} ellipsizeMode="tail">
          {`Partie en ${text(view.target, '100')} pts`}
        </ArenaText>
      </View>
      {lastRound && chain.length <= 1 ? (
        <ArenaText style={styles.roundLine}>
          {isTrue(lastRound.blocked)
            ? `Manche bloquée : ${text(lastRound.points)} points au plus petit total`
            : `Manche gagnée : +${text(lastRound.points)} points`}
        </ArenaText>
      ) : null}
      <Chain tableInputs={props} chain={chain} />
      {selected != null && selectedSides.length > 1 ? (
        <View style={styles.ends}>
          <FilledButton
            label="À gauche"
            icon={ArrowBackIcon}
            onPress={() => send(selected, 'left')}
          />
          <FilledButton
            label="À droite"
            icon={ArrowForwardIcon}
            onPress={() => send(selected, 'right')}
          />
        </View>
      ) : null}
      {types.has('draw') ? (
        <FilledButton
          label="Piocher"
          icon={DownloadIcon}
          onPress={() => void onMove({ type: 'draw' })}
        />
      ) : null}
      {types.has('pass') ? (
        <OutlinedButton label="Passer (bloqué)" onPress={() => void onMove({ type: 'pass' })} />
      ) : null}
      <View style={styles.hand}>
        {hand.map((tile) => {
          const code = tileCode(tile);
          // Fitting gives the highlight, and a selected tile keeps it even when its plays are
          // gone. Fading needs at least one play for some other tile, so a hand with nothing to
          // play stays at full strength.
          const fits = playable.has(code);
          // Keyed by code, so a played tile takes only its own place with it.
          const copy = (copies.get(code) ?? 0) + 1;
          // Stored before the next tile is read, so two tiles of code 3-5 get the keys "3-5#1" and
          // "3-5#2".
          copies.set(code, copy);
          return (
            <HandTile
              key={`${code}#${copy}`}
              code={code}
              first={tile[0]}
              second={tile[1]}
              highlighted={fits || code === selected}
              faded={plays.length > 0 && !fits}
              onTap={tapTile}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The laid tiles in one sideways-scrolling row. Each time the table gets its inputs again, once
 * drawn, the row jumps to its middle so that the centre of a long chain shows; it starts at its
 * left end.
 */
function Chain({ tableInputs, chain }: { tableInputs: ArenaTableProps; chain: readonly Tile[] }) {
  const scroller = useRef<ScrollView>(null);
  // The visible width, null until the row has been laid out. It is a ref because a new width
  // should not cause a redraw.
  const viewport = useRef<number | null>(null);
  // The last props object handled. It is compared by identity, which tells new inputs from a
  // redraw caused by the table's own selection.
  const seen = useRef<ArenaTableProps | null>(null);
  const layout = chainLayout(chain);

  // Runs after every commit, so the row already has its new content when it is scrolled. The check
  // on the first line keeps all but new inputs from moving it.
  useEffect(() => {
    if (seen.current === tableInputs) return;
    const first = seen.current == null;
    // Recorded before the early return below, so inputs that arrive while no width is known are
    // not scrolled for later.
    seen.current = tableInputs;
    if (first || viewport.current == null) return;
    // A row 166 wide in a window of 100 goes to 33. The ref is empty while the felt shows only its
    // hint, and then nothing is scrolled.
    scroller.current?.scrollTo({
      x: middleScroll(layout.width, viewport.current),
      animated: false,
    });
  });

  const onLayout = (event: LayoutChangeEvent) => {
    viewport.current = event.nativeEvent.layout.width;
  };

  return (
    <View style={styles.felt}>
      {chain.length === 0 ? (
        <ArenaText style={styles.feltHint}>Posez le premier domino</ArenaText>
      ) : (
        <ScrollView
          testID="domino-chain"
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          onLayout={onLayout}
          style={styles.chainScroll}
          contentContainerStyle={styles.chainContent}
        >
          <View style={{ width: layout.width, height: layout.height }}>
            {chain.map(([first, second], i) => {
              // Spots and tiles share their order, so the index pairs them. The boxes were worked
              // out with CHAIN_HALF, and the size given to the tile below has to equal it, or
              // tiles would overlap or drift apart.
              const spot = layout.spots[i];
              return (
                <View key={i} style={[styles.chainSpot, { left: spot.x, top: spot.y }]}>
                  <DominoTile
                    testID={`domino-chain-${i}`}
                    first={first}
                    second={second}
                    size={26}
                    upright={spot.upright}
                    highlighted={false}
                  />
                </View>
              );
            })}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The memo compares props one by one. The tile is passed as a code and two numbers because its
 * pair is a new array at each render and would defeat the comparison.
 */
const HandTile = memo(function HandTile({
  code,
  first,
  second,
  highlighted,
  faded,
  onTap,
}: {
  code: string;
  first: number;
  second: number;
  highlighted: boolean;
  faded: boolean;
  onTap: (code: string) => void;
}) {
  return (
    <Pressable
      testID={`domino-hand-${code}`}
      accessibilityRole="button"
      onPress={() => onTap(code)}
      style={{ opacity: faded ? 0.45 : 1 }}
    >
      <DominoTile
        testID={`domino-tile-${code}`}
        first={first}
        second={second}
        size={HAND_HALF}
        upright
        highlighted={highlighted}
      />
    </Pressable>
  );
});

/** One tile: two square halves of side `size` with their pips, split by a thin line. */
const DominoTile = memo(function DominoTile({
  testID,
  first,
  second,
  size: s,
  upright,
  highlighted,
}: {
  testID?: string;
  first: number;
  second: number;
  size: number;
  upright: boolean;
  highlighted: boolean;
}) {
  // No outer size is set: halves, divider and border add up to it. For a lying chain tile that is
  // 1 + 26 + 1.5 + 26 + 1 = 55.5, the length tileSize reckons with, so a change here needs the
  // same change there.
  return (
    <View
      testID={testID}
      style={[
        styles.tile,
        {
          flexDirection: upright ? 'column' : 'row',
          borderRadius: 0.18 * s,
          borderWidth: highlighted ? 2.5 : 1,
          borderColor: highlighted ? AppColors.accent : PLAIN_EDGE,
        },
      ]}
    >
      <Pips testID={testID && `${testID}-first`} value={first} width={s} height={s} />
      <View
        style={[
          styles.divider,
          upright ? { width: s, height: DIVIDER } : { width: DIVIDER, height: s },
        ]}
      >
        <View
          style={{
            backgroundColor: DIVIDER_COLOR,
            width: upright ? 0.8 * s : DIVIDER,
            height: upright ? DIVIDER : 0.8 * s,
          }}
        />
      </View>
      <Pips testID={testID && `${testID}-second`} value={second} width={s} height={s} />
    </View>
  );
});

/**
 * The chain's styles work together: the scroller does not grow, so the felt can centre it
 * vertically, while its content does grow, so a short row sits in the middle. Each spot is
 * absolute inside the sized view, which is what gives the row its width and height.
 */
const styles = StyleSheet.create({
  table: { flex: 1, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  boneyard: { ...font('Inter', 700), color: AppColors.text },
  target: { color: GREY, fontSize: 12, flexShrink: 1 },
  roundLine: { color: ROUND_LINE, fontSize: 12.5 },
  felt: {
    flex: 1,
    backgroundColor: FELT,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  feltHint: { color: withOpacity(AppArgb.white, 0.7) },
  chainScroll: { alignSelf: 'stretch', flexGrow: 0 },
  chainContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  chainSpot: { position: 'absolute' },
  ends: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  hand: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  tile: {
    alignItems: 'center',
    backgroundColor: IVORY,
    boxShadow: [{ color: TILE_SHADOW, offsetX: 0, offsetY: 1, blurRadius: 3, spreadDistance: 0 }],
  },
  divider: { alignItems: 'center', justifyContent: 'center' },
});
