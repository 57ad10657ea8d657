/*
 * Shows the backend's settings with their state and lets an administrator change them one by one.
 * Tapping a card opens a prompt, the confirmed text goes to the API, and a reload brings the new
 * state, since the page never edits the received data itself. A separate button has the server
 * test its assistant key, with its own waiting flag. Failed loads show above the list, while
 * failed saves and key tests are told in a snack.
 */
import React, { useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { isTrue, mapList, text, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive, useResource } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { usePagePadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import { OutlinedButton } from '../../widgets/buttons';
import { AutoAwesomeIcon, EditIcon } from '../../widgets/icons';
import { SafeScroll } from '../../widgets/kit';
import { showSnack } from '../../widgets/overlay_host';
import { TitledPage } from '../../widgets/titled_page';
import { errorText } from './admin_kit';
import { promptDialog } from './admin_kit_dialogs';
import { AdminCard } from './admin_parts';

// A secret's value never shows: whatever text the backend sends for it, the list shows this.
const SECRET_MASK = '••••••••';
/**
 * Used for both the warning's border and, at 12 % opacity, its background.
 */
const AMBER = '#F5A524';
const TEMPORARY_DATABASE =
  '⚠️ Base de données temporaire : à chaque redémarrage du serveur gratuit, les comptes, commandes et ces réglages sont effacés. Reliez une base Neon (DATABASE_URL sur Render) pour tout garder.';

/** The backend's settings, edited one at a time, the assistant's key test and two addresses. */
export function AdminSettingsScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  const padding = usePagePadding();
  // Drives the test button's label and disables it, so a second test can't be started from it
  // while one runs.
  const [_testing, setTesting] = useState(false);
  const _answer = useResource<JsonMap>(() => api.adminSettings());
  const { reload: _load } = _answer;

  // Prompts for one setting, saves it and reloads. A secret starts with an empty field, so the
  // stored text isn't put on screen; the price is that confirming at once sends an empty string
  // and deletes it, which the hint says when a value is set.
  const _edit = async (setting: JsonMap) => {
    const secret = isTrue(setting.secret);
    const value = await promptDialog({
      title: text(setting.label),
      message: text(setting.help),
      initial: secret ? '' : text(setting.value),
      hint:
        secret && isTrue(setting.set) ? 'Nouvelle valeur (laisser vide pour supprimer)' : 'Valeur',
      confirmLabel: 'Enregistrer',
      secret,
      paste: true,
    });
    // Null is a dismissed dialog, while an empty string is a confirmed deletion. Testing for a
    // falsy value here would make deleting impossible.
    if (value == null || !alive()) return;
    try {
      await api.adminUpdateSetting(text(setting.key), value);
    } catch (error) {
      if (alive()) void showSnack({ message: errorText(error) });
      return;
    }
    // The update has gone through by now; a closed page only skips the message and the reload.
    if (!alive()) return;
    void showSnack({ message: value !== '' ? 'Réglage enregistré' : 'Réglage supprimé' });
    // The card's line depends on set, source and value as the backend reports them, so the new
    // state shows only after this load.
    void _load();
  };

  // Three outcomes share one snack: true, false and a failure each become a message, and the code
  // after the try runs for all of them, so the button is released after an error too.
  const _testAi = async () => {
    setTesting(true);
    let message: string;
    try {
      message = (await api.adminTestAi())
        ? 'La clé Gemini fonctionne ✅'
        : 'Réponse inattendue de Gemini';
    } catch (error) {
      message = errorText(error);
    }
    // Both the state change and the snack are skipped when the page closed during the wait.
    if (!alive()) return;
    setTesting(false);
    void showSnack({ message });
  };

  // Before the first answer, or without a settings field, this is an empty list; the test button
  // and the two addresses are rendered all the same.
  const settings = mapList(_answer.data?.settings);
  return (
    <TitledPage title="Paramètres">
      <SafeScroll
        testID="admin-settings"
        padding={{ ...padding, top: Spacing.lg }}
        refreshControl={
          <RefreshControl
            refreshing={_answer.refreshing}
            onRefresh={() => void _answer.refresh()}
            colors={[AppColors.accent]}
            tintColor={AppColors.accent}
          />
        }
      >
        <View style={styles.column}>
          {_answer.error != null ? (
            <Text style={styles.error}>{errorText(_answer.error)}</Text>
          ) : null}
          {text(_answer.data?.database) === 'temporary' ? (
            <View style={styles.warning}>
              <Text style={styles.warningText}>{TEMPORARY_DATABASE}</Text>
            </View>
          ) : null}
          {settings.map((setting, index) => (
            <SettingCard
              key={`${text(setting.key)}#${index}`}
              setting={setting}
              onPress={() => void _edit(setting)}
            />
          ))}
          <OutlinedButton
            icon={AutoAwesomeIcon}
            label={_testing ? 'Test en cours…' : 'Tester la clé Gemini'}
            disabled={_testing}
            onPress={() => void _testAi()}
          />
          <AdminCard>
            <Text style={styles.bold}>Facebook : adresse de retour à déclarer chez Meta</Text>
            <Text selectable style={styles.address}>
              {`${api.baseUrl}/social/facebook/callback`}
            </Text>
            <Text style={styles.bold}>Lien de téléchargement de l’app</Text>
            <Text selectable style={styles.address}>{`${api.baseUrl}/download`}</Text>
          </AdminCard>
        </View>
      </SafeScroll>
    </TitledPage>
  );
}

/** The list's line of a setting: the value in force (masked for a secret), or none. */
function settingValueLine(setting: JsonMap): string | null {
  // Null, not an empty string, marks a setting that isn't in force, so one that is set with an
  // empty value isn't shown as "Non réglé".
  if (!isTrue(setting.set)) return null;
  const value = isTrue(setting.secret) ? SECRET_MASK : text(setting.value);
  // With source "serveur", a set secret reads "•••••••• (réglé sur Render)"; with another source
  // or none, just the mask.
  return text(setting.source) === 'serveur' ? `${value} (réglé sur Render)` : value;
}

function SettingCard({ setting, onPress }: { setting: JsonMap; onPress: () => void }) {
  // Decides both the text and the colour: null gives "Non réglé" in the muted colour, anything
  // else the success colour.
  const line = settingValueLine(setting);
  return (
    <Pressable accessibilityRole="button" testID="setting-card" onPress={onPress}>
      <AdminCard>
        <View style={styles.row}>
          <View style={styles.fill}>
            <Text style={styles.bold}>{text(setting.label)}</Text>
            <Text style={[styles.sub, line != null ? styles.set : styles.unset]}>
              {line ?? 'Non réglé'}
            </Text>
          </View>
          <EditIcon size={20} color={AppColors.textMuted} />
        </View>
      </AdminCard>
    </Pressable>
  );
}

/**
 * Read by the styles below while the module loads, so it has to be defined before them.
 */
const theme = appTheme();

const styles = StyleSheet.create({
  column: { gap: 10 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  error: { ...theme.text.bodyMedium, color: AppColors.danger },
  warning: {
    borderWidth: 1,
    borderColor: AMBER,
    backgroundColor: withOpacity(AMBER, 0.12),
    borderRadius: 12,
    padding: Spacing.md,
  },
  warningText: { ...theme.text.bodyMedium, color: AppColors.text },
  bold: { ...font('Inter', 700), fontSize: 15, color: AppColors.text },
  sub: { ...theme.text.bodySmall, marginTop: 2 },
  set: { color: AppColors.success },
  unset: { color: AppColors.textMuted },
  address: { ...theme.text.bodyMedium, color: AppColors.textSoft },
});
