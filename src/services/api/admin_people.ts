import type { AxiosResponse } from 'axios';

import type { ApiConstructor } from './core';
import { apiPath } from './path';
import { readList, readObject, readObjectList, type JsonMap } from './readers';

type Id = string | number;

/** The account edit dialog's body, sent as given. */
export interface AdminUserChanges {
  displayName: string;
  username: string;
  email: string;
  phone: string;
  role: string;
  isApprovedSeller: boolean;
  /** Only when a new password was typed. */
  newPassword?: string;
}

export interface AdminActivityOptions {
  /** The action filter; none for every action. */
  action?: string | null;
  /** The "createdAt" of the last entry shown, for the next page. */
  before?: string | null;
}

export interface AdminPartnerChanges {
  isPartner?: boolean | null;
  displayName?: string | null;
  /** Sent as "partnerDescription". */
  description?: string | null;
  /** A "data:image/jpeg;base64,…" address. */
  logo?: string | null;
  /** Sends "logo" null, whatever `logo` holds. */
  removeLogo?: boolean;
}

export interface AdminAppReleaseFields {
  version: string;
  buildNumber: number;
  apkUrl: string;
  notes: string | null;
  mandatory: boolean;
}

const ACTIVITY_PAGE_SIZE = 100;

/**
 * "/admin": accounts and their journal, statistics, payment requests, seller applications,
 * partner stores, broadcast notifications, server settings and app releases.
 */
export function AdminPeopleApi<TBase extends ApiConstructor>(Base: TBase) {
  return class AdminPeopleApi extends Base {
    // ---- accounts and activity ----

    /** Every account when the search is blank. */
    async adminListUsers(query?: string | null): Promise<unknown[]> {
      const q = query?.trim() ?? '';
      const params = q === '' ? {} : { q };
      return readList((await this.httpClient.get('/admin/users', { params })).data);
    }

    async adminUserDetail(userId: Id): Promise<JsonMap> {
      return readObject((await this.httpClient.get(apiPath`/admin/users/${userId}`)).data);
    }

    async adminUpdateUser(userId: Id, body: AdminUserChanges): Promise<JsonMap> {
      return readObject((await this.httpClient.patch(apiPath`/admin/users/${userId}`, body)).data);
    }

    async adminDeleteUser(userId: Id): Promise<AxiosResponse> {
      return this.httpClient.delete(apiPath`/admin/users/${userId}`);
    }

    /** The answer's "token" and "user" go to the session holder. */
    async adminImpersonate(userId: Id): Promise<JsonMap> {
      const path = apiPath`/admin/users/${userId}/impersonate`;
      return readObject((await this.httpClient.post(path)).data);
    }

    async adminActivity(options: AdminActivityOptions = {}): Promise<JsonMap[]> {
      const params: Record<string, string | number> = { limit: ACTIVITY_PAGE_SIZE };
      if (options.action != null) params.action = options.action;
      if (options.before != null) params.before = options.before;
      return readObjectList((await this.httpClient.get('/admin/activity', { params })).data);
    }

    async adminOnline(): Promise<JsonMap[]> {
      return readObjectList((await this.httpClient.get('/admin/online')).data);
    }

    async adminStats(): Promise<JsonMap> {
      return readObject((await this.httpClient.get('/admin/stats')).data);
    }

    // ---- payment requests and seller applications ----

    /** No status: every request. */
    async adminPaymentRequests(status?: string | null): Promise<unknown[]> {
      const params = status != null ? { status } : {};
      return readList((await this.httpClient.get('/admin/payment-requests', { params })).data);
    }

    /** The caller reads "ok" and "error". */
    async adminApproveRequest(requestId: Id): Promise<JsonMap> {
      const path = apiPath`/admin/payment-requests/${requestId}/approve`;
      return readObject((await this.httpClient.post(path)).data);
    }

    async adminRejectRequest(requestId: Id): Promise<JsonMap> {
      const path = apiPath`/admin/payment-requests/${requestId}/reject`;
      return readObject((await this.httpClient.post(path, { reason: null })).data);
    }

    async adminListSellerApplications(status?: string | null): Promise<unknown[]> {
      const params = status != null ? { status } : {};
      return readList((await this.httpClient.get('/admin/seller-applications', { params })).data);
    }

    async adminApproveSellerApplication(applicationId: Id): Promise<void> {
      await this.httpClient.post(apiPath`/admin/seller-applications/${applicationId}/approve`);
    }

    /** An empty note is sent as null. */
    async adminRejectSellerApplication(
      applicationId: Id,
      reviewNote?: string | null,
    ): Promise<void> {
      const path = apiPath`/admin/seller-applications/${applicationId}/reject`;
      await this.httpClient.post(path, { reviewNote: reviewNote || null });
    }

    // ---- partner stores ----

    async adminPartners(): Promise<JsonMap[]> {
      return readObjectList((await this.httpClient.get('/admin/partners')).data);
    }

    async adminSearchPartners(q: string): Promise<JsonMap[]> {
      const params = { q };
      return readObjectList((await this.httpClient.get('/admin/partners/search', { params })).data);
    }

    /** Sends only the changes given. */
    async adminUpdatePartner(sellerId: Id, changes: AdminPartnerChanges): Promise<JsonMap> {
      const body: JsonMap = {};
      if (changes.isPartner != null) body.isPartner = changes.isPartner;
      if (changes.displayName != null) body.displayName = changes.displayName;
      if (changes.description != null) body.partnerDescription = changes.description;
      if (changes.removeLogo === true) body.logo = null;
      else if (changes.logo != null) body.logo = changes.logo;
      const path = apiPath`/admin/partners/${sellerId}`;
      return readObject((await this.httpClient.patch(path, body)).data);
    }

    // ---- notifications, settings and app releases ----

    /** To everyone without a user id. The caller reads "sent" and "push". */
    async adminSendNotification(
      title: string,
      body: string,
      userId?: string | null,
    ): Promise<JsonMap> {
      const request: JsonMap = { title, body, target: userId != null ? 'user' : 'all' };
      if (userId != null) request.userId = userId;
      return readObject((await this.httpClient.post('/admin/notifications', request)).data);
    }

    async adminNotificationStatus(): Promise<JsonMap> {
      return readObject((await this.httpClient.get('/admin/notifications/status')).data);
    }

    async adminSettings(): Promise<JsonMap> {
      return readObject((await this.httpClient.get('/admin/settings')).data);
    }

    /** An empty value asks the backend to remove the setting. */
    async adminUpdateSetting(key: string, value: string): Promise<AxiosResponse> {
      return this.httpClient.put(apiPath`/admin/settings/${key}`, { value });
    }

    async adminListAppReleases(): Promise<unknown[]> {
      return readList((await this.httpClient.get('/admin/app-releases')).data);
    }

    async adminCreateAppRelease(release: AdminAppReleaseFields): Promise<JsonMap> {
      const body = {
        platform: 'android',
        version: release.version,
        buildNumber: release.buildNumber,
        apkUrl: release.apkUrl,
        notes: release.notes,
        mandatory: release.mandatory,
      };
      return readObject((await this.httpClient.post('/admin/app-releases', body)).data);
    }

    async adminDeleteAppRelease(releaseId: Id): Promise<void> {
      await this.httpClient.delete(apiPath`/admin/app-releases/${releaseId}`);
    }
  };
}
