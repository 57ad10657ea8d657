/*
 * Plays the backend for the job-offer and home-banner administration pages. Each endpoint field
 * hands its name and arguments to one recorder, which logs the call and takes a scripted answer
 * from one of two queues, chosen by whether the name is a list load. The log then serves both
 * filtered views, so loads and changes can be checked apart.
 */
import { SharedObjects } from '../../src/providers/shared_objects';
import { ApiService } from '../../src/services/api_service';
import { pageObjects } from './page_objects';
import type { Answer } from './seller_root';

function next<T>(answers: Answer<T>[]): Promise<T> {
  // Two or more answers are consumed from the front, a single one stays: with [a, b], three calls
  // get a, b, b. This shortens the array the test supplied, and an empty one resolves to
  // undefined.
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * A list endpoint missing from this set would take its answer from `changeAnswers` and be counted
 * as a change.
 */
const LOADS = new Set(['adminJobs', 'adminListHomeBanners']);

/**
 * The administration's job-offer and home-banner endpoints: list loads answer in turn from
 * `listAnswers`, changes from `changeAnswers` (the last answer repeats); every call is recorded
 * as [method, ...arguments].
 */
export class JobsBannersApi extends ApiService {
  listAnswers: Answer<unknown[]>[] = [[]];
  changeAnswers: Answer<unknown>[] = [{}];
  calls: unknown[][] = [];

  constructor() {
    super('http://127.0.0.1:9');
  }

  private record(name: string, args: unknown[]): Promise<any> {
    this.calls.push([name, ...args]);
    // Jobs and banners share one load queue, so answers go out in call order, whichever list asks.
    return LOADS.has(name) ? next(this.listAnswers) : next(this.changeAnswers);
  }

  /** The calls other than list loads. */
  get changes(): unknown[][] {
    return this.calls.filter(([name]) => !LOADS.has(String(name)));
  }

  /** How many list loads were asked. */
  get loads(): number {
    return this.calls.filter(([name]) => LOADS.has(String(name))).length;
  }

  adminJobs = (...args: unknown[]) => this.record('adminJobs', args);
  adminCreateJob = (...args: unknown[]) => this.record('adminCreateJob', args);
  adminUpdateJob = (...args: unknown[]) => this.record('adminUpdateJob', args);
  adminDeleteJob = (...args: unknown[]) => this.record('adminDeleteJob', args);
  adminListHomeBanners = (...args: unknown[]) => this.record('adminListHomeBanners', args);
  adminCreateHomeBanner = (...args: unknown[]) => this.record('adminCreateHomeBanner', args);
  adminUpdateHomeBanner = (...args: unknown[]) => this.record('adminUpdateHomeBanner', args);
  adminDeleteHomeBanner = (...args: unknown[]) => this.record('adminDeleteHomeBanner', args);

  async unreadNotifications(): Promise<number> {
    return 0;
  }
}

export function jobsBannersObjects(): { api: JobsBannersApi; objects: SharedObjects } {
  const api = new JobsBannersApi();
  const objects = pageObjects(api, { user: ['a1', 'Admin Tovalika'] });
  return { api, objects };
}
