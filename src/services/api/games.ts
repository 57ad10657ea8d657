import { text } from '../../models/records/fields';
import type { ApiConstructor } from './core';
import { readObjectList, type JsonMap } from './readers';

/** "/games": the chess ranking and per-game statistics. */
export function GamesApi<TBase extends ApiConstructor>(Base: TBase) {
  return class GamesApi extends Base {
    /** The chess ranking, best first. */
    async gameLeaderboard(limit: number): Promise<JsonMap[]> {
      const params = { limit };
      return readObjectList(
        (await this.httpClient.get('/games/chess/leaderboard', { params })).data,
      );
    }

    /** Each game's figures under its "slug"; of two items with one slug the later wins. */
    async gameStats(): Promise<Record<string, JsonMap>> {
      const items = readObjectList((await this.httpClient.get('/games/stats')).data);
      return Object.fromEntries(items.map((item) => [text(item.slug), item]));
    }
  };
}
