// A tournament's page and the creation form load as one chunk: they share the tournament rules,
// which would otherwise sit in the chunk every start fetches.
export { CreateTournamentScreen } from './tournament_create_screen';
export { TournamentDetailScreen } from './tournament_detail_screen';
