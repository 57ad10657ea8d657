/** The title and subtitle of the server's result, spoken to the signed-in user as a player. */
export interface ResultTexts {
  won: boolean;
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

function finite(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Halves away from zero. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** Reads "winnerId", "reason", "stake" and "payout" of a "chess:game-ended" payload. */
export function resultTexts(payload: Record<string, unknown>, me: string | null): ResultTexts {
  const winner = payload.winnerId == null ? null : String(payload.winnerId);
  const stake = Math.trunc(finite(payload.stake) ?? 0);
  const payout = finite(payload.payout);
  const reason = payload.reason == null ? '' : String(payload.reason);

  if (winner == null) {
    return {
      won: false,
      draw: true,
      title: 'Partie nulle !',
      subtitle:
        stake < 1
          ? 'Bien joué, aucun gagnant cette fois.'
          : `Ta mise de ${stake} Ar t'a été remboursée.`,
    };
  }
  if (me != null && winner === me) {
    return {
      won: true,
      draw: false,
      title:
        reason === 'forfeit'
          ? 'Victoire par abandon !'
          : reason === 'timeout'
            ? 'Victoire au temps !'
            : 'Échec et mat !',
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
