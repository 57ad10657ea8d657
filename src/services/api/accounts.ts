/*
 * A mixin that adds the account calls to an API base class. They go out through the inherited
 * httpClient, and a response body passes through one of the readers before the caller gets it.
 * Only login handles a failure itself; elsewhere it goes straight to the caller.
 */
import type { AxiosResponse } from 'axios';

import { delay, type ApiConstructor } from './core';
import { ApiFailure, type FailureKind } from './failures';
import { readList, readObject, readObjectList, type JsonMap } from './readers';

/** Failures after which sign-in tries once more: the request may not have reached the backend. */
const SIGN_IN_SECOND_TRY: ReadonlySet<FailureKind> = new Set([
  'connectionError',
  'connectionTimeout',
  'receiveTimeout',
  'unknown',
]);
const SIGN_IN_SECOND_TRY_DELAY_MS = 500;

export interface ProfileChanges {
  displayName?: string | null;
  avatarColor?: string | null;
  avatarImage?: string | null;
}

/** "/auth" and "/users". */
export function AccountsApi<TBase extends ApiConstructor>(Base: TBase) {
  return class AccountsApi extends Base {
    /** A POST, so never repeated by the error hook: it makes its own second attempt. */
    async login(email: string, password: string): Promise<JsonMap> {
      // A function rather than a stored promise, so that calling it again issues a new request;
      // awaiting the same promise twice would only repeat the first failure.
      const send = () => this.httpClient.post('/auth/login', { email, password });
      let response: AxiosResponse;
      try {
        response = await send();
      } catch (error) {
        // Errors of another type or kind are rethrown at once. The second attempt is outside the
        // try, so its failure reaches the caller and there are never more than two.
        if (!(error instanceof ApiFailure) || !SIGN_IN_SECOND_TRY.has(error.kind)) throw error;
        await delay(SIGN_IN_SECOND_TRY_DELAY_MS);
        response = await send();
      }
      return readObject(response.data);
    }

    async register(
      username: string,
      email: string,
      phone: string,
      password: string,
      referralCode?: string | null,
    ): Promise<JsonMap> {
      const body: JsonMap = { username, email, phone, password };
      // An empty code is falsy and left out, just like null.
      if (referralCode) body.referralCode = referralCode;
      return readObject((await this.httpClient.post('/auth/register', body)).data);
    }

    async requestPasswordReset(email: string): Promise<void> {
      await this.httpClient.post('/auth/forgot-password', { email });
    }

    async getMyProfile(): Promise<JsonMap> {
      return readObject((await this.httpClient.get('/users/me')).data);
    }

    /** Sends only the fields given. */
    async updateMyProfile(changes: ProfileChanges): Promise<JsonMap> {
      const body: JsonMap = {};
      // Null and undefined are both skipped, but an empty string is sent: { displayName: '',
      // avatarColor: null } gives {"displayName":""}.
      if (changes.displayName != null) body.displayName = changes.displayName;
      if (changes.avatarColor != null) body.avatarColor = changes.avatarColor;
      if (changes.avatarImage != null) body.avatarImage = changes.avatarImage;
      return readObject((await this.httpClient.patch('/users/me', body)).data);
    }

    async deleteMyAccount(password: string): Promise<void> {
      // The delete call of axios has no body argument, so the password travels in the config's
      // data.
      await this.httpClient.delete('/users/me', { data: { password } });
    }

    async searchUsers(q: string): Promise<JsonMap[]> {
      return readObjectList((await this.httpClient.get('/users/search', { params: { q } })).data);
    }

    async listUsers(): Promise<unknown[]> {
      return readList((await this.httpClient.get('/users')).data);
    }

    async leaderboardUsers(): Promise<unknown[]> {
      return readList((await this.httpClient.get('/users')).data);
    }
  };
}
