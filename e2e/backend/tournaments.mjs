// Tournaments of the test backend: the list, creation, joining with the wallet, the knock-out
// bracket, its launch by the creator and the results the players declare.
//
// The creator is registered (and pays the fee) when creating, so a tournament of 2 is full
// once one other player joins, and is notified of every other join. The list lives on
// `data` and goes with every reset.

const SIZES = new Set([2, 4, 8, 16, 32]);
const GAMES = new Set(['chess', 'checkers', 'fanorona']);

/**
 * The list is made on first use, so freshly seeded data needs no tournaments field. Callers get
 * the live array, and create pushes into it.
 */
const tournamentsOf = (data) => (data.tournaments ??= []);
const find = (data, id) => tournamentsOf(data).find((t) => t.id === String(id));
/**
 * One array shared by every handler that misses, so it must not be modified.
 */
const notFound = [404, { message: 'Tournoi introuvable.' }];

/**
 * Player profiles are looked up at each call, so the answer follows later profile changes. Each
 * registered id must still have an account in data.accounts, or the lookup throws.
 */
function listed(data, t) {
  return {
    id: t.id,
    name: t.name,
    game: t.game,
    startsAt: t.startsAt,
    entryFee: t.entryFee,
    maxParticipants: t.maxParticipants,
    status: t.status,
    createdById: t.createdById,
    participants: t.participantIds.map((id) => ({ user: data.accounts.get(id).profile })),
  };
}

/**
 * Before the launch t.bracket is null, and readers get an empty bracket marked as not generated
 * instead of an error.
 */
function bracketOf(t) {
  return t.bracket ?? { generated: false, rounds: [] };
}

/**
 * Checks nothing itself: callers first make sure that the balance covers the fee, a place is left
 * and the user is not yet registered.
 */
function register(account, t) {
  account.walletBalance -= t.entryFee;
  t.participantIds.push(account.profile.id);
}

function create({ data, user, body }) {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  const entryFee = Number(body.entryFee);
  const startsAt = typeof body.startsAt === 'string' ? new Date(body.startsAt) : null;
  if (name.length < 3) return [400, { message: 'Nom trop court.' }];
  if (!GAMES.has(body.game)) return [400, { message: 'Jeu inconnu.' }];
  // Set lookup is strict, so the number 4 passes and the string "4" is refused, whereas entryFee
  // above is converted and may arrive as "500".
  if (!SIZES.has(body.maxParticipants)) return [400, { message: 'Nombre de places invalide.' }];
  if (!Number.isInteger(entryFee) || entryFee < 0) {
    return [400, { message: 'Participation invalide.' }];
  }
  // An unparsable date must stop here, because toISOString below throws on it.
  if (!startsAt || Number.isNaN(startsAt.getTime())) return [400, { message: 'Date invalide.' }];
  if (user.walletBalance < entryFee) return [400, { message: 'Solde insuffisant.' }];
  const t = {
    id: `t${(data.nextTournamentNumber = (data.nextTournamentNumber ?? 0) + 1)}`,
    name,
    game: body.game,
    startsAt: startsAt.toISOString(),
    entryFee,
    maxParticipants: body.maxParticipants,
    status: 'open',
    createdById: user.profile.id,
    participantIds: [],
    bracket: null,
  };
  // Runs after every check, so a refused creation takes no money.
  register(user, t);
  tournamentsOf(data).push(t);
  return [201, listed(data, t)];
}

function join({ data, user, params, notify }) {
  const t = find(data, params.id);
  if (!t) return notFound;
  // Comes before the status and capacity checks, so a registered player who joins again gets this
  // answer even once the tournament is full or started, and does not pay twice.
  if (t.participantIds.includes(user.profile.id)) return [200, { alreadyJoined: true }];
  if (t.status !== 'open') return [400, { message: 'Le tournoi a déjà commencé.' }];
  if (t.participantIds.length >= t.maxParticipants) {
    return [400, { message: 'Le tournoi est complet.' }];
  }
  if (user.walletBalance < t.entryFee) return [400, { message: 'Solde insuffisant.' }];
  register(user, t);
  const creator = data.accounts.get(t.createdById);
  if (creator && creator !== user) {
    notify(creator, {
      title: 'Nouvelle inscription',
      body: `${user.profile.displayName} a rejoint ${t.name} (${t.participantIds.length}/${t.maxParticipants}).`,
      data: { screen: 'tournament', tournamentId: t.id },
    });
  }
  return [200, { alreadyJoined: false, balance: user.walletBalance }];
}

