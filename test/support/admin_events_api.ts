/*
 * Imitates the admin endpoints for auctions and fair events with queued answers and one shared
 * call log. Each endpoint passes its own name to list() or change(), which logs the call and then
 * takes the next answer. The log is later split by name into `loads` and `changes`, so a list
 * endpoint's name has to begin with adminList.
 */
import { SharedObjects } from '../../src/providers/shared_objects';
import { ApiService, type JsonMap } from '../../src/services/api_service';
import { pageObjects } from './page_objects';
import type { Answer } from './seller_root';

function next<T>(answers: Answer<T>[]): Promise<T> {
  // Answers are used up until one is left, which then repeats; an Error among them rejects the
  // call.
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * The auction and fair-event endpoints: the list answers in turn from `listAnswers`, every change
 * from `changeAnswers` (the last answer repeats); every call is recorded as [method, ...args].
 */
export class AdminEventsApi extends ApiService {
  /**
   * Auctions and fair events draw on this same queue, in the order their lists are asked for.
   */
  listAnswers: Answer<unknown[]>[] = [[]];
  changeAnswers: Answer<JsonMap>[] = [{}];
  calls: unknown[][] = [];

  constructor() {
    super('http://127.0.0.1:9');
  }

  private list(name: string): Promise<unknown[]> {
    this.calls.push([name]);
    return next(this.listAnswers);
  }

  private change(name: string, args: unknown[]): Promise<JsonMap> {
    // Arguments are spread after the name: adminDeleteAuction('7') is logged as
    // ['adminDeleteAuction', '7'].
    this.calls.push([name, ...args]);
    return next(this.changeAnswers);
  }

  /** How many times the list was asked for. */
  get loads(): number {
    return this.calls.filter(([name]) => /^adminList/.test(String(name))).length;
  }

  /** The calls other than list loads. */
  get changes(): unknown[][] {
    return this.calls.filter(([name]) => !/^adminList/.test(String(name)));
  }

  adminListAuctions = () => this.list('adminListAuctions');
  adminCreateAuction = (...args: unknown[]) => this.change('adminCreateAuction', args);
  adminUpdateAuction = (...args: unknown[]) => this.change('adminUpdateAuction', args);
  adminEndAuction = (...args: unknown[]) => this.change('adminEndAuction', args);
  adminDeleteAuction = (...args: unknown[]) => this.change('adminDeleteAuction', args);
  adminListFairEvents = () => this.list('adminListFairEvents');
  adminCreateFairEvent = (...args: unknown[]) => this.change('adminCreateFairEvent', args);
  adminUpdateFairEvent = (...args: unknown[]) => this.change('adminUpdateFairEvent', args);
  adminDeleteFairEvent = (...args: unknown[]) => this.change('adminDeleteFairEvent', args);

  async unreadNotifications(): Promise<number> {
    return 0;
  }
}

/**
 * Gives the api along with the shared objects built on it, so a test can queue answers and read
 * the calls of the page it renders.
 */
export function adminEventsObjects(): { api: AdminEventsApi; objects: SharedObjects } {
  const api = new AdminEventsApi();
  const objects = pageObjects(api, { user: ['a1', 'Admin Tovalika'] });
  return { api, objects };
}
