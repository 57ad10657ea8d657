import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Circle, Path } from 'react-native-svg';

import { FanoronaEngine, type FanoronaMove, FanoronaSide } from '../../games/fanorona_engine';
import { PlayerProfile } from '../../models/player_profile';
import { useMounted } from '../../providers/use_mounted';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { FanoronaBoardWidget } from '../../widgets/fanorona_board';
import { askWhoResigns, GameActionButtons } from '../../widgets/game_actions';
import { GameEndOverlay, type GameEndOverlayContent } from '../../widgets/game_end_overlay';
import { type IconProps, Stroked as SharedStroked } from '../../widgets/icons';
import { GamePlayerRow, LocalGameFrame } from '../../widgets/local_game_frame';
import { showModalSheet } from '../../widgets/overlay_host';

const FIRST_PLAYER = new PlayerProfile({
  id: 'w',
  username: 'j1',
  displayName: 'Joueur 1',
  avatarColor: '#2E9BEA',
  avatarImage: null,
  role: 'user',
});
const SECOND_PLAYER = new PlayerProfile({
  id: 'j2',
  username: 'j2',
  displayName: 'Joueur 2',
  avatarColor: '#16283A',
  avatarImage: null,
  role: 'user',
});

const RED = '#FF5A5F';
const NO_POINTS: ReadonlySet<number> = new Set();
const ACTIVE_PLAYER = 'fanorona-player-active';

/** Fanorona for two people on one phone; `user` plays white and moves first. */
export function FanoronaGameScreen({ user }: { user?: PlayerProfile | null }) {
  const mounted = useMounted();
  const [_engine, setEngine] = useState(() => new FanoronaEngine());
  const [_whitePlayer] = useState(() => user ?? FIRST_PLAYER);
  const _blackPlayer = SECOND_PLAYER;
  const [_selected, setSelected] = useState<number | null>(null);
  const [_targets, setTargets] = useState<ReadonlySet<number>>(NO_POINTS);
  const [_lastFrom, setLastFrom] = useState<number | null>(null);
  const [_lastTo, setLastTo] = useState<number | null>(null);
  const [_ended, setEnded] = useState(false);
  const [endOverlay, setEndOverlay] = useState<GameEndOverlayContent | null>(null);
  // The engine changes in place: a new count redraws the page after each move.
  const [, setMovesPlayed] = useState(0);
  const decided = _engine.winner !== null || _ended;
  const chainSide = _engine.chainFrom === null ? null : _engine.board[_engine.chainFrom];
  const sideOnMove = chainSide ?? _engine.turn;

  const _showEndOverlay = ({
    forcedWinnerName,
    title = 'Partie terminée !',
  }: {
    forcedWinnerName?: string;
    title?: string;
  } = {}) => {
    const winnerName =
      forcedWinnerName ??
      (_engine.winner === FanoronaSide.white ? _whitePlayer.displayName : 'Joueur 2');
    setEndOverlay({ title, winnerName });
  };

  const clearSelection = () => {
    setSelected(null);
    setTargets(NO_POINTS);
  };

  const _applyAndRefresh = (move: FanoronaMove) => {
    _engine.applyMove(move);
    setMovesPlayed((n) => n + 1);
    setLastFrom(move.from);
    setLastTo(move.to);
    // During a chain the capturing piece stays picked, with its next captures shown.
    setSelected(_engine.chainFrom);
    setTargets(
      _engine.chainFrom === null ? NO_POINTS : new Set(_engine.legalMoves().map((m) => m.to)),
    );
    if (_engine.winner !== null) _showEndOverlay();
  };

  const _askCaptureChoice = async (moves: FanoronaMove[]) => {
    const move = await showModalSheet<FanoronaMove>(
      (close) => <CaptureChoice moves={moves} onChoose={close} />,
      { transparent: true },
    );
    // Dismissed, or the page is gone meanwhile: nothing is played. (The sheet covers the
    // page, so no new game can start while it is open.)
    if (move === undefined || !mounted.current) return;
    _applyAndRefresh(move);
  };

  const _onTapPoint = (point: number) => {
    if (decided) return;
    if (point === _selected) {
      clearSelection();
      return;
    }
    if (_selected !== null && _targets.has(point)) {
      const candidates = _engine.legalMoves().filter((m) => m.from === _selected && m.to === point);
      if (candidates.length === 1) _applyAndRefresh(candidates[0]);
      // One step that captures both by approach and by withdrawal: the player chooses.
      else if (candidates.length > 1) void _askCaptureChoice(candidates);
      return;
    }
    // A piece that may not move (a capture is due elsewhere, a chain runs) just clears the pick.
    const moves = _engine.legalMoves().filter((m) => m.from === point);
    if (moves.length === 0) {
      clearSelection();
      return;
    }
    setSelected(point);
    setTargets(new Set(moves.map((m) => m.to)));
  };

  const _resign = async () => {
    const side = await askWhoResigns([
      { name: _whitePlayer.displayName, side: FanoronaSide.white },
      { name: 'Joueur 2', side: FanoronaSide.black },
    ]);
    if (side === undefined || !mounted.current) return;
    setEnded(true);
    _showEndOverlay({
      forcedWinnerName: side === FanoronaSide.black ? _whitePlayer.displayName : 'Joueur 2',
      title: 'Partie abandonnée',
    });
  };

  const _reset = () => {
    setEngine(new FanoronaEngine());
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
          barrierTestID="fanorona-end-barrier"
          onClose={() => setEndOverlay(null)}
          onReplay={_reset}
        />
      }
    >
      <GamePlayerRow
        profile={_blackPlayer}
        active={sideOnMove !== FanoronaSide.white}
        activeTestID={ACTIVE_PLAYER}
      />
      {_engine.mustCapture ? (
        <View style={[styles.sideInset, styles.bannerGap]}>
          <CaptureBanner />
        </View>
      ) : null}
      <View style={styles.board}>
        <FanoronaBoardWidget
          engine={_engine}
          selected={_selected}
          targets={_targets}
          lastFrom={_lastFrom}
          lastTo={_lastTo}
          onTap={_onTapPoint}
        />
      </View>
      <GamePlayerRow
        profile={_whitePlayer}
        active={sideOnMove === FanoronaSide.white}
        activeTestID={ACTIVE_PLAYER}
      />
      <GameActionButtons onReset={_reset} onResign={decided ? undefined : () => void _resign()} />
    </LocalGameFrame>
  );
}

