import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fanoronaAdapter } from '../../games/board_game_adapters';
import { type FanoronaMove, FanoronaSide } from '../../games/fanorona_engine';
import { useBoardGame } from '../../games/use_board_game';
import { PlayerProfile } from '../../models/player_profile';
import { useMounted } from '../../providers/use_mounted';
import { AppArgb, AppColors, withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { FanoronaBoardWidget } from '../../widgets/fanorona_board';
import { OutlinedButton } from '../../widgets/buttons';
import { askWhoResigns, GameActionButtons } from '../../widgets/game_actions';
import { GameEndOverlay } from '../../widgets/game_end_overlay';
import { ErrorOutlineIcon } from '../../widgets/icons';
import { GamePlayerRow, LocalGameFrame } from '../../widgets/local_game_frame';
import { showModalSheet } from '../../widgets/overlay_host';

const FIRST_PLAYER = new PlayerProfile({
  id: 'w',
  username: 'j1',
  displayName: 'Joueur 1',
  avatarColor: AppColors.avatarBlue,
  avatarImage: null,
  role: 'user',
});
const SECOND_PLAYER = new PlayerProfile({
  id: 'j2',
  username: 'j2',
  displayName: 'Joueur 2',
  avatarColor: AppColors.avatarInk,
  avatarImage: null,
  role: 'user',
});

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
      <ErrorOutlineIcon size={16} color={AppColors.danger} strokeWidth={2.2} />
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
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']}>
      <View style={styles.choiceCard}>
        <Text style={styles.choiceTitle}>Choisis la capture</Text>
        {moves.map((move, i) => {
          const label = `${move.isWithdrawal ? 'Retrait · ' : 'Approche · '}${move.captured.length} pièce(s)`;
          return (
            <OutlinedButton
              key={i}
              label={label}
              onPress={() => onChoose(move)}
              style={styles.choiceButton}
            />
          );
        })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  sideInset: { paddingHorizontal: Spacing.lg },
  bannerGap: { marginTop: Spacing.sm },
  board: { flex: 1, margin: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    backgroundColor: withOpacity(AppArgb.danger, 0.1),
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  bannerText: { ...font('Inter', 800), fontSize: 12, color: AppColors.danger },
  choiceCard: { ...AppColors.card(22), margin: Spacing.lg, padding: 18 },
  choiceTitle: {
    ...font('Inter', 900),
    fontSize: 15,
    color: AppColors.text,
    marginBottom: Spacing.md,
  },
  choiceButton: { marginBottom: Spacing.sm },
});
