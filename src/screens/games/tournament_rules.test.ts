/*
 * Pins down the French texts and the launch permission that the tournament rules produce, mostly
 * through tables of cases. The rules are called directly, with the current time passed in as a
 * fixed number, so no clock has to be mocked. The cases sit on the edges: zero seconds left, more
 * players than places, no size, no creator, and round numbers beyond the count.
 */
import { PlayerProfile } from '../../models/player_profile';
import {
  canLaunch,
  countdownText,
  formatStart,
  formatTime,
  isFull,
  launchHint,
  roundLabel,
} from './tournament_rules';

/**
 * Months count from 0 here, so 2 is March.
 */
const NOW = Date.UTC(2025, 2, 1, 10, 0, 0);
const after = (ms: number) => new Date(NOW + ms);
const S = 1000;
const H = 3600 * S;

// The text changes just below zero: 0 ms left still reads 00:00:00, while -1000 ms reads as
// started. Part seconds are floored, so 500 ms already shows 00:00:00, and the hours may grow to
// three digits.
test.each<[string, Date | null, string]>([
  ['no start', null, 'Horaire à confirmer'],
  ['1 h 2 min 3 s away', after(H + 2 * 60 * S + 3 * S), '01:02:03'],
  ['30 hours away, not folded into days', after(30 * H), '30:00:00'],
  ['100 hours away', after(100 * H + 59 * S), '100:00:59'],
  ['half a second away', after(500), '00:00:00'],
  ['exactly now', after(0), '00:00:00'],
  ['a second ago', after(-S), 'Tournoi commencé'],
])('the countdown with %s reads %j', (_case, start, shown) => {
  expect(countdownText(start, NOW)).toBe(shown);
});

// UTC text of a local moment, whatever zone this machine is in: shown back at its local hour.
const utcOfLocal = (hour: number, minute: number) =>
  new Date(2025, 2, 1, hour, minute).toISOString();

// A date-time without a zone is read as local time, so 09:05 stays 09h05 on any machine.
test.each<[string | null, string]>([
  [utcOfLocal(21, 5), '21h05'],
  [utcOfLocal(0, 0), '00h00'],
  ['2025-03-01T09:05:00', '09h05'],
  ['demain', '--:--'],
  ['', '--:--'],
  [null, '--:--'],
])('a match at %j is shown at %j in local time', (iso, shown) => {
  expect(formatTime(iso)).toBe(shown);
});

test('the creation form writes its start in full', () => {
  expect(formatStart(new Date(2025, 2, 5, 18, 5))).toBe('05/03/2025 à 18h05');
});

const creator = PlayerProfile.fromMap({ id: 'u1' });
const admin = PlayerProfile.fromMap({ id: 'a1', role: 'admin' });

// The administrator role counts when no creator is known; with creator u1 on record, administrator
// a1 is refused like another player.
test.each<[string, PlayerProfile | null, string | null, boolean]>([
  ['the creator', creator, 'u1', true],
  ['another player', creator, 'u2', false],
  ['an administrator who did not create it', admin, 'u1', false],
  ['an administrator, no creator known', admin, null, true],
  ['a player, no creator known', creator, null, false],
  ['nobody signed in', null, 'u1', false],
])('%s may launch: %s', (_case, user, createdById, may) => {
  expect(canLaunch(user, createdById)).toBe(may);
});

// With a size of 0 the tournament is not full, even at 0 of 0, and the hint leaves the size out.
test.each<[number, number, boolean, boolean, string]>([
  [8, 8, true, true, 'Tournoi complet (8/8 inscrits) : tu peux le lancer.'],
  [8, 8, false, true, 'Tournoi complet (8/8 inscrits) : en attente du lancement par le créateur.'],
  [5, 8, true, false, '5/8 inscrits — le tournoi pourra être lancé une fois complet.'],
  [9, 8, true, true, 'Tournoi complet (9/8 inscrits) : tu peux le lancer.'],
  [3, 0, true, false, '3 inscrits — le tournoi pourra être lancé une fois complet.'],
  [0, 0, true, false, '0 inscrits — le tournoi pourra être lancé une fois complet.'],
])('%d of %d places (may launch: %s): full %s, %j', (count, size, may, full, hint) => {
  expect(isFull(count, size)).toBe(full);
  expect(launchHint(count, size, may)).toBe(hint);
});

// Titles are looked up by count minus round: round 1 of 3 gives 2, the semi-finals. Differences
// outside 1 to 5 fall back to the round number plus one, so 6 - 0 reads "Ronde 1" and 3 - 4 reads
// "Ronde 5".
test.each<[string, Record<string, unknown>, number, string]>([
  ['the first of three', { round: 0 }, 3, 'Quarts de finale'],
  ['the second of three', { round: 1 }, 3, 'Demi-finales'],
  ['the last of three', { round: 2 }, 3, 'Finale'],
  ['the first of four', { round: 0 }, 4, 'Huitièmes de finale'],
  ['the first of five', { round: 0 }, 5, 'Seizièmes de finale'],
  ['the first of six', { round: 0 }, 6, 'Ronde 1'],
  ['the second of six', { round: 1 }, 6, 'Seizièmes de finale'],
  ['one without a number, of one', {}, 1, 'Finale'],
  ['a number past the count', { round: 4 }, 3, 'Ronde 5'],
  ['its own label', { round: 2, label: 'Grande finale' }, 3, 'Grande finale'],
  ['an empty label', { round: 2, label: '' }, 3, 'Finale'],
])('%s is titled %j', (_case, round, count, title) => {
  expect(roundLabel(round, count)).toBe(title);
});
