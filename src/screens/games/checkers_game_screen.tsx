import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckersEngine, CheckersSide } from '../../games/checkers_engine';
import { PlayerProfile } from '../../models/player_profile';
import { useMounted } from '../../providers/use_mounted';
import { CheckersBoardWidget } from '../../widgets/checkers_board';
import { askWhoResigns, GameActionButtons } from '../../widgets/game_actions';
import { GameEndOverlay, type GameEndOverlayContent } from '../../widgets/game_end_overlay';
import { GamePlayerRow, LocalGameFrame } from '../../widgets/local_game_frame';

const FIRST_PLAYER = new PlayerProfile({
  id: 'j1',
  username: 'j1',
  displayName: 'Joueur 1',
  avatarColor: '#16283A',
  avatarImage: null,
  role: 'user',
});
const SECOND_PLAYER = new PlayerProfile({
  id: 'j2',
  username: 'j2',
  displayName: 'Joueur 2',
  avatarColor: '#2E9BEA',
  avatarImage: null,
  role: 'user',
});

const NO_SQUARES: ReadonlySet<number> = new Set();
const ACTIVE_PLAYER = 'checkers-player-active';

/** Checkers for two people on one phone; `user` plays dark and moves first. */
export function CheckersGameScreen({ user }: { user?: PlayerProfile | null }) {
  const mounted = useMounted();
  const [_engine, setEngine] = useState(() => new CheckersEngine());
  const [_darkPlayer] = useState(() => user ?? FIRST_PLAYER);
  const _lightPlayer = SECOND_PLAYER;
  const [_selected, setSelected] = useState<number | null>(null);
  const [_targets, setTargets] = useState<ReadonlySet<number>>(NO_SQUARES);
  const [_lastFrom, setLastFrom] = useState<number | null>(null);
  const [_lastTo, setLastTo] = useState<number | null>(null);
  const [_ended, setEnded] = useState(false);
  const [endOverlay, setEndOverlay] = useState<GameEndOverlayContent | null>(null);
  // The engine changes in place: a new count redraws the board after each move.
  const [, setMovesPlayed] = useState(0);

  const decided = _engine.winner !== null || _ended;
  const chainPiece = _engine.chainFrom === null ? null : _engine.board[_engine.chainFrom];
  const sideOnMove = chainPiece?.side ?? _engine.turn;

  const _showEndOverlay = ({
    forcedWinnerName,
    title = 'Partie terminée !',
  }: {
    forcedWinnerName?: string;
    title?: string;
  } = {}) => {
    const winnerName =
      forcedWinnerName ??
      (_engine.winner === CheckersSide.dark ? _darkPlayer.displayName : 'Joueur 2');
    setEndOverlay({ title, winnerName });
  };

  const clearSelection = () => {
    setSelected(null);
    setTargets(NO_SQUARES);
  };

  const _onTapSquare = (square: number) => {
    if (decided) return;
    if (square === _selected) {
      clearSelection();
      return;
    }
    if (_selected !== null && _targets.has(square)) {
      const move = _engine.legalMoves().find((m) => m.from === _selected && m.to === square);
      if (move === undefined) return;
      _engine.applyMove(move);
      setMovesPlayed((n) => n + 1);
      setLastFrom(move.from);
      setLastTo(move.to);
      // During a chain the capturing piece stays picked, with its next jumps shown.
      setSelected(_engine.chainFrom);
      setTargets(
        _engine.chainFrom === null ? NO_SQUARES : new Set(_engine.legalMoves().map((m) => m.to)),
      );
      if (_engine.winner !== null) _showEndOverlay();
      return;
    }
    // A piece that may not move (a capture is due elsewhere, a chain runs) just clears the pick.
    const moves = _engine.legalMoves().filter((m) => m.from === square);
    if (moves.length === 0) {
      clearSelection();
      return;
    }
    setSelected(square);
    setTargets(new Set(moves.map((m) => m.to)));
  };

  const _resign = async () => {
    const side = await askWhoResigns([
      { name: 'Joueur 2', side: CheckersSide.light },
      { name: _darkPlayer.displayName, side: CheckersSide.dark },
    ]);
    if (side === undefined || !mounted.current) return;
    setEnded(true);
    _showEndOverlay({
      forcedWinnerName: side === CheckersSide.dark ? 'Joueur 2' : _darkPlayer.displayName,
      title: 'Partie abandonnée',
    });
  };

  const _reset = () => {
    setEngine(new CheckersEngine());
    clearSelection();
    setLastFrom(null);
    setLastTo(null);
    setEnded(false);
  };

  return (
    <LocalGameFrame
      overlay={
        <GameEndOverlay
          content={endOverlay}
          barrierTestID="checkers-end-barrier"
          onClose={() => setEndOverlay(null)}
          onReplay={_reset}
        />
      }
    >
      <GamePlayerRow
        profile={_lightPlayer}
        active={sideOnMove === CheckersSide.light}
        activeTestID={ACTIVE_PLAYER}
      />
      <View style={styles.board}>
        <CheckersBoardWidget
          engine={_engine}
          selected={_selected}
          targets={_targets}
          lastFrom={_lastFrom}
          lastTo={_lastTo}
          onTap={_onTapSquare}
        />
      </View>
      <GamePlayerRow
        profile={_darkPlayer}
        active={sideOnMove === CheckersSide.dark}
        activeTestID={ACTIVE_PLAYER}
      />
      <GameActionButtons onReset={_reset} onResign={decided ? undefined : () => void _resign()} />
    </LocalGameFrame>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1, margin: 6 },
});
