/*
 * Takes an app update from download to Android's installer on a single page. Mounting starts the
 * download, which calls the installer when the package is whole; the current step then picks the
 * icon, the texts and the buttons. A missing permission is retried when the app becomes active
 * again, and a failure offers a new attempt or the browser. The package path, the cancel token and
 * the live step sit in refs, because the async operations and the app-state listener outlast the
 * render that created them.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { AppState, BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openUrl } from '../../platform/open_url';
import { updateChannel } from '../../platform/update_channel';
import { updateFiles } from '../../platform/update_files';
import { useMounted } from '../../providers/use_mounted';
import { isDownloadableApkUrl } from '../../services/apk_address';
import { CancelToken, DownloadCancelled, downloadResumable } from '../../services/update_download';
import { AppColors } from '../../theme/app_colors';
import { FilledButton, TextButton } from '../../widgets/buttons';
import { LinearProgress } from '../../widgets/linear_progress';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import {
  ArrowBackIcon,
  DownloadingIcon,
  ErrorOutlineIcon,
  InstallMobileIcon,
  LockOpenIcon,
  RefreshIcon,
  type IconProps,
} from '../../widgets/icons';
import { log } from '../../services/log';

/**
 * The build number names the file on disk, while the version is display text and may be empty.
 * Notes that are null or empty show no box. A mandatory update hides the back arrow and swallows
 * the back key.
 */
export interface AppUpdateScreenProps {
  apkUrl: string;
  version: string;
  buildNumber: number;
  notes: string | null;
  mandatory: boolean;
}

/**
 * A download leads to "installing" or "permission", depending on the installer's answer, or to
 * "failed". "installing" means the installer was asked to open, not that the update is in place.
 */
type Step = 'downloading' | 'installing' | 'permission' | 'failed';

const INTERRUPTED =
  "Connexion interrompue. Appuyez sur « Réessayer » : le téléchargement reprendra là où il s'est arrêté.";
/**
 * Shown when the installer call throws, as opposed to the download before it.
 */
const INSTALLER_FAILED = "Impossible d'ouvrir l'installeur.";

/**
 * The two entries without a message get theirs at render time, from the progress or the error.
 * Being a Record over Step, the table won't compile if a new step lacks an entry.
 */
const STEPS: Record<
  Step,
  { icon: React.ComponentType<IconProps>; title: string; message?: string }
> = {
  downloading: { icon: DownloadingIcon, title: 'Mise à jour en cours…' },
  installing: {
    icon: InstallMobileIcon,
    title: 'Prêt à installer',
    message:
      "Appuyez sur « Installer » dans la fenêtre Android. L'app redémarre ensuite sur la nouvelle version.",
  },
  permission: {
    icon: LockOpenIcon,
    title: 'Une autorisation est nécessaire',
    message:
      "Activez « Autoriser depuis cette source » pour Tovalika, puis revenez : l'installation reprend toute seule.",
  },
  failed: { icon: ErrorOutlineIcon, title: 'Mise à jour interrompue' },
};

