import type { ApiService } from './api_service';

/** Asks the backend for the latest release; offering it comes later. */
export async function checkForAppUpdate(api: ApiService): Promise<void> {
  try {
    await api.latestAppRelease();
  } catch (e) {
    console.debug('UPDATE CHECK failed:', e instanceof Error ? e.message : e);
  }
}
