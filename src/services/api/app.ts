import type { ApiConstructor } from './core';
import { map } from '../../models/records/fields';
import { isJsonMap, type JsonMap } from './readers';

/** "/app" (the configuration and usage events are in the core). */
export function AppApi<TBase extends ApiConstructor>(Base: TBase) {
  return class AppApi extends Base {
    /** The newest Android release, or null when the answer is not a non-empty object. */
    async latestAppRelease(): Promise<JsonMap | null> {
      const params = { platform: 'android' };
      const data: unknown = (await this.httpClient.get('/app/latest-release', { params })).data;
      return isJsonMap(data) && Object.keys(data).length > 0 ? map(data) : null;
    }
  };
}
