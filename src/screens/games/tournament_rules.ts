import type { PlayerProfile } from '../../models/player_profile';
import { BracketRoundRecord, dateOrNull, type JsonMap } from '../../models/records';

const two = (n: number) => String(n).padStart(2, '0');

/** The header's countdown: hours not folded into days, so 30 hours read 30:00:00. */
export function countdownText(startsAt: Date | null, now: number): string {
  if (startsAt == null) return 'Horaire à confirmer';
  const left = startsAt.getTime() - now;
  if (left < 0) return 'Tournoi commencé';
  const seconds = Math.floor(left / 1000);
  const hours = Math.floor(seconds / 3600);
  return `${two(hours)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** A match's time of day in local time (09h05), or "--:--" when the text is no date-time. */
export function formatTime(iso: string | null): string {
  const date = dateOrNull(iso);
  if (date == null) return '--:--';
  return `${two(date.getHours())}h${two(date.getMinutes())}`;
}

/** A tournament without a size is never full. */
export function isFull(participants: number, maxParticipants: number): boolean {
  return maxParticipants >= 1 && participants >= maxParticipants;
}

/** The creator may launch; a tournament without a known creator, only an administrator. */
export function canLaunch(user: PlayerProfile | null, createdById: string | null): boolean {
  if (user == null) return false;
  if (createdById == null) return user.isAdmin;
  return createdById === user.id;
}

/** The sentence of the bracket card before the tournament is launched. */
export function launchHint(participants: number, maxParticipants: number, may: boolean): string {
  const count =
    maxParticipants < 1
      ? `${participants} inscrits`
      : `${participants}/${maxParticipants} inscrits`;
  if (maxParticipants < 1 || participants < maxParticipants) {
    return `${count} — le tournoi pourra être lancé une fois complet.`;
  }
  return may
    ? `Tournoi complet (${count}) : tu peux le lancer.`
    : `Tournoi complet (${count}) : en attente du lancement par le créateur.`;
}

const ROUND_TITLES: Record<number, string> = {
  1: 'Finale',
  2: 'Demi-finales',
  3: 'Quarts de finale',
  4: 'Huitièmes de finale',
  5: 'Seizièmes de finale',
};

/** A round's own label, else its name by how many rounds remain from it. */
export function roundLabel(round: JsonMap, roundCount: number): string {
  const label = BracketRoundRecord.label(round);
  if (label != null) return label;
  const r = BracketRoundRecord.round(round);
  return ROUND_TITLES[roundCount - r] ?? `Ronde ${r + 1}`;
}

/** The start written on the creation form: 05/03/2025 à 18h05. */
export function formatStart(date: Date): string {
  return (
    `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}` +
    ` à ${two(date.getHours())}h${two(date.getMinutes())}`
  );
}
