/*
 * Adds the seller calls to a base API class, both for the signed-in seller and for public shop
 * pages. Every call reads its answer as an object or a list of objects and rejects on another
 * shape. Sending the application is the one request marked for repeating; following a shop is not,
 * so a failure there goes straight to the caller.
 */
import type { ApiConstructor } from './core';
import { apiPath } from './path';
import { readObject, readObjectList, type JsonMap } from './readers';

/** The four texts of a seller application; the photos are Base64. */
export interface SellerApplication {
  cinNumber: string;
  cinPhotoBase64: string;
  selfieBase64: string;
  mvolaNumber: string;
}

export interface SellersOptions {
  /** "name" unless told. */
  sort?: string;
  /** 50 unless told. */
  limit?: number;
}

/** "/seller" (the signed-in seller's own space) and "/sellers" (public shop pages). */
export function SellersApi<TBase extends ApiConstructor>(Base: TBase) {
  return class SellersApi extends Base {
    async sellerStatus(): Promise<JsonMap> {
      return readObject((await this.httpClient.get('/seller/status')).data);
    }

    /** Marked idempotent: the backend keeps one application per user, so a repeat is safe. */
    async submitSellerApplication(application: SellerApplication): Promise<JsonMap> {
      // Copied field by field, so extra properties on the passed object are never sent and the key
      // order stays fixed.
      const body: JsonMap = {
        cinNumber: application.cinNumber,
        cinPhotoBase64: application.cinPhotoBase64,
        selfieBase64: application.selfieBase64,
        mvolaNumber: application.mvolaNumber,
      };
      // With this flag a dropped connection or a 503 leads to further attempts with the same body.
      const config = { idempotent: true };
      return readObject((await this.httpClient.post('/seller/apply', body, config)).data);
    }

    async sellerOrders(status?: string | null): Promise<JsonMap[]> {
      // Undefined and null both mean no filter, and axios then adds no query. An empty text is not
      // null and would still be passed as a status.
      const params = status != null ? { status } : undefined;
      return readObjectList((await this.httpClient.get('/seller/orders', { params })).data);
    }

    async sellerSummary(): Promise<JsonMap> {
      return readObject((await this.httpClient.get('/seller/summary')).data);
    }

    /**
     * Defaults apply per field: `{ sort: 'popular' }` still gets the limit 50.
     */
    async sellers(options: SellersOptions = {}): Promise<JsonMap[]> {
      const params = { sort: options.sort ?? 'name', limit: options.limit ?? 50 };
      return readObjectList((await this.httpClient.get('/sellers', { params })).data);
    }

    async partnerSellers(): Promise<JsonMap[]> {
      // Goes to the same endpoint as `sellers`, but leaves out the sort, so the order is up to the
      // backend.
      const params = { partner: 'true', limit: 10 };
      return readObjectList((await this.httpClient.get('/sellers', { params })).data);
    }

    async sellerProfile(sellerId: string | number): Promise<JsonMap> {
      return readObject((await this.httpClient.get(apiPath`/sellers/${sellerId}`)).data);
    }

    async sellerReviews(sellerId: string | number): Promise<JsonMap[]> {
      const path = apiPath`/sellers/${sellerId}/reviews`;
      return readObjectList((await this.httpClient.get(path)).data);
    }

    /** Follows, or stops following; the answer holds "following" and "followerCount". */
    async setFollowSeller(sellerId: string | number, follow: boolean): Promise<JsonMap> {
      const path = apiPath`/sellers/${sellerId}/follow`;
      // The path is the same both ways; POST starts following and DELETE stops it, neither with a
      // body.
      const response = follow
        ? await this.httpClient.post(path)
        : await this.httpClient.delete(path);
      // Only the object shape is checked, so either field may be absent from the result.
      return readObject(response.data);
    }
  };
}
