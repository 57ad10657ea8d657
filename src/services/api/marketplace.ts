/*
 * Adds marketplace calls to a base API class: browsing the catalogue, and creating, changing,
 * promoting, sharing and deleting products. A method builds its path and parameters, sends them
 * through the `httpClient` inherited from the base, and passes the body to a reader that throws on
 * a wrong shape. Deleting a product and ending a promo skip that reading step. Product ids go
 * through `apiPath`, so an id containing a slash still fills one path segment. The only state
 * touched is the page cache of the base, which the catalogue call fills after a successful read.
 */
import type { AxiosResponse } from 'axios';

import type { ApiConstructor, OneActionOptions } from './core';
import { ApiFailure } from './failures';
import { apiPath } from './path';
import {
  readIntField,
  readList,
  readObject,
  readPage,
  type JsonMap,
  type PageResult,
} from './readers';

export interface ProductsPageOptions {
  promo?: boolean;
  category?: string | null;
  limit?: number;
  page?: number;
  /** The search text. */
  query?: string | null;
  sellerId?: string | null;
  sellerName?: string | null;
  /** "newest", "popular", "price_asc" or "price_desc". */
  sort?: string;
}

/** A new listing of the signed-in seller. */
export interface NewProduct {
  name: string;
  /** Ariary. */
  price: number;
  stock: number;
  description: string;
  /** The photo as Base64 text. */
  imageBase64?: string | null;
  category?: string | null;
}

/** Changes to a listing; only the fields given are sent. */
export interface ProductChanges {
  name?: string | null;
  price?: number | null;
  stock?: number | null;
  description?: string | null;
  imageBase64?: string | null;
  category?: string | null;
  active?: boolean | null;
}

/**
 * Works as the allow-list for `updateMyProduct`: a field added to `ProductChanges` is not sent
 * until its name is added here too. `as const` keeps the literal names, which is what lets
 * `changes[key]` type-check.
 */
const PRODUCT_CHANGE_KEYS = [
  'name',
  'price',
  'stock',
  'description',
  'imageBase64',
  'category',
  'active',
] as const;

/** "/marketplace": the catalogue and the seller's own products. */
export function MarketplaceApi<TBase extends ApiConstructor>(Base: TBase) {
  // The base supplies `httpClient`, `_pageParams`, `_rememberPage` and `_oneAction`. Returning a
  // subclass of whatever base is passed lets several endpoint groups be stacked into one class.
  return class MarketplaceApi extends Base {
    /** One catalogue page; a first page without search text is kept in the page cache. */
    async marketplaceProductsPage(options: ProductsPageOptions = {}): Promise<PageResult> {
      // `??` fills in only null and undefined, so an explicit page 0 or limit 0 goes on as given.
      // The search text, category and seller filters have no default and may still be undefined or
      // null here.
      const query = {
        page: options.page ?? 1,
        limit: options.limit ?? 20,
        sort: options.sort ?? 'newest',
        query: options.query,
        category: options.category,
        sellerId: options.sellerId,
        sellerName: options.sellerName,
        promo: options.promo ?? false,
      };
      const params = this._pageParams(query);
      const answer: unknown = (await this.httpClient.get('/marketplace/products', { params })).data;
      const page = readPage(answer);
      // Runs after `readPage`, so an answer of the wrong shape throws before it can be remembered.
      // An empty search text counts as none, while category, seller and promo filters do not
      // prevent remembering.
      if (query.page === 1 && !query.query) this._rememberPage(params, page, answer);
      return page;
    }

    async marketplaceProduct(productId: string | number): Promise<JsonMap> {
      return readObject(
        (await this.httpClient.get(apiPath`/marketplace/products/${productId}`)).data,
      );
    }

    /** The category names; a backend without categories (404) gives none. */
    async marketplaceCategories(): Promise<unknown[]> {
      try {
        return readList((await this.httpClient.get('/marketplace/categories')).data);
      } catch (error) {
        // A body that is not a list also throws inside this `try`, but it is no `ApiFailure` and
        // is rethrown. An empty result therefore means a 404 or a list that really is empty.
        if (error instanceof ApiFailure && error.response?.status === 404) return [];
        throw error;
      }
    }

    async myProducts(): Promise<unknown[]> {
      return readList((await this.httpClient.get('/marketplace/products/mine')).data);
    }

    async createProduct(product: NewProduct, options?: OneActionOptions): Promise<JsonMap> {
      const body: JsonMap = {
        name: product.name,
        price: product.price,
        stock: product.stock,
        description: product.description,
      };
      // A missing photo leaves its key out of the body, whereas a missing category is sent as an
      // explicit null.
      if (product.imageBase64 != null) body.imageBase64 = product.imageBase64;
      body.category = product.category ?? null;
      const config = this._oneAction(options);
      return readObject((await this.httpClient.post('/marketplace/products', body, config)).data);
    }

    async updateMyProduct(productId: string | number, changes: ProductChanges): Promise<JsonMap> {
      const body: JsonMap = {};
      for (const key of PRODUCT_CHANGE_KEYS) {
        // The loose `!= null` skips undefined and null but keeps 0, false and empty text: `{
        // stock: 0, active: false, name: null }` sends stock and active only. Null thus means
        // "leave as it is", not "clear".
        if (changes[key] != null) body[key] = changes[key];
      }
      const path = apiPath`/marketplace/products/${productId}`;
      return readObject((await this.httpClient.patch(path, body)).data);
    }

    async deleteMyProduct(productId: string | number): Promise<void> {
      await this.httpClient.delete(apiPath`/marketplace/products/${productId}`);
    }

    async setProductPromo(productId: string | number, promoPrice: number): Promise<JsonMap> {
      const path = apiPath`/marketplace/products/${productId}/promo`;
      // `readObject` returns the parsed body itself; the spread gives the caller a shallow copy.
      return { ...readObject((await this.httpClient.post(path, { promoPrice })).data) };
    }

    /**
     * Resolves to the whole response, whose body is not checked.
     */
    async endProductPromo(productId: string | number): Promise<AxiosResponse> {
      return this.httpClient.delete(apiPath`/marketplace/products/${productId}/promo`);
    }

    /** Points earned by sharing the product on `channel` ("native", "facebook", "whatsapp", "copy"). */
    async recordProductShare(productId: string | number, channel: string): Promise<number> {
      const path = apiPath`/marketplace/products/${productId}/share`;
      // An answer whose "points" is absent or null counts as 0 points; a text or a fraction there
      // throws.
      return readIntField((await this.httpClient.post(path, { channel })).data, 'points');
    }
  };
}
