/*
 * Imitates the console's endpoints for notifications, users and app releases. A test gets the api
 * and its shared objects from broadcastReleaseObjects(), replaces the answer lists it cares about,
 * and renders a page over them. List loads are only counted, whereas sends, creations and
 * deletions keep their arguments for checking.
 */
import { SharedObjects } from '../../src/providers/shared_objects';
import type { AdminAppReleaseFields } from '../../src/services/api/admin_people';
import { ApiService, type JsonMap } from '../../src/services/api_service';
import { pageObjects } from './page_objects';
import { nextAnswer as next, type Answer } from './seller_root';

/**
 * The broadcast and release endpoints of the console: each call answered in turn from its list
 * (the last answer repeats), every request recorded.
 */
export class BroadcastReleaseApi extends ApiService {
  statusAnswers: Answer<JsonMap>[] = [{ push: true, detail: 'Firebase configuré' }];
  usersAnswers: Answer<unknown[]>[] = [[]];
  usersAsked = 0;
  sent: { title: string; body: string; userId: string | null }[] = [];
  sendAnswers: Answer<JsonMap>[] = [{ sent: 1, push: true }];
  releaseAnswers: Answer<unknown[]>[] = [[]];
  releasesAsked = 0;
  created: AdminAppReleaseFields[] = [];
  createAnswers: Answer<JsonMap>[] = [{}];
  deleted: string[] = [];
  deleteAnswers: Answer<void>[] = [undefined];

  constructor() {
    super('http://127.0.0.1:9');
  }

  adminNotificationStatus = async (): Promise<JsonMap> => next(this.statusAnswers);

  adminListUsers = async (): Promise<unknown[]> => {
    // Counted before the answer is taken, so a load that fails counts as well.
    this.usersAsked++;
    return next(this.usersAnswers);
  };

  adminSendNotification = async (
    title: string,
    body: string,
    userId?: string | null,
  ): Promise<JsonMap> => {
    // An omitted `userId` is recorded as null, so a test need not tell the two apart.
    this.sent.push({ title, body, userId: userId ?? null });
    return next(this.sendAnswers);
  };

  adminListAppReleases = async (): Promise<unknown[]> => {
    this.releasesAsked++;
    return next(this.releaseAnswers);
  };

  adminCreateAppRelease = async (release: AdminAppReleaseFields): Promise<JsonMap> => {
    // A shallow copy: later changes to the caller's own fields do not reach the record.
    this.created.push({ ...release });
    return next(this.createAnswers);
  };

  adminDeleteAppRelease = async (releaseId: string | number): Promise<void> => {
    this.deleted.push(String(releaseId));
    return next(this.deleteAnswers);
  };

  async unreadNotifications(): Promise<number> {
    return 0;
  }
}

/**
 * Builds a fresh api each time, so counts and records start empty for each test that calls it.
 */
export function broadcastReleaseObjects(): { api: BroadcastReleaseApi; objects: SharedObjects } {
  const api = new BroadcastReleaseApi();
  const objects = pageObjects(api, { user: ['a1', 'Admin Tovalika'] });
  return { api, objects };
}
