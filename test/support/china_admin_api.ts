/*
 * Stands in for the administration backend by replacing its calls with local ones that send
 * nothing. A list call records its name and takes the next answer from its own queue; the changes
 * share one helper and one queue, so their answers are used up in call order whichever change
 * comes first. A test fills the queues, hands `objects` to the code it exercises, then reads
 * `calls`, `changes` or `loads`.
 */
import { provide, SharedObjects } from '../../src/providers/shared_objects';
import { ApiService, type JsonMap } from '../../src/services/api_service';
import type { Answer } from './seller_root';

/**
 * Shifts while more than one answer is left, so [a, b] gives a, b, b. An Error becomes a rejected
 * promise rather than a synchronous throw; an empty queue resolves to undefined.
 */
function next<T>(answers: Answer<T>[]): Promise<T> {
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * The import shop's administration endpoints: the two lists answer in turn from their answers
 * (the last repeats), every change from `changeAnswers`; each call is recorded as
 * [method, ...arguments].
 */
export class ChinaAdminApi extends ApiService {
  productAnswers: Answer<JsonMap[]>[] = [[]];
  orderAnswers: Answer<JsonMap[]>[] = [[]];
  changeAnswers: Answer<unknown>[] = [{}];
  calls: unknown[][] = [];

  constructor() {
    super('http://127.0.0.1:9');
  }

  /** The calls other than list loads. */
  get changes(): unknown[][] {
    return this.calls.filter(
      ([name]) => name !== 'adminChinaProducts' && name !== 'adminChinaOrders',
    );
  }

  /** How many times a list was asked for. */
  loads(name: 'adminChinaProducts' | 'adminChinaOrders'): number {
    return this.calls.filter(([n]) => n === name).length;
  }

  /**
   * Records the call before answering, so a change that is rejected still shows up in `changes`.
   */
  private change(name: string, args: unknown[]): Promise<any> {
    this.calls.push([name, ...args]);
    return next(this.changeAnswers);
  }

  /**
   * These are instance fields set after super() returns, so they take precedence over prototype
   * methods of the same name.
   */
  adminChinaProducts = () => {
    this.calls.push(['adminChinaProducts']);
    return next(this.productAnswers);
  };
  adminChinaOrders = () => {
    this.calls.push(['adminChinaOrders']);
    return next(this.orderAnswers);
  };
  adminChinaCreateProduct = (...args: unknown[]) => this.change('adminChinaCreateProduct', args);
  adminChinaUpdateProduct = (...args: unknown[]) => this.change('adminChinaUpdateProduct', args);
  adminChinaDeleteProduct = (...args: unknown[]) => this.change('adminChinaDeleteProduct', args);
  adminChinaImport = (...args: unknown[]) => this.change('adminChinaImport', args);
  adminChinaPriceOrder = (...args: unknown[]) => this.change('adminChinaPriceOrder', args);
  adminChinaConfirmOrder = (...args: unknown[]) => this.change('adminChinaConfirmOrder', args);
  adminChinaRejectOrder = (...args: unknown[]) => this.change('adminChinaRejectOrder', args);
}

export function chinaAdminObjects(): { api: ChinaAdminApi; objects: SharedObjects } {
  const api = new ChinaAdminApi();
  return { api, objects: new SharedObjects([provide(ApiService, api)]) };
}
