import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { JsonMap } from '../../models/records';
import { appTheme } from '../../theme/app_theme';
import { useCardGlyphs } from '../card_glyphs';
import { ArenaText } from './arena_text';
import { BeloteTable } from './belote_table';
import { DamesBoard } from './dames_board';
import { DominoTable } from './domino_table';
import { FanoronaTable } from './fanorona_table';
import { LudoBoard } from './ludo_board';
import { MorpionBoard } from './morpion_board';
import { PokerTable } from './poker_table';
import { Puissance4Board } from './puissance4_board';
import { QuizView } from './quiz_view';
import { SwitchTable } from './switch_table';
import { RamiTable } from './rami_table';

/** Everything a table may need to draw a room's game and offer its moves. */
export interface ArenaBoardProps {
  /** The catalogue id of the room's game; it picks the table. */
  game: string;
  view: JsonMap;
  /** The moves the server lists for this user now, each a move map of the game. */
  legal: JsonMap[];
  /** −1 for a spectator. */
  mySeat: number;
  seats: JsonMap[];
  /** The user may act now: their turn, no room action waiting, the game not over. */
  enabled: boolean;
  /**
   * Sends one move map; settles once it has been sent. It answers false when the move was not
   * sent (a room action was still waiting), so a table can keep what the player composed.
   */
  onMove: (move: JsonMap) => MoveOutcome | Promise<MoveOutcome>;
}

/** What `onMove` settles with: false for a move that was not sent; anything else, sent. */
export type MoveOutcome = boolean | void;

/** What a table receives: the host hands it no legal move while the user may not act. */
export type ArenaTableProps = Omit<ArenaBoardProps, 'game' | 'enabled'>;

export type ArenaTable = React.ComponentType<ArenaTableProps>;

/** The tables by game id, compared exactly. */
const TABLES: Record<string, ArenaTable> = {
  morpion: MorpionBoard,
  puissance4: Puissance4Board,
  dames: DamesBoard,
  fanorona: FanoronaTable,
  quiz: QuizView,
  ludo: LudoBoard,
  domino: DominoTable,
  poker: PokerTable,
  switch: SwitchTable,
  rami: RamiTable,
  belote: BeloteTable,
};

const NO_MOVES: JsonMap[] = [];

/** The one entry point for a room's table: picks the game's table and passes it what it uses. */
export function ArenaBoard({ game, enabled, legal, ...rest }: ArenaBoardProps) {
  // A room opened from a notification never passed through the lobby that loads it first.
  useCardGlyphs();
  const Table = Object.prototype.hasOwnProperty.call(TABLES, game) ? TABLES[game] : undefined;
  if (!Table) {
    return (
      <View style={styles.unknown}>
        <ArenaText style={appTheme().text.empty}>Jeu inconnu</ArenaText>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <Table {...rest} legal={enabled ? legal : NO_MOVES} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  unknown: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
