/*
 * Lets an admin publish a version of the app and manage the list of published ones. The form holds
 * raw text until `readReleaseForm` turns it into the fields to send or into a refusal shown as a
 * snack. Publishing and deleting never edit the history themselves: on success each calls `_load`,
 * which fetches it again. Loads are numbered, so when two overlap only the latest one's answer is
 * used. A failed request leaves the form and the history as they were.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isTrue, mapList, text, textOrNull, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useAlive } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import type { AdminAppReleaseFields } from '../../services/api/admin_people';
import { isDownloadableApkUrl } from '../../services/apk_address';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { useContentTopPadding } from '../../theme/responsive';
import { AppSwitch } from '../../widgets/app_switch';
import { FilledButton, IconButton } from '../../widgets/buttons';
import { DeleteIcon, UploadIcon } from '../../widgets/icons';
import { CircularProgress, Pill, SafeScroll, SkyWaveBackground } from '../../widgets/kit';
import { showSnack } from '../../widgets/overlay_host';
import { AppScaffold } from '../../widgets/page_frame';
import { inputDecoration, TextField } from '../../widgets/text_field';
import { AdminCard, EmptyCard } from './admin_parts';
import { errorText, parseWholeField, useGenerations } from './admin_kit';

const RED = '#FF5A5F';
/**
 * One sentence covers all three required fields, including a build that is filled in but is not a
 * whole number.
 */
const MISSING = 'Version, build et lien APK sont requis.';
// The update offer ignores a package that is not sent over TLS: refuse it here rather than
// publish a release that no phone would ever be offered.
const NOT_HTTPS = 'Le lien APK doit être une adresse https://.';

/**
 * The text fields hold exactly what was typed; the build stays a string so that invalid input
 * remains visible and can be corrected.
 */
export interface ReleaseForm {
  version: string;
  build: string;
  apkUrl: string;
  notes: string;
  mandatory: boolean;
}

/** The release the form describes, or the sentence that refuses it. */
export function readReleaseForm(form: ReleaseForm): AdminAppReleaseFields | { refused: string } {
  const version = form.version.trim();
  // Gives null for blank text, "12a" or "12.5", and 12 for " 12 ".
  const buildNumber = parseWholeField(form.build);
  const apkUrl = form.apkUrl.trim();
  // Presence is checked before the address, so an empty link is reported as missing and not as a
  // wrong scheme.
  if (version === '' || buildNumber == null || apkUrl === '') return { refused: MISSING };
  if (!isDownloadableApkUrl(apkUrl)) return { refused: NOT_HTTPS };
  // Notes are optional; null stands for none, so text made only of spaces is never published as
  // notes.
  const notes = form.notes.trim();
  return {
    version,
    buildNumber,
    apkUrl,
    notes: notes === '' ? null : notes,
    mandatory: form.mandatory,
  };
}

/**
 * Shared as the initial and the reset value; edits build a new object from it and never change it
 * in place.
 */
const EMPTY_FORM: ReleaseForm = { version: '', build: '', apkUrl: '', notes: '', mandatory: false };

