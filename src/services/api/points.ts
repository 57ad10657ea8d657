/*
 * Adds the points calls to a base API class. Each one sends a request through the inherited
 * `httpClient` and passes the body to the reader for its shape, so a wrong shape rejects the
 * promise instead of reaching the caller.
 */
import type { ApiConstructor } from './core';
import {
  readIntField,
  readObject,
  readObjectList,
  readPage,
  type JsonMap,
  type PageResult,
} from './readers';

/** "/points": balance, history, rules, the daily wheel and referral. */
export function PointsApi<TBase extends ApiConstructor>(Base: TBase) {
  return class PointsApi extends Base {
    /**
     * A missing or null "points" gives 0.
     */
    async myPoints(): Promise<number> {
      return readIntField((await this.httpClient.get('/points/me')).data, 'points');
    }

    async pointsHistory(page: number): Promise<PageResult> {
      const params = { page, limit: 20 };
      return readPage((await this.httpClient.get('/points/me/history', { params })).data);
    }

    async pointRules(): Promise<JsonMap[]> {
      return readObjectList((await this.httpClient.get('/points/rules')).data);
    }

    async spinStatus(): Promise<JsonMap> {
      return readObject((await this.httpClient.get('/points/spin')).data);
    }

    /**
     * Same path as `spinStatus`; the HTTP method alone tells a spin (POST) from a status query
     * (GET).
     */
    async spin(): Promise<JsonMap> {
      return readObject((await this.httpClient.post('/points/spin')).data);
    }

    async referral(): Promise<JsonMap> {
      return readObject((await this.httpClient.get('/points/referral')).data);
    }
  };
}
