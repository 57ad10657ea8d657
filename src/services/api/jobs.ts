/*
 * Adds the job offers read to the class it is given, refusing an answer that is not a list of
 * objects.
 */
import type { ApiConstructor } from './core';
import { readObjectList, type JsonMap } from './readers';

/** "/jobs": the offers the administrators publish. */
export function JobsApi<TBase extends ApiConstructor>(Base: TBase) {
  return class JobsApi extends Base {
    async jobs(): Promise<JsonMap[]> {
      return readObjectList((await this.httpClient.get('/jobs')).data);
    }
  };
}
