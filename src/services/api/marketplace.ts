import type { ApiConstructor } from './core';
import { readPage, type PageResult } from './readers';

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

/** "/marketplace". */
export function MarketplaceApi<TBase extends ApiConstructor>(Base: TBase) {
  return class MarketplaceApi extends Base {
    /** One catalogue page; a first page without search text is kept in the page cache. */
    async marketplaceProductsPage(options: ProductsPageOptions = {}): Promise<PageResult> {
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
      if (query.page === 1 && !query.query) this._rememberPage(params, page, answer);
      return page;
    }
  };
}
