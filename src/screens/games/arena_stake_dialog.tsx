/*
 * Asks how a room is to be played and gives the answer back as one number or null. askArenaStake
 * opens the overlay and waits; StakeDialog holds the choice, the typed digits and the error in its
 * own state, and ends the wait by calling close. Closing with a value gives a stake, closing
 * without one gives null, so 0 remains a real answer. StakeChoice keeps no state: its selected
 * flag and its press handler both come from the parent.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { DialogButton } from '../../widgets/buttons';
import { AppDialog, type CloseOverlay, showAppDialog } from '../../widgets/overlay_host';
import { inputDecoration, TextField } from '../../widgets/text_field';

export const MIN_ARENA_STAKE = 2000;
/**
 * The minimum is written out here and again in the field's label, so a change to MIN_ARENA_STAKE
 * must be carried into both texts.
 */
export const ARENA_STAKE_ERROR = 'La mise doit être 0 (amical) ou au moins 2000 Ar';

/**
 * Asks how a new room is played: 0 for a friendly room, else the stake per player in whole
 * ariary; null when the dialog is cancelled or dismissed.
 */
export async function askArenaStake(gameTitle: string): Promise<number | null> {
  const stake = await showAppDialog<number>((close) => (
    <StakeDialog gameTitle={gameTitle} close={close} />
  ));
  // The test is for a missing value, not a falsy one: 0 is the friendly room and has to get
  // through.
  return stake ?? null;
}

function StakeDialog({ gameTitle, close }: { gameTitle: string; close: CloseOverlay<number> }) {
  const [staked, setStaked] = useState(false);
  // Kept while the choice goes back and forth.
  const [amount, setAmount] = useState(String(MIN_ARENA_STAKE));
  const [error, setError] = useState<string | null>(null);

  // A staked room below the minimum is refused here, not turned into a friendly one.
  const confirm = () => {
    // The friendly choice returns before the amount is read, so a bad amount left in the hidden
    // field can't block it.
    if (!staked) return close(0);
    // An empty field would parse to NaN, and NaN < 2000 is false, so it would pass the check
    // below. Counted as 0 it is refused: "" and "1999" show the error, "2000" closes with 2000.
    const stake = amount === '' ? 0 : Number.parseInt(amount, 10);
    if (stake < MIN_ARENA_STAKE) return setError(ARENA_STAKE_ERROR);
    close(stake);
  };

  return (
    <AppDialog
      title={`Nouvelle partie de ${gameTitle}`}
      content={
        <View style={styles.choices}>
          <StakeChoice
            testID="stake-friendly"
            title="Partie amicale"
            line="Sans argent, bots autorisés"
            selected={!staked}
            onPress={() => {
              // The amount is left alone, but the error goes, so the field comes back without an
              // old message.
              setStaked(false);
              setError(null);
            }}
          />
          <StakeChoice
            testID="stake-staked"
            title="Avec mise"
            line="Débitée au lancement, 10 % de commission"
            selected={staked}
            onPress={() => setStaked(true)}
          />
          {staked ? (
            <TextField
              testID="stake-amount"
              decoration={inputDecoration({ label: 'Mise par joueur (Ar, minimum 2 000)' })}
              value={amount}
              onChangeText={(typed) => {
                // Keeps digits only, so "2 500" becomes "2500"; confirm relies on this when it
                // parses. A pasted text passes through here too, whatever the keyboard type.
                setAmount(typed.replace(/\D/g, ''));
                setError(null);
              }}
              keyboardType="number-pad"
              errorText={error}
            />
          ) : null}
        </View>
      }
      actions={
        <>
          <DialogButton label="Annuler" onPress={() => close()} />
          <DialogButton label="Créer" filled onPress={confirm} />
        </>
      }
    />
  );
}

/** One radio choice of a stake dialog: a title over its line. */
export function StakeChoice({
  testID,
  title,
  line,
  selected,
  onPress,
}: {
  testID?: string;
  title: string;
  line: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected]}
    >
      <View style={[styles.radio, selected && styles.radioSelected]}>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.flex}>
        <Text style={styles.choiceTitle}>{title}</Text>
        <Text style={appTheme().text.bodySmall}>{line}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  choices: { gap: Spacing.sm },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  choiceSelected: {
    borderColor: AppColors.accent,
    backgroundColor: withOpacity(AppColors.accent, 0.08),
  },
  choiceTitle: { color: AppColors.text, fontSize: 15, ...font('Inter', 700) },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: AppColors.accent },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.accent },
});
