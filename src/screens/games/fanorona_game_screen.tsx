import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fanoronaAdapter } from '../../games/fanorona_adapter';
import { type FanoronaMove } from '../../games/fanorona_engine';
import { useBoardGame } from '../../games/use_board_game';
import type { PlayerProfile } from '../../models/player_profile';
import { AppArgb, AppColors, withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { FanoronaBoardWidget } from '../../widgets/fanorona_board';
import { OutlinedButton } from '../../widgets/buttons';
import { ErrorOutlineIcon } from '../../widgets/icons';
import { LocalBoardGamePage, localPlayer } from '../../widgets/local_game_frame';
import { showModalSheet } from '../../widgets/overlay_host';

const FIRST_PLAYER = localPlayer('w', 'j1', 'Joueur 1', AppColors.avatarBlue);
const SECOND_PLAYER = localPlayer('j2', 'j2', 'Joueur 2', AppColors.avatarInk);

// "Qui abandonne ?" lists white (the first seat) first.
const RESIGN_ORDER = [0, 1] as const;

/** Fanorona for two people on one phone; `user` plays white and moves first. */
export function FanoronaGameScreen({ user }: { user?: PlayerProfile | null }) {
  const game = useBoardGame(fanoronaAdapter, OPTIONS);
  const [players] = useState(() => [user ?? FIRST_PLAYER, SECOND_PLAYER] as const);
  const { state } = game;
  // Captures are compulsory when the side to move has one and no chain runs.
  const mustCapture = state.chainFrom === null && state.moves.all().some((m) => m.isCapture);

  return (
    <LocalBoardGamePage
      game={game}
      Board={FanoronaBoardWidget}
      players={players}
      resignOrder={RESIGN_ORDER}
      testIDPrefix="fanorona"
      banner={
        mustCapture ? (
          <View style={[styles.sideInset, styles.bannerGap]}>
            <CaptureBanner />
          </View>
        ) : null
      }
    />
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
