import { text } from '../../models/records/fields';
import type { ApiConstructor } from './core';
import { apiPath } from './path';
import { readList, readObject, readObjectList, type JsonMap } from './readers';

export interface NewTournament {
  name: string;
  /** The game's id, such as "chess". */
  game: string;
  maxParticipants: number;
  /** Ariary. */
  entryFee: number;
  startsAt: Date;
}

/** "/games": tournaments, the chess ranking and per-game statistics. */
export function GamesApi<TBase extends ApiConstructor>(Base: TBase) {
  return class GamesApi extends Base {
    async listTournaments(): Promise<unknown[]> {
      return readList((await this.httpClient.get('/games/tournaments')).data);
    }

    async tournamentParticipants(tournamentId: string | number): Promise<unknown[]> {
      const path = apiPath`/games/tournaments/${tournamentId}/participants`;
      return readList((await this.httpClient.get(path)).data);
    }

    /** The backend debits the entry fee; "alreadyJoined" tells a repeat. */
    async joinTournament(tournamentId: string | number): Promise<JsonMap> {
      const path = apiPath`/games/tournaments/${tournamentId}/join`;
      return readObject((await this.httpClient.post(path)).data);
    }

    async createTournament(tournament: NewTournament): Promise<JsonMap> {
      const body = {
        name: tournament.name,
        game: tournament.game,
        maxParticipants: tournament.maxParticipants,
        entryFee: tournament.entryFee,
        // The same instant in UTC, whatever the phone's zone.
        startsAt: tournament.startsAt.toISOString(),
      };
      return readObject((await this.httpClient.post('/games/tournaments', body)).data);
    }

    async tournamentBracket(tournamentId: string | number): Promise<JsonMap> {
      const path = apiPath`/games/tournaments/${tournamentId}/bracket`;
      return readObject((await this.httpClient.get(path)).data);
    }

    async generateTournamentBracket(tournamentId: string | number): Promise<JsonMap> {
      const path = apiPath`/games/tournaments/${tournamentId}/generate-bracket`;
      return readObject((await this.httpClient.post(path)).data);
    }

    async reportTournamentMatchResult(
      tournamentId: string | number,
      matchId: string | number,
      winnerId: string | number,
    ): Promise<JsonMap> {
      const path = apiPath`/games/tournaments/${tournamentId}/matches/${matchId}/result`;
      return readObject((await this.httpClient.post(path, { winnerId })).data);
    }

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
