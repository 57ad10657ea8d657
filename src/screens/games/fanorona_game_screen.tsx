import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Circle, Path } from 'react-native-svg';

import { fanoronaAdapter } from '../../games/board_game_adapters';
import { type FanoronaMove, FanoronaSide } from '../../games/fanorona_engine';
import { useBoardGame } from '../../games/use_board_game';
import { PlayerProfile } from '../../models/player_profile';
import { useMounted } from '../../providers/use_mounted';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { FanoronaBoardWidget } from '../../widgets/fanorona_board';
import { askWhoResigns, GameActionButtons } from '../../widgets/game_actions';
import { GameEndOverlay } from '../../widgets/game_end_overlay';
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
const ACTIVE_PLAYER = 'fanorona-player-active';

/** Fanorona for two people on one phone; `user` plays white and moves first. */
export function FanoronaGameScreen({ user }: { user?: PlayerProfile | null }) {
  const mounted = useMounted();
  const { state, onTap, resign, newGame, shownEnd, closeEnd } = useBoardGame(
    fanoronaAdapter,
    OPTIONS,
  );
  const [_whitePlayer] = useState(() => user ?? FIRST_PLAYER);
  const _blackPlayer = SECOND_PLAYER;
  const { end } = state;
  const whiteName = _whitePlayer.displayName;
  // Captures are compulsory when the side to move has one and no chain runs.
  const mustCapture = state.chainFrom === null && state.moves.some((m) => m.isCapture);

  const _resign = async () => {
    const side = await askWhoResigns([
      { name: whiteName, side: FanoronaSide.white },
      { name: 'Joueur 2', side: FanoronaSide.black },
    ]);
    if (side === undefined || !mounted.current) return;
    resign(side === FanoronaSide.white ? 0 : 1);
  };

  const endOverlay =
    shownEnd === null
      ? null
      : {
          title: shownEnd.reason === 'resign' ? 'Partie abandonnée' : 'Partie terminée !',
          winnerName: shownEnd.winner === 0 ? whiteName : 'Joueur 2',
        };

  return (
    <LocalGameFrame
      overlay={
        <GameEndOverlay
          content={endOverlay}
          barrierTestID="fanorona-end-barrier"
          onClose={closeEnd}
          onReplay={newGame}
        />
      }
    >
      <GamePlayerRow
        profile={_blackPlayer}
        active={state.toMove === 1}
        activeTestID={ACTIVE_PLAYER}
      />
      {mustCapture ? (
        <View style={[styles.sideInset, styles.bannerGap]}>
          <CaptureBanner />
        </View>
      ) : null}
      <View style={styles.board}>
        <FanoronaBoardWidget
          engine={state.engine}
          selected={state.selected}
          targets={state.targets}
          lastFrom={state.lastFrom}
          lastTo={state.lastTo}
          onTap={onTap}
        />
      </View>
      <GamePlayerRow
        profile={_whitePlayer}
        active={state.toMove === 0}
        activeTestID={ACTIVE_PLAYER}
      />
      <GameActionButtons
        onReset={newGame}
        onResign={end !== null ? undefined : () => void _resign()}
      />
    </LocalGameFrame>
  );
}

/**
 * One step that captures both by approach and by withdrawal: the player chooses. The sheet
 * covers the page, so nothing else happens while it is open.
 */
function askCaptureChoice(moves: FanoronaMove[]): Promise<FanoronaMove | undefined> {
  return showModalSheet<FanoronaMove>((close) => <CaptureChoice moves={moves} onChoose={close} />, {
    transparent: true,
  });
}

// A resigned game leaves the board as it stood.
const OPTIONS = { keepPickOnEnd: true, choose: askCaptureChoice };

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
