import { ChessResultRecord, type JsonMap } from '../../models/records';

/** The title and subtitle of the server's result, for a player or for a watcher. */
export interface ResultTexts {
  won: boolean;
  /** The neutral look of a draw: also a watcher's, who neither won nor lost. */
  draw: boolean;
  title: string;
  subtitle: string;
}

export const FUNNY_DEFEAT_LINES = [
  'Il danse sur ton échiquier… 😅',
  'Pas de panique, la revanche est un plat qui se mange chaud !',
  'Même les grands maîtres ont commencé par perdre.',
  'Ton adversaire fait le moonwalk… montre-lui qui tu es !',
] as const;

export function funnyDefeatLine(): string {
  return FUNNY_DEFEAT_LINES[Math.floor(Math.random() * FUNNY_DEFEAT_LINES.length)];
}

/** Halves away from zero. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

export interface ResultViewer {
  /** A watcher, or a signed-in user who holds no side: neither won nor lost. */
  spectator: boolean;
  /** A player's shown name by id; null when the room does not name them. */
  nameOf: (playerId: string) => string | null;
}

function winTitle(reason: string): string {
  if (reason === 'forfeit') return 'Victoire par abandon !';
  if (reason === 'timeout') return 'Victoire au temps !';
  return 'Échec et mat !';
}

/**
 * Reads "winnerId", "reason", "stake" and "payout" of a "chess:game-ended" payload. A player
 * hears of their own win or loss; a watcher is told who won, or of the draw, and why.
 */
export function resultTexts(
  payload: JsonMap,
  me: string | null,
  viewer: ResultViewer = { spectator: false, nameOf: () => null },
): ResultTexts {
  const winner = ChessResultRecord.winnerId(payload);
  const stake = ChessResultRecord.stake(payload);
  const payout = ChessResultRecord.payout(payload);
  const reason = ChessResultRecord.reason(payload);

  if (winner == null) {
    return {
      won: false,
      draw: true,
      title: 'Partie nulle !',
      subtitle:
        stake < 1 || viewer.spectator
          ? 'Bien joué, aucun gagnant cette fois.'
          : `Ta mise de ${stake} Ar t'a été remboursée.`,
    };
  }
  if (viewer.spectator) {
    // Shown in the neutral colours of a draw: the watcher neither won nor lost.
    return {
      won: false,
      draw: true,
      title: winTitle(reason),
      subtitle: `${viewer.nameOf(winner) ?? 'Le gagnant'} remporte la partie.`,
    };
  }
  if (me != null && winner === me) {
    return {
      won: true,
      draw: false,
      title: winTitle(reason),
      subtitle:
        payout == null ? 'Bravo, belle partie !' : `Tu remportes ${roundHalfAway(payout)} Ar 🎉`,
    };
  }
  return {
    won: false,
    draw: false,
    title:
      reason === 'forfeit'
        ? 'Adversaire parti…'
        : reason === 'timeout'
          ? 'Temps écoulé !'
          : 'Perdu !',
    subtitle: stake < 1 ? funnyDefeatLine() : `Ta mise de ${stake} Ar revient à ton adversaire.`,
  };
}
