import { PlayerProfile } from '../player_profile';
import {
  dateOrNull,
  decimal,
  isJsonMap,
  list,
  map,
  mapList,
  namesInfinity,
  rounded,
  text,
  textOrNull,
  truncatedOrNull,
  type JsonMap,
} from './fields';

const DEFAULT_PLACES = 8;

/** A tournament, as the games hub and a notification's target read it. */
export const TournamentRecord = {
  /** The id as text; "" when missing. */
  id: (t: JsonMap): string => text(t.id),
  /** The hub names a tournament without a name "Défi". */
  hubName: (t: JsonMap): string => text(t.name, 'Défi'),
  /** A notification opens a tournament without a name as "Tournoi". */
  pageTitle: (t: JsonMap): string => text(t.name, 'Tournoi'),
  /** The start, or null when missing or not a date. */
  startsAt: (t: JsonMap): Date | null => dateOrNull(t.startsAt),
  /** Ariary as a decimal number; 0 when missing or unreadable. */
  entryFee: (t: JsonMap): number => decimal(t.entryFee),
  /**
   * The fee rounded to whole ariary, halves away from zero, as a notification's target opens
   * the tournament; null for a fee that is not finite, which opens nothing.
   */
  targetEntryFee: (t: JsonMap): number | null =>
    namesInfinity(t.entryFee) ? null : rounded(t.entryFee),
  /** The places, cut to a whole number; 8 when missing, null when it is not a number. */
  maxParticipants: (t: JsonMap): number | null =>
    t.maxParticipants == null ? DEFAULT_PLACES : truncatedOrNull(t.maxParticipants),
  /** "open" when missing; only "started" changes what the hub shows. */
  status: (t: JsonMap): string => text(t.status, 'open'),
  /** One profile per map entry: its "user" when that is a map, else the entry itself. */
  participants: (t: JsonMap): PlayerProfile[] => participantProfiles(t.participants),
  /** Whether a join answer says the user was already in. */
  alreadyJoined: (answer: JsonMap): boolean => answer.alreadyJoined === true,
  /** Ids compare as text: the backend lists numbers, a notification may carry text. */
  hasId: (t: JsonMap, id: string): boolean => textOrNull(t.id) === id,
};

/** The profiles of a participants list (a tournament's, or the participants answer). */
export function participantProfiles(value: unknown): PlayerProfile[] {
  return list(value)
    .filter(isJsonMap)
    .map((entry) => PlayerProfile.fromMap(map(isJsonMap(entry.user) ? entry.user : entry)));
}

/** The tournament list entry as the tournament page reads it. */
export const TournamentMetaRecord = {
  /** The creator's id as text, or null when missing. */
  createdById: (t: JsonMap): string | null => textOrNull(t.createdById),
  /** The places cut to a whole number; 0 when missing or unreadable. */
  maxParticipants: (t: JsonMap): number => truncatedOrNull(t.maxParticipants) ?? 0,
  /** "chess", "checkers" or "fanorona"; null when missing. */
  game: (t: JsonMap): string | null => textOrNull(t.game),
};

/** The knock-out bracket that the bracket load, the launch and a result report answer. */
export const BracketRecord = {
  /** Only a literal true means the bracket exists. */
  generated: (b: JsonMap): boolean => b.generated === true,
  /** The rounds that are maps, first round first. */
  rounds: (b: JsonMap): JsonMap[] => list(b.rounds).filter(isJsonMap),
};

export const BracketRoundRecord = {
  /** The round's own title, or null when missing or empty. */
  label: (r: JsonMap): string | null => {
    const label = textOrNull(r.label);
    return label == null || label === '' ? null : label;
  },
  /** The round's position from 0. */
  round: (r: JsonMap): number => truncatedOrNull(r.round) ?? 0,
  /** The matches that are maps, copied; a round without a list has none. */
  matches: (r: JsonMap): JsonMap[] => mapList(r.matches),
};

export const BracketMatchRecord = {
  id: (m: JsonMap): string => text(m.id),
  /** A player map, or null while the slot is not decided (anything but a map counts so). */
  player1: (m: JsonMap): JsonMap | null => (isJsonMap(m.player1) ? m.player1 : null),
  player2: (m: JsonMap): JsonMap | null => (isJsonMap(m.player2) ? m.player2 : null),
  winnerId: (m: JsonMap): string | null => textOrNull(m.winnerId),
  done: (m: JsonMap): boolean => text(m.status, 'scheduled') === 'done',
  scheduledAt: (m: JsonMap): string | null => textOrNull(m.scheduledAt),
};

export const BracketPlayerRecord = {
  id: (p: JsonMap): string | null => textOrNull(p.id),
  /** "displayName", else "username", else "Joueur". */
  name: (p: JsonMap): string => textOrNull(p.displayName) ?? textOrNull(p.username) ?? 'Joueur',
};
