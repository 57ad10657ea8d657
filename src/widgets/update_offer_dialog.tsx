/*
 * Words an update prompt, shows it through the app's dialog host and turns the outcome into a
 * plain boolean. Each button hands its answer to close, and the awaited choice carries it back
 * here. Only the answer is reported: acting on it is left to the caller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { FilledButton, TextButton } from './buttons';
import { AppDialog, showAppDialog } from './overlay_host';
import { DownloadIcon, SystemUpdateIcon } from './icons';

/**
 * Offers an optional update; true when the user chose "Mettre à jour". Any other way out
 * (outside tap, back key) counts as "Plus tard".
 */
export async function showUpdateOfferDialog(
  version: string,
  notes: string | null,
): Promise<boolean> {
  // The "v" is added here, so "1.4.0" reads "v1.4.0"; an empty version drops the dash as well.
  const title = version !== '' ? `Mise à jour disponible — v${version}` : 'Mise à jour disponible';
  const content =
    notes != null && notes !== '' ? notes : 'Une nouvelle version de Tovalika est disponible.';
  const choice = await showAppDialog<boolean>(
    (close) => (
      <AppDialog
        title={
          <View style={styles.titleRow}>
            <SystemUpdateIcon size={24} color={AppColors.accent} />
            <Text style={[appTheme().dialog.title, styles.title]}>{title}</Text>
          </View>
        }
        content={content}
        actions={
          <>
            <TextButton label="Plus tard" onPress={() => close(false)} />
            <FilledButton label="Mettre à jour" icon={DownloadIcon} onPress={() => close(true)} />
          </>
        }
      />
    ),
    { borderRadius: 20 },
  );
  // Only a strict true counts as acceptance, so a dialog closed without a value still gives false.
  return choice === true;
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flexShrink: 1 },
});