/** Downloads the new package, resuming a partial one, and hands it to Android's installer. */
export function AppUpdateScreen({
  apkUrl,
  version,
  buildNumber,
  notes,
  mandatory,
}: AppUpdateScreenProps) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const [step, setStepState] = useState<Step>('downloading');
  // Null while no fraction is known, as at the start of an attempt; otherwise between 0 and 1.
  const [progress, setProgress] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Set only once the download is complete and cleared when the installer fails. Null therefore
  // means there is no package to install, and install() downloads first.
  const path = useRef<string | null>(null);
  // Belongs to the latest transfer, so that unmounting can stop it.
  const cancelToken = useRef<CancelToken | null>(null);
  // The lifecycle listener reads the step when the app comes back, not when it subscribed.
  const stepNow = useRef<Step>('downloading');

  // Writes the ref and the state together. The ref can be read at once by the listener, the state
  // redraws the page; setting the state alone would leave the listener acting on an old step.
  const setStep = (next: Step) => {
    stepNow.current = next;
    setStepState(next);
  };

  // Runs an attempt from the address check to the installer call. install() catches its own
  // errors, so what lands in the catch below comes from the steps before it: a refused address, no
  // folder or a broken transfer.
  const download = async (): Promise<void> => {
    // Cleared before the first await, so a retry drops the old error and percentage straight away.
    setStep('downloading');
    setProgress(null);
    setError(null);
    try {
      // Checked before the folder is touched: a refused address deletes no file and makes no
      // request.
      if (!isDownloadableApkUrl(apkUrl)) throw new Error('Adresse de téléchargement refusée');
      const dir = await updateChannel.updatesDir();
      if (dir == null) throw new Error('Dossier de téléchargement indisponible');
      // Build 22 gives "tovalika-22.apk". The same build keeps the same name across visits, which
      // is what makes its partial file resumable.
      const target = `${dir}/tovalika-${buildNumber}.apk`;
      // Older packages go; a partial download of this build stays to be resumed.
      for (const entry of await updateFiles.listEntries(dir)) {
        // Entries are compared as full paths, so listEntries has to return them in the form of the
        // target, or the partial file would go too. A failed delete is ignored, since a leftover
        // package does not block the update.
        if (entry !== target) await updateFiles.deleteEntry(entry).catch(() => {});
      }
      // A new token per attempt, stored before the transfer starts so that leaving the page during
      // it has something to cancel.
      const token = new CancelToken();
      cancelToken.current = token;
      await downloadResumable(apkUrl, target, {
        cancelToken: token,
        // A fraction of 0.7034 becomes 703 thousandths, stored as 0.703, and the next chunk at
        // 0.7038 gives the same value. Null is passed on when the fraction is not known.
        onProgress: (fraction) => {
          // Steps of 0.1 %: React skips an unchanged value, so chunks of a few kilobytes do
          // not each redraw the page on a slow phone.
          if (mounted.current)
            setProgress(fraction == null ? null : Math.floor(fraction * 1000) / 1000);
        },
      });
      // Assigned after the awaited download and before install(), which would otherwise find no
      // path and start downloading again.
      path.current = target;
      await install();
    } catch (e) {
      // Leaving the page ends the transfer with DownloadCancelled; that is no failure to show, and
      // after unmounting no state is set.
      if (!mounted.current || e instanceof DownloadCancelled) return;
      log.debug('UPDATE download failed:', e instanceof Error ? e.message : e);
      setStep('failed');
      setError(INTERRUPTED);
    }
  };

  // Shared by the end of the download, the "Installer" button and the return from the settings.
  // With no path it hands over to download(), which comes back here once the path is set.
  const install = async (): Promise<void> => {
    const file = path.current;
    if (file == null) {
      await download();
      return;
    }
    try {
      const answer = await updateChannel.installApk({ path: file });
      // The page may have been left while the answer was awaited.
      if (!mounted.current) return;
      // An answer other than "permission" is taken as the installer being open.
      setStep(answer === 'permission' ? 'permission' : 'installing');
    } catch (e) {
      if (!mounted.current) return;
      log.debug('UPDATE installer failed:', e instanceof Error ? e.message : e);
      // The Android side deletes a package it refuses: the next attempt downloads it again.
      path.current = null;
      setStep('failed');
      setError(INSTALLER_FAILED);
    }
  };

  const openInBrowser = () => {
    // Applies the same address rule as the download, so a refused address is not handed to the
    // browser either.
    if (isDownloadableApkUrl(apkUrl)) void openUrl(apkUrl);
  };

  // The lifecycle listener and the start call the latest render's operations.
  const actions = useRef({ download, install });
  // Without a dependency list this runs after each commit, which keeps the functions in step with
  // the current props.
  useEffect(() => {
    actions.current = { download, install };
  });

  // Runs on mount with an empty list, so the listener and the first download are not started again
  // by a redraw. The cleanup removes the listener and cancels the transfer, while the bytes
  // already written stay on disk.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Limited to the permission step: coming back to the app in "installing" must not reopen a
      // window the user has dismissed.
      if (state === 'active' && stepNow.current === 'permission') void actions.current.install();
    });
    void actions.current.download();
    return () => {
      subscription.remove();
      cancelToken.current?.cancel();
    };
  }, []);

  // An optional update registers nothing, leaving the back key to the navigator. For a mandatory
  // one, returning true marks the key as handled, so the page is not popped.
  useEffect(() => {
    if (!mandatory) return;
    // Registered after the navigator's own listener, so it is asked first and keeps the page.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [mandatory]);

  const theme = appTheme();
  const look = STEPS[step];
  const Icon = look.icon;
  // While downloading, 0.703 reads "70 %" and null gives the text without a number. A failure
  // shows its stored error, and the other two steps use the table's message.
  const message =
    step === 'downloading'
      ? progress == null
        ? 'Téléchargement de la nouvelle version.'
        : `Téléchargement : ${Math.round(progress * 100)} %`
      : step === 'failed'
        ? (error ?? 'Une erreur est survenue.')
        : look.message;

  // The controls below the message follow the step: a progress bar while downloading, "Installer"
  // once a package is ready, and retry or browser after a failure.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        {!mandatory && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retour"
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <ArrowBackIcon size={24} color={theme.appBar.foreground} />
          </Pressable>
        )}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[theme.appBar.title, styles.barTitle]}
        >
          {version !== '' ? `Tovalika v${version}` : 'Tovalika'}
        </Text>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <Icon size={64} color={AppColors.accent} />
        <Text style={styles.title}>{look.title}</Text>
        <Text style={styles.message}>{message}</Text>
        {mandatory && (
          <Text style={styles.mandatory}>
            {"Cette mise à jour est obligatoire pour continuer à utiliser l'app."}
          </Text>
        )}
        {step === 'downloading' && <LinearProgress value={progress} style={styles.track} />}
        {notes != null && notes !== '' && (
          <View style={styles.notes}>
            <Text style={styles.notesText}>{notes}</Text>
          </View>
        )}
        {(step === 'installing' || step === 'permission') && (
          <View style={styles.buttons}>
            <FilledButton
              label="Installer"
              icon={InstallMobileIcon}
              onPress={() => void install()}
            />
          </View>
        )}
        {step === 'failed' && (
          <View style={styles.buttons}>
            <FilledButton label="Réessayer" icon={RefreshIcon} onPress={() => void download()} />
            <TextButton label="Télécharger avec le navigateur" onPress={openInBrowser} />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow centres short content in the scroll view and still lets long notes scroll. The caption
 * style is read from the theme once, when the module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.xs },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, marginHorizontal: Spacing.md },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: Spacing.xxl },
  title: {
    marginTop: Spacing.lg,
    ...font('Inter', 900),
    fontSize: 20,
    color: AppColors.text,
    textAlign: 'center',
  },
  message: {
    ...font('Inter', 400),
    marginTop: Spacing.sm,
    color: AppColors.textSoft,
    textAlign: 'center',
  },
  mandatory: { ...appTheme().text.caption, marginTop: Spacing.sm, textAlign: 'center' },
  track: { marginTop: Spacing.xl },
  notes: {
    marginTop: Spacing.xl,
    alignSelf: 'stretch',
    backgroundColor: AppColors.field,
    borderRadius: 14,
    padding: 14,
  },
  notesText: { ...font('Inter', 400), fontSize: 13, color: AppColors.text },
  buttons: { marginTop: Spacing.xl, alignItems: 'center', gap: Spacing.sm },
});
