import { StackActions } from '@react-navigation/native';

import { text, textOrNull } from '../models/records/fields';
import { isDownloadableApkUrl } from './apk_address';
import { updateChannel } from '../platform/update_channel';
import type { ApiService, JsonMap } from './api_service';
import { navigatorKey, type RootStackParamList } from './navigation';
import { log } from './log';

/** The build this app counts as when its Android side cannot say (the first published build). */
export const FALLBACK_BUILD = 21;

export type AppUpdateParams = RootStackParamList['AppUpdate'];

/** The installed app's build number, 21 when the Android side gives none. */
export async function installedBuild(): Promise<number> {
  try {
    const answer = await updateChannel.buildNumber();
    if (typeof answer === 'number' && Number.isFinite(answer) && answer > 0) {
      return Math.trunc(answer);
    }
  } catch (e) {
    log.debug('UPDATE buildNumber failed:', e instanceof Error ? e.message : e);
  }
  return FALLBACK_BUILD;
}

// A "buildNumber" that is not a number is no offer; an absent one counts as 0.
function buildNumberOf(value: unknown): number | null {
  if (value == null) return 0;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** The release as the update page takes it, or null when nothing newer can be offered. */
export async function readOffer(release: JsonMap | null): Promise<AppUpdateParams | null> {
  if (release == null) return null;
  const buildNumber = buildNumberOf(release.buildNumber);
  if (buildNumber == null || buildNumber <= (await installedBuild())) return null;
  const apkUrl = text(release.apkUrl);
  if (!isDownloadableApkUrl(apkUrl)) {
    if (apkUrl !== '') log.warn('UPDATE release ignored: its package address is not https');
    return null;
  }
  return {
    apkUrl,
    version: text(release.version),
    buildNumber,
    notes: textOrNull(release.notes),
    mandatory: release.mandatory === true,
  };
}

function openUpdatePage(params: AppUpdateParams): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(StackActions.push('AppUpdate', params));
}

/**
 * Offers the latest Android release when it is newer than the installed build: imposed when
 * mandatory, else through a dialog. Every failure on the way ends the check silently.
 */
export async function checkForAppUpdate(api: Pick<ApiService, 'latestAppRelease'>): Promise<void> {
  try {
    const offer = await readOffer(await api.latestAppRelease());
    if (offer == null || !navigatorKey.isReady()) return;
    if (offer.mandatory) {
      openUpdatePage(offer);
      return;
    }
    // The dialog's code loads only when there is something to offer.
    const { showUpdateOfferDialog } = await import('../widgets/update_offer_dialog');
    if (await showUpdateOfferDialog(offer.version, offer.notes)) openUpdatePage(offer);
  } catch (e) {
    log.debug('UPDATE CHECK failed:', e instanceof Error ? e.message : e);
  }
}