/** Round 0 pairs the players in order; the later rounds wait for their winners. */
function generate({ data, user, params }) {
  const t = find(data, params.id);
  if (!t) return notFound;
  if (t.createdById !== user.profile.id) {
    return [403, { message: 'Seul le créateur peut lancer le tournoi.' }];
  }
  // A repeated launch returns the existing bracket with its declared results instead of pairing
  // anew.
  if (t.bracket) return [200, t.bracket];
  // A full list guarantees that both ids of every first-round pair exist below.
  if (t.participantIds.length < t.maxParticipants) {
    return [400, { message: 'Le tournoi doit être complet pour être lancé.' }];
  }
  // The bracket holds a copy of these three fields, taken at launch.
  const player = (id) => {
    const { id: playerId, username, displayName } = data.accounts.get(id).profile;
    return { id: playerId, username, displayName };
  };
  // Round r is scheduled r hours after the start: 10:00, 11:00, 12:00 and so on.
  const start = new Date(t.startsAt).getTime();
  const rounds = [];
  // Sizes are powers of two, so halving ends at the final: 8 places give rounds of 4, 2 and 1
  // matches. In round 0, match 1 pairs participants 2 and 3, counted from zero.
  for (let size = t.maxParticipants, r = 0; size >= 2; size /= 2, r++) {
    const matches = [];
    for (let m = 0; m < size / 2; m++) {
      matches.push({
        id: `${t.id}-r${r}m${m}`,
        player1: r === 0 ? player(t.participantIds[2 * m]) : null,
        player2: r === 0 ? player(t.participantIds[2 * m + 1]) : null,
        winnerId: null,
        status: 'scheduled',
        scheduledAt: new Date(start + r * 3600_000).toISOString(),
      });
    }
    rounds.push({ round: r, matches });
  }
  // Leaving "open" is what makes join refuse newcomers.
  t.status = 'started';
  t.bracket = { generated: true, rounds };
  return [200, t.bracket];
}

function result({ data, user, params, body }) {
  const t = find(data, params.id);
  if (!t) return notFound;
  // Without a bracket there are no rounds, so the match is simply not found.
  const rounds = t.bracket?.rounds ?? [];
  const r = rounds.findIndex((round) => round.matches.some((m) => m.id === params.matchId));
  if (r < 0) return [404, { message: 'Match introuvable.' }];
  const index = rounds[r].matches.findIndex((m) => m.id === params.matchId);
  const match = rounds[r].matches[index];
  const players = [match.player1, match.player2];
  // Must precede the checks below, which read the id of both players; a later round has null slots
  // until its feeding matches are decided.
  if (!players.every(Boolean)) return [400, { message: 'Le match n’est pas encore prêt.' }];
  if (!players.some((p) => p.id === user.profile.id)) {
    return [403, { message: 'Seuls les joueurs du match déclarent son résultat.' }];
  }
  // A result is final, since its winner has already moved into the next round.
  if (match.status === 'done') return [400, { message: 'Résultat déjà déclaré.' }];
  const winner = players.find((p) => p.id === String(body.winnerId));
  if (!winner) return [400, { message: 'Le gagnant doit être un joueur du match.' }];
  match.status = 'done';
  match.winnerId = winner.id;
  // Matches 2 and 3 of a round both feed match 1 of the next: the even one fills player1, the odd
  // one player2. After the final there is no next round, so the tournament finishes.
  const next = rounds[r + 1]?.matches[Math.floor(index / 2)];
  if (next) next[index % 2 === 0 ? 'player1' : 'player2'] = winner;
  else t.status = 'finished';
  return [200, t.bracket];
}

export const tournamentRoutes = [
  {
    method: 'GET',
    path: '/games/tournaments',
    auth: true,
    handler: ({ data }) => [200, tournamentsOf(data).map((t) => listed(data, t))],
  },
  { method: 'POST', path: '/games/tournaments', auth: true, handler: create },
  {
    method: 'GET',
    path: '/games/tournaments/:id/participants',
    auth: true,
    handler: ({ data, params }) => {
      const t = find(data, params.id);
      return t ? [200, listed(data, t).participants] : notFound;
    },
  },
  { method: 'POST', path: '/games/tournaments/:id/join', auth: true, handler: join },
  {
    method: 'GET',
    path: '/games/tournaments/:id/bracket',
    auth: true,
    handler: ({ data, params }) => {
      const t = find(data, params.id);
      return t ? [200, bracketOf(t)] : notFound;
    },
  },
  {
    method: 'POST',
    path: '/games/tournaments/:id/generate-bracket',
    auth: true,
    handler: generate,
  },
  {
    method: 'POST',
    path: '/games/tournaments/:id/matches/:matchId/result',
    auth: true,
    handler: result,
  },
];
