/*
 * Adds the tournament calls to the API base class it receives. Ids go into the path through
 * apiPath, the request goes out on the base's httpClient, and readList or readObject checks the
 * outer shape of the answer before the caller gets it. What lies inside the answer stays loosely
 * typed, so callers check the fields they use.
 */
import type { ApiConstructor } from './core';
import { apiPath } from './path';
import { readList, readObject, type JsonMap } from './readers';

export interface NewTournament {
  name: string;
  /** The game's id, such as "chess". */
  game: string;
  maxParticipants: number;
  /** Whole ariary. */
  entryFee: number;
  /**
   * Must be a valid date: toISOString throws a RangeError on an invalid one, so createTournament
   * rejects before sending.
   */
  startsAt: Date;
}

/** "/games/tournaments": the list, joining, creation, the bracket, its launch and results. */
export function TournamentsApi<TBase extends ApiConstructor>(Base: TBase) {
  return class TournamentsApi extends Base {
    async listTournaments(): Promise<unknown[]> {
      return readList((await this.httpClient.get('/games/tournaments')).data);
    }

    async tournamentParticipants(tournamentId: string | number): Promise<unknown[]> {
      // Each id is escaped as one path segment: "t 1" gives /games/tournaments/t%201/participants.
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
      // No idempotent flag is passed, and the transport's error hook repeats nothing but a GET
      // without it, so a failed launch reaches the caller after one attempt.
      return readObject((await this.httpClient.post(path)).data);
    }

    async reportTournamentMatchResult(
      tournamentId: string | number,
      matchId: string | number,
      winnerId: string | number,
    ): Promise<JsonMap> {
      const path = apiPath`/games/tournaments/${tournamentId}/matches/${matchId}/result`;
      // The winner travels in the body as {"winnerId": …}, while the tournament and the match are
      // named by the path.
      return readObject((await this.httpClient.post(path, { winnerId })).data);
    }
  };
}
