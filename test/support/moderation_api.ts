/*
 * Plays the backend for the moderation pages: seller applications, cart orders and social posts.
 * Each endpoint field goes through one of two recorders, which share a call log but draw on
 * separate answer queues, one for lists and one for decisions. The filtered views split that log
 * again by method name, so names and recorders have to agree. The builders wrap the API in shared
 * objects signed in as an administrator.
 */
import { SharedObjects } from '../../src/providers/shared_objects';
import { ApiService, type JsonMap } from '../../src/services/api_service';
import { pageObjects } from './page_objects';
import type { Answer } from './seller_root';

function next<T>(answers: Answer<T>[]): Promise<T> {
  // The last answer is never removed: with [first, second], the third call gets second again. An
  // Error rejects the call, and an empty array resolves to undefined.
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * The administration's moderation endpoints: each list answers in turn from its answers (the
 * last repeats), each decision from `decisionAnswers`; every call is recorded as
 * [method, ...arguments].
 */
export class ModerationApi extends ApiService {
  /**
   * All three lists draw on this one queue, so a page that loads several gets the answers in the
   * order it asks.
   */
  listAnswers: Answer<JsonMap[]>[] = [[]];
  decisionAnswers: Answer<unknown>[] = [undefined];
  calls: unknown[][] = [];

  constructor() {
    super('http://127.0.0.1:9');
  }

  private list(name: string, args: unknown[]): Promise<any> {
    this.calls.push([name, ...args]);
    return next(this.listAnswers);
  }

  private decide(name: string, args: unknown[]): Promise<any> {
    this.calls.push([name, ...args]);
    return next(this.decisionAnswers);
  }

  /** The calls other than list loads. */
  get decisions(): unknown[][] {
    // The pattern is anchored at the start: 'adminListCartOrders' and 'adminSocialPosts' count as
    // loads, while 'adminApproveSocialPost' is a decision. A new list endpoint with another prefix
    // would show up here.
    return this.calls.filter(([name]) => !/^admin(List|SocialPosts)/.test(String(name)));
  }

  /** The arguments of each list load. */
  get loads(): unknown[] {
    // Index 0 holds the method name, so `c[1]` is the first argument, undefined for a load without
    // any. Further arguments are found only in `calls`.
    return this.calls
      .filter(([name]) => /^admin(List|SocialPosts)/.test(String(name)))
      .map((c) => c[1]);
  }

  adminListSellerApplications = (...args: unknown[]) =>
    this.list('adminListSellerApplications', args);
  adminApproveSellerApplication = (...args: unknown[]) =>
    this.decide('adminApproveSellerApplication', args);
  adminRejectSellerApplication = (...args: unknown[]) =>
    this.decide('adminRejectSellerApplication', args);
  adminListCartOrders = (...args: unknown[]) => this.list('adminListCartOrders', args);
  adminApproveCartOrder = (...args: unknown[]) => this.decide('adminApproveCartOrder', args);
  adminRejectCartOrder = (...args: unknown[]) => this.decide('adminRejectCartOrder', args);
  adminDeliverCartOrder = (...args: unknown[]) => this.decide('adminDeliverCartOrder', args);
  adminUpdateCartOrderAmounts = (...args: unknown[]) =>
    this.decide('adminUpdateCartOrderAmounts', args);
  adminSocialPosts = (...args: unknown[]) => this.list('adminSocialPosts', args);
  adminApproveSocialPost = (...args: unknown[]) => this.decide('adminApproveSocialPost', args);
  adminRejectSocialPost = (...args: unknown[]) => this.decide('adminRejectSocialPost', args);

  /**
   * Answered without being recorded, so unread-count requests do not appear among the decisions.
   */
  async unreadNotifications(): Promise<number> {
    return 0;
  }
}

export function moderationObjects(): { api: ModerationApi; objects: SharedObjects } {
  const api = new ModerationApi();
  return { api, objects: adminObjects(api) };
}

/** The shared objects of a console page signed in as an administrator, around `api`. */
export function adminObjects(api: ApiService): SharedObjects {
  return pageObjects(api, { user: ['a1', 'Admin Tovalika'] });
}
