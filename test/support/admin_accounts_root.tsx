/*
 * Stands in for the account endpoints and the administrator's session, so that the admin pages can
 * run inside a test navigator. A test takes its objects from adminAccountsObjects(), fills the
 * api's answer lists, then opens a page with openAccount() or openJournal(). The page's calls take
 * the next queued answer, and the recorded arguments stay on the api or session for the test to
 * check. Lists left untouched answer with an empty object or array.
 */
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { PlayerProfile } from '../../src/models/player_profile';
import { CartProvider } from '../../src/providers/cart_provider';
import { SharedObjects } from '../../src/providers/shared_objects';
import type { AdminActivityOptions, AdminUserChanges } from '../../src/services/api/admin_people';
import { ApiService, type JsonMap } from '../../src/services/api_service';
import { pushForResult } from '../../src/services/navigation';
import { AdminActivityScreen } from '../../src/screens/admin/admin_activity_screen';
import { AdminUserScreen } from '../../src/screens/admin/admin_users_screen';
import { pageObjects } from './page_objects';
import { FakeSession } from './fake_session';
import { renderSellerRoot, type Answer } from './seller_root';

function next<T>(answers: Answer<T>[]): Promise<T> {
  // The last answer is read without being removed, so it repeats: with [a, b] the calls get a, b,
  // b. An Error in the list becomes a rejection, which lets a test queue a failure followed by a
  // success.
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/** The account endpoints: each call answered in turn from its list, every request recorded. */
export class AdminAccountsApi extends ApiService {
  detailAnswers: Answer<JsonMap>[] = [{}];
  detailAsked: string[] = [];
  updates: { userId: string; body: AdminUserChanges }[] = [];
  updateAnswers: Answer<JsonMap>[] = [{}];
  deleted: string[] = [];
  deleteAnswers: Answer<unknown>[] = [{}];
  impersonated: string[] = [];
  impersonateAnswers: Answer<JsonMap>[] = [{}];
  onlineAnswers: Answer<JsonMap[]>[] = [[]];
  activityAnswers: Answer<JsonMap[]>[] = [[]];
  activityAsked: AdminActivityOptions[] = [];

  constructor() {
    super('http://127.0.0.1:9');
  }

  adminUserDetail = async (userId: string | number): Promise<JsonMap> => {
    // Recorded before the answer is taken, so a call that fails is recorded too. Ids are kept as
    // strings: 7 and '7' both appear as '7'.
    this.detailAsked.push(String(userId));
    return next(this.detailAnswers);
  };

  adminUpdateUser = async (userId: string | number, body: AdminUserChanges): Promise<JsonMap> => {
    this.updates.push({ userId: String(userId), body });
    return next(this.updateAnswers);
  };

  adminDeleteUser = async (userId: string | number): Promise<any> => {
    this.deleted.push(String(userId));
    return next(this.deleteAnswers);
  };

  adminImpersonate = async (userId: string | number): Promise<JsonMap> => {
    this.impersonated.push(String(userId));
    return next(this.impersonateAnswers);
  };

  adminOnline = async (): Promise<JsonMap[]> => {
    return next(this.onlineAnswers);
  };

  adminActivity = async (options: AdminActivityOptions = {}): Promise<JsonMap[]> => {
    // Copied, so a caller that later changes its options object does not alter the record.
    this.activityAsked.push({ ...options });
    return next(this.activityAnswers);
  };

  async unreadNotifications(): Promise<number> {
    return 0;
  }
}

/** A signed-in administrator whose entering of an account is recorded. */
export class AdminSession extends FakeSession {
  entered: { token: string; user: JsonMap }[] = [];

  async impersonate(token: string, user: JsonMap): Promise<void> {
    this.entered.push({ token, user });
    // Token and user are both replaced before the listeners are told, so they never see one
    // without the other. Only the display name comes from the entered account; the other user
    // fields keep their previous values.
    this.token = token;
    this.user = { ...this.user, displayName: String(user.displayName) } as PlayerProfile;
    this.notifyListeners();
  }
}

export function adminAccountsObjects() {
  const api = new AdminAccountsApi();
  const session = new AdminSession();
  session.signIn('admin1', 'Admin');
  const cart = new CartProvider();
  const objects = pageObjects(api, { session, cart });
  return { api, session, cart, objects };
}

/**
 * The keys are route names: openAccount() pushes 'AdminUser', so that key must stay in step with
 * it.
 */
const pages = {
  Gate: () => <Text>Accueil</Text>,
  AdminUser: ({ route }: { route: any }) => <AdminUserScreen userId={route.params.userId} />,
  AdminActivity: () => <AdminActivityScreen />,
};

function Start() {
  return <Text>Console</Text>;
}

/** The console with the account page of `userId` pushed on it; `closed` is what it closed with. */
export async function openAccount(objects: SharedObjects, userId: string) {
  await renderSellerRoot(objects, Start, pages);
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = pushForResult('AdminUser', { userId });
  });
  // Wrapped in an object because an async function waits for a promise it returns: returning
  // `closed` bare would hold openAccount() until the page closes.
  return { closed };
}

export async function openJournal(objects: SharedObjects) {
  await renderSellerRoot(objects, AdminActivityScreen, pages);
}