/** Publishing a version of the Android app, and the versions published so far. */
export function AdminAppReleasesScreen() {
  const api = useRead(ApiService);
  const alive = useAlive();
  const top = useContentTopPadding();
  // Numbers the loads, so that an answer can tell whether a newer one has started since.
  const loads = useGenerations();
  const [_history, setHistory] = useState<JsonMap[]>([]);
  // Starts true, so the first frame shows the ring instead of the card that says nothing has been
  // published.
  const [_loading, setLoading] = useState(true);
  const [form, setForm] = useState<ReleaseForm>(EMPTY_FORM);
  const [_busy, setBusy] = useState(false);
  // The guard that `_publish` reads. The state beside it changes only with a render, so two quick
  // taps could both still see false there; the state is for drawing the button.
  const busy = useRef(false);

  // Builds on the latest form instead of the rendered one, so two changes before a render are both
  // kept.
  const edit = (changes: Partial<ReleaseForm>) => setForm((f) => ({ ...f, ...changes }));

  // Only the newest load lands: a publication and a deletion may each start one.
  const _load = async () => {
    const ticket = loads.next();
    setLoading(true);
    try {
      const answer = await api.adminListAppReleases();
      // An outdated answer leaves the loading flag alone, since the newer load will clear it.
      if (!alive() || !loads.isCurrent(ticket)) return;
      setHistory(mapList(answer));
      setLoading(false);
    } catch (error) {
      if (!alive() || !loads.isCurrent(ticket)) return;
      // The history is left untouched, so the previous list comes back once the ring goes.
      setLoading(false);
      void showSnack({ message: errorText(error) });
    }
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the flag is already set; the answer sets the rest
    void _load();
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _publish = async () => {
    if (busy.current) return;
    const release = readReleaseForm(form);
    // Only the refusal has this key, which also lets TypeScript narrow the rest of the method to a
    // complete release.
    if ('refused' in release) {
      void showSnack({ message: release.refused, durationMs: 4000 });
      return;
    }
    // Set after the check, so a refused form does not lock the button, and before the first await,
    // so that a second tap is turned away.
    busy.current = true;
    setBusy(true);
    try {
      await api.adminCreateAppRelease(release);
      if (!alive()) return;
      // Reached only once the backend has accepted; an error jumps past it and keeps the input for
      // a correction.
      setForm(EMPTY_FORM);
      // Awaited, so the button stays busy until the history has been asked for again. `_load`
      // catches its own errors, so a failed reload does not pass for a failed publication.
      await _load();
    } catch (error) {
      if (alive()) void showSnack({ message: errorText(error) });
    } finally {
      // Released on success and on failure alike; the state is set only while the screen is still
      // there.
      busy.current = false;
      if (alive()) setBusy(false);
    }
  };

  const _delete = async (id: string) => {
    try {
      await api.adminDeleteAppRelease(id);
      // The card disappears through the reload, not by local removal, so a failed deletion leaves
      // it in place.
      if (alive()) void _load();
    } catch (error) {
      if (alive()) void showSnack({ message: errorText(error) });
    }
  };

  // Every load swaps the history for the ring while it runs. Cards are keyed by release id, or by
  // "#" and the position when there is none, so that position 4 cannot clash with the id 4.
  return (
    <AppScaffold>
      <SkyWaveBackground>
        <SafeScroll padding={{ top: top + 8, left: 16, right: 16, bottom: 32 }}>
          <View testID="admin-app-releases-screen" style={styles.column}>
            <Text accessibilityRole="header" style={styles.heading}>
              Mises à jour
            </Text>
            <Text style={styles.lead}>
              {
                "Publier une version informe l'app pour proposer le téléchargement à tous les joueurs."
              }
            </Text>
            <AdminCard>
              <Text style={styles.cardTitle}>Publier une version</Text>
              <View style={styles.pair}>
                <View style={styles.half}>
                  <TextField
                    decoration={inputDecoration({ label: 'Version (ex: 1.1.0)' })}
                    value={form.version}
                    onChangeText={(version) => edit({ version })}
                  />
                </View>
                <View style={styles.half}>
                  <TextField
                    decoration={inputDecoration({ label: 'Build (ex: 12)' })}
                    keyboardType="number-pad"
                    value={form.build}
                    onChangeText={(build) => edit({ build })}
                  />
                </View>
              </View>
              <TextField
                decoration={inputDecoration({ label: 'Lien de téléchargement APK' })}
                keyboardType="url"
                autoCapitalize="none"
                autoCorrect={false}
                value={form.apkUrl}
                onChangeText={(apkUrl) => edit({ apkUrl })}
              />
              <TextField
                decoration={inputDecoration({ label: 'Notes de version (optionnel)' })}
                multiline
                lines={{ min: 2, max: 2 }}
                value={form.notes}
                onChangeText={(notes) => edit({ notes })}
              />
              <View style={styles.switchRow}>
                <Text style={styles.switchLabel}>Mise à jour obligatoire</Text>
                <AppSwitch
                  label="Mise à jour obligatoire"
                  value={form.mandatory}
                  onChange={(mandatory) => edit({ mandatory })}
                />
              </View>
              <FilledButton
                label="Publier"
                icon={UploadIcon}
                busy={_busy}
                onPress={() => void _publish()}
              />
            </AdminCard>
            <Text accessibilityRole="header" style={styles.history}>
              Historique
            </Text>
            {_loading ? (
              <View testID="releases-loading" style={styles.ring}>
                <CircularProgress size={32} strokeWidth={3} />
              </View>
            ) : _history.length === 0 ? (
              <EmptyCard text="Aucune version publiée pour le moment." />
            ) : (
              _history.map((release, i) => (
                <ReleaseCard
                  key={textOrNull(release.id) ?? `#${i}`}
                  release={release}
                  onDelete={() => void _delete(text(release.id))}
                />
              ))
            )}
          </View>
        </SafeScroll>
      </SkyWaveBackground>
    </AppScaffold>
  );
}

function ReleaseCard({ release, onDelete }: { release: JsonMap; onDelete: () => void }) {
  // Missing notes read as empty text here, and their line is then left out instead of leaving a
  // gap.
  const notes = text(release.notes);
  return (
    <View testID="release-card">
      <AdminCard>
        <View style={styles.cardRow}>
          <View style={styles.grow}>
            <View style={styles.firstLine}>
              <Text style={styles.version}>{`v${text(release.version)}`}</Text>
              <Text style={styles.build}>{`(build ${text(release.buildNumber)})`}</Text>
              {isTrue(release.mandatory) ? <Pill label="Obligatoire" color={RED} /> : null}
            </View>
            {notes !== '' ? <Text style={styles.notes}>{notes}</Text> : null}
          </View>
          <IconButton icon={DeleteIcon} tooltip="Supprimer" color={RED} onPress={onDelete} />
        </View>
      </AdminCard>
    </View>
  );
}

/**
 * `half` gives version and build equal widths. `grow` lets the text column take the space beside
 * the delete button, so long notes wrap within it.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  heading: { ...font('Poppins', 700), fontSize: 22, color: AppColors.text },
  lead: { color: AppColors.textSoft, marginBottom: 6 },
  cardTitle: { ...font('Inter', 800), fontSize: 16, color: AppColors.text },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { ...font('Inter', 600), color: AppColors.text, flex: 1 },
  history: { ...font('Poppins', 700), fontSize: 18, color: AppColors.text, marginTop: 14 },
  ring: { alignItems: 'center', paddingVertical: 24 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, gap: 4 },
  firstLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  version: { ...font('Inter', 800), color: AppColors.text },
  build: { fontSize: 12, color: AppColors.textMuted },
  notes: { color: AppColors.textSoft },
});
