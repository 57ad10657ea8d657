import { ApiService, type JsonMap } from '../../src/services/api_service';
import type { Answer } from './seller_root';

function next<T>(answers: Answer<T>[]): Promise<T> {
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * The administration's categories and partner stores: each list answers in turn from its
 * answers (the last repeats), each change from `changeAnswers`, each account search from
 * `searchAnswers`; every call is recorded as [method, ...arguments].
 */
export class CatalogueApi extends ApiService {
  listAnswers: Answer<JsonMap[]>[] = [[]];
  changeAnswers: Answer<any>[] = [{}];
  searchAnswers: Answer<JsonMap[]>[] = [[]];
  calls: unknown[][] = [];

  constructor() {
    super('http://127.0.0.1:9');
  }

  /** The calls other than list loads and searches. */
  get changes(): unknown[][] {
    return this.calls.filter(
      ([name]) => !LISTS.has(String(name)) && name !== 'adminSearchPartners',
    );
  }

  /** How many list loads were asked. */
  get loads(): number {
    return this.calls.filter(([name]) => LISTS.has(String(name))).length;
  }

  private list(name: string, args: unknown[]): Promise<any> {
    this.calls.push([name, ...args]);
    return next(this.listAnswers);
  }

  private change(name: string, args: unknown[]): Promise<any> {
    this.calls.push([name, ...args]);
    return next(this.changeAnswers);
  }

  adminListCategories = (...args: unknown[]) => this.list('adminListCategories', args);
  adminCreateCategory = (...args: unknown[]) => this.change('adminCreateCategory', args);
  adminUpdateCategory = (...args: unknown[]) => this.change('adminUpdateCategory', args);
  adminDeleteCategory = (...args: unknown[]) => this.change('adminDeleteCategory', args);
  adminPartners = (...args: unknown[]) => this.list('adminPartners', args);
  adminUpdatePartner = (...args: unknown[]) => this.change('adminUpdatePartner', args);
  adminSearchPartners = (...args: unknown[]): Promise<JsonMap[]> => {
    this.calls.push(['adminSearchPartners', ...args]);
    return next(this.searchAnswers);
  };

  async unreadNotifications(): Promise<number> {
    return 0;
  }
}

const LISTS = new Set(['adminListCategories', 'adminPartners']);
