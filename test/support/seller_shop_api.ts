/*
 * Extends the seller pages' fake with product management: listing, creating, changing, deleting,
 * promotions and the AI helpers. Each override logs its call in `calls` before taking an answer,
 * so failed calls are logged as well. Tests script the answer lists and read the log whole, for
 * the order of calls, or by method through `callsOf`.
 */
import type {
  JsonMap,
  NewProduct,
  OneActionOptions,
  ProductChanges,
  ProductDescriptionRequest,
  ProductImageRequest,
} from '../../src/services/api_service';
import { SharedObjects } from '../../src/providers/shared_objects';
import { pageObjects } from './page_objects';
import { SellerApi, type Answer } from './seller_root';

function next<T>(answers: Answer<T>[]): Promise<T> {
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as T);
}

/**
 * The seller's own shop behind the seller pages' fake: each call is recorded as its name and
 * what it was given, and answered from its list in turn (the last answer repeats).
 */
export class SellerShopApi extends SellerApi {
  /**
   * One log for all methods of this class; the calls inherited from the base keep their own
   * records.
   */
  calls: [string, ...unknown[]][] = [];
  mineAnswers: Answer<unknown[]>[] = [[]];
  /**
   * Shared by create, update, delete and both promo calls, in the order they are made: with [{},
   * an Error], a create succeeds and the delete after it fails.
   */
  changeAnswers: Answer<JsonMap>[] = [{}];
  describeAnswers: Answer<JsonMap>[] = [{}];
  imageAnswers: Answer<JsonMap>[] = [{}];

  /** The calls of one method, each as the arguments it was given. */
  callsOf(name: string): unknown[][] {
    // Strips the name: ['setProductPromo', 7, 500] is returned as [7, 500]. A method never called
    // gives an empty list.
    return this.calls.filter(([called]) => called === name).map(([, ...args]) => args);
  }

  async myProducts(): Promise<unknown[]> {
    this.calls.push(['myProducts']);
    return next(this.mineAnswers);
  }

  async createProduct(product: NewProduct, options?: OneActionOptions): Promise<JsonMap> {
    // The product is copied against later edits; `options` is kept as given, and stays in the
    // entry as undefined when omitted.
    this.calls.push(['createProduct', { ...product }, options]);
    return next(this.changeAnswers);
  }

  async updateMyProduct(productId: string | number, changes: ProductChanges): Promise<JsonMap> {
    this.calls.push(['updateMyProduct', productId, { ...changes }]);
    return next(this.changeAnswers);
  }

  async deleteMyProduct(productId: string | number): Promise<void> {
    this.calls.push(['deleteMyProduct', productId]);
    // The answer's value is dropped, but awaiting it lets a scripted Error reject the deletion.
    await next(this.changeAnswers);
  }

  async setProductPromo(productId: string | number, promoPrice: number): Promise<JsonMap> {
    this.calls.push(['setProductPromo', productId, promoPrice]);
    return next(this.changeAnswers);
  }

  async endProductPromo(productId: string | number): Promise<never> {
    this.calls.push(['endProductPromo', productId]);
    await next(this.changeAnswers);
    return undefined as never;
  }

  aiProductDescription = async (request: ProductDescriptionRequest): Promise<JsonMap> => {
    this.calls.push(['aiProductDescription', { ...request }]);
    return next(this.describeAnswers);
  };

  aiProductImage = async (request: ProductImageRequest): Promise<JsonMap> => {
    this.calls.push(['aiProductImage', { ...request }]);
    return next(this.imageAnswers);
  };
}

/** The root's shared objects around a signed-in seller's shop. */
export function sellerShopObjects(): { api: SellerShopApi; objects: SharedObjects } {
  // The same instance is returned and provided, so answers scripted after this call still reach
  // the pages.
  const api = new SellerShopApi();
  const objects = pageObjects(api, { user: ['u1', 'Hery Rabe'] });
  return { api, objects };
}
