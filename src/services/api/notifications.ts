/*
 * Adds notification calls to a base API class: reading the list and the unread count, marking as
 * read, and registering a device token. The reading calls check the shape of the body, while the
 * calls that change something return the whole response unchecked.
 */
import type { AxiosResponse } from 'axios';

import type { ApiConstructor } from './core';
import { apiPath } from './path';
import { readIntField, readPage, type PageResult } from './readers';

/** "/notifications", with the push devices. */
export function NotificationsApi<TBase extends ApiConstructor>(Base: TBase) {
  return class NotificationsApi extends Base {
    /**
     * A missing or null "unread" reads as 0, so the caller always gets an integer or an error.
     */
    async unreadNotifications(): Promise<number> {
      return readIntField(
        (await this.httpClient.get('/notifications/unread-count')).data,
        'unread',
      );
    }

    async notifications(page: number): Promise<PageResult> {
      const params = { page, limit: 20 };
      return readPage((await this.httpClient.get('/notifications', { params })).data);
    }

    async markNotificationRead(notificationId: string | number): Promise<AxiosResponse> {
      return this.httpClient.post(apiPath`/notifications/${notificationId}/read`);
    }

    async markAllNotificationsRead(): Promise<AxiosResponse> {
      return this.httpClient.post('/notifications/read-all');
    }

    async registerPushToken(token: string): Promise<AxiosResponse> {
      return this.httpClient.post('/notifications/devices', { token, platform: 'android' });
    }

    async unregisterPushToken(token: string): Promise<AxiosResponse> {
      // axios takes no body argument for `delete`; the body has to go under `data` in the config.
      return this.httpClient.delete('/notifications/devices', { data: { token } });
    }
  };
}
