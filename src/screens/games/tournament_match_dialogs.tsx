/*
 * Puts two questions about a tournament match to the player, each as a dialog whose answer comes
 * back through a promise. An exported function opens the dialog, hands its close callback to the
 * content inside, and turns whatever close delivers into a plain value or null. The stake question
 * keeps its choice and amount in local state until it is confirmed, while the winner question
 * holds no state, since a tap on a player is the answer.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BracketPlayerRecord, type JsonMap } from '../../models/records';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import {
  AppDialog,
  type CloseOverlay,
  DialogButton,
  showAppDialog,
} from '../../widgets/overlay_host';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { StakeChoice } from './arena_stake_dialog';

/**
 * How a tournament match is played: 0 for free, else the stake per player as typed (the game
 * server judges the amount); null when cancelled or dismissed.
 */
export async function askMatchStake(): Promise<number | null> {
  // The fallback uses ?? and not ||, because 0 is a real answer here: a free match must come back
  // as 0, not as null.
  return (await showAppDialog<number>((close) => <MatchStakeDialog close={close} />)) ?? null;
}

/**
 * Typed text is stripped to digits, so "2 500" is held as "2500" and confirmed as 2500. The free
 * choice and an emptied field both give 0, which also keeps parseInt from reading an empty string
 * and returning NaN. Cancelling calls close without a value, which askMatchStake turns into null.
 */
function MatchStakeDialog({ close }: { close: CloseOverlay<number> }) {
  const [staked, setStaked] = useState(false);
  // Kept while the choice goes back and forth.
  const [amount, setAmount] = useState('2000');
  return (
    <AppDialog
      title="Jouer mon match"
      content={
        <View style={styles.choices}>
          <StakeChoice
            title="Gratuit"
            line="Match de tournoi sans argent"
            selected={!staked}
            onPress={() => setStaked(false)}
          />
          <StakeChoice
            title="Avec mise"
            line="Chaque joueur mise, le gagnant remporte la cagnotte"
            selected={staked}
            onPress={() => setStaked(true)}
          />
          {staked ? (
            <TextField
              testID="match-stake"
              decoration={inputDecoration({ label: 'Mise par joueur (Ar, minimum 2 000)' })}
              value={amount}
              onChangeText={(typed) => setAmount(typed.replace(/\D/g, ''))}
              keyboardType="number-pad"
            />
          ) : null}
        </View>
      }
      actions={
        <>
          <DialogButton label="Annuler" onPress={() => close()} />
          <DialogButton
            label="Inviter mon adversaire"
            filled
            onPress={() => close(staked && amount !== '' ? Number.parseInt(amount, 10) : 0)}
          />
        </>
      }
    />
  );
}

/** Asks which of the two players won; the chosen one's id, or null. */
export async function askWinner(player1: JsonMap, player2: JsonMap): Promise<string | null> {
  const id = await showAppDialog<string>(
    (close) => (
      <AppDialog
        title="Qui a gagné ?"
        content={
          <View style={styles.choices}>
            {[player1, player2].map((player, i) => (
              <WinnerOption key={i} player={player} close={close} />
            ))}
          </View>
        }
      />
    ),
    { borderRadius: 20 },
  );
  return id ?? null;
}

/**
 * A player record without an id closes the dialog with undefined, so askWinner then gives null,
 * the same result as a dismissal. The first letter is read after the empty check, so an unnamed
 * player gets "?" instead of a crash on name[0].
 */
function WinnerOption({ player, close }: { player: JsonMap; close: CloseOverlay<string> }) {
  const name = BracketPlayerRecord.name(player);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => close(BracketPlayerRecord.id(player) ?? undefined)}
      style={styles.option}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeLetter}>{name === '' ? '?' : name[0]!.toUpperCase()}</Text>
      </View>
      <Text style={styles.optionName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choices: { gap: Spacing.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.accentContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLetter: { color: AppColors.accent, fontSize: 15, ...font('Inter', 800) },
  optionName: { ...appTheme().text.itemTitle, flex: 1 },
});