/** Shown while a capture is compulsory and no chain runs. */
function CaptureBanner() {
  return (
    <View style={styles.banner}>
      <ExclamationIcon size={16} color={RED} />
      <Text style={styles.bannerText}>Capture obligatoire</Text>
    </View>
  );
}

/** The card of the choice sheet: one button per capture, the approach first. */
function CaptureChoice({
  moves,
  onChoose,
}: {
  moves: FanoronaMove[];
  onChoose: (move: FanoronaMove) => void;
}) {
  const look = appTheme().outlinedButton;
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']}>
      <View style={styles.choiceCard}>
        <Text style={styles.choiceTitle}>Choisis la capture</Text>
        {moves.map((move, i) => {
          const label = `${move.isWithdrawal ? 'Retrait · ' : 'Approche · '}${move.captured.length} pièce(s)`;
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => onChoose(move)}
              style={[look.container, styles.choiceButton]}
            >
              <Text style={look.label}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

// The game pages' icons are drawn a little bolder than the app's others.
function Stroked(props: IconProps & { children: React.ReactNode }) {
  return <SharedStroked strokeWidth={2.2} {...props} />;
}

function ExclamationIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7.5v5.5" />
      <Circle cx={12} cy={16.4} r={0.6} fill={props.color} />
    </Stroked>
  );
}

const styles = StyleSheet.create({
  sideInset: { paddingHorizontal: 16 },
  bannerGap: { marginTop: 8 },
  board: { flex: 1, margin: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    backgroundColor: withOpacity(0xffff5a5f, 0.1),
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bannerText: { ...font('Inter', 800), fontSize: 12, color: RED },
  choiceCard: { ...AppColors.card(22), margin: 16, padding: 18 },
  choiceTitle: { ...font('Inter', 900), fontSize: 15, color: AppColors.text, marginBottom: 12 },
  choiceButton: { marginBottom: 8 },
});
