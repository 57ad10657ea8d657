/*
 * Checks the tournament readers and the building of participant profiles. The table covers single
 * fields, where accessors of the same field may differ in their fallback or rounding; the tests
 * after it cover the participants list and the matching of ids.
 */
import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import { participantProfiles, TournamentRecord } from './tournament';

describe('TournamentRecord', () => {
  // The fee "2500.5" stays as it is for entryFee but becomes 2501 for targetEntryFee. "1e400"
  // overflows to infinity and gives null there, whereas plain unreadable text gives 0. Places
  // default to 8 only when missing; "huit" gives null.
  readerCases(TournamentRecord, [
    ['id', { id: 12 }, '12'],
    ['id', {}, ''],
    ['hubName', { name: 'Finale' }, 'Finale'],
    ['hubName', {}, 'Défi'],
    ['hubName', { name: HOSTILE }, 'Défi'],
    ['pageTitle', { name: 'Finale' }, 'Finale'],
    ['pageTitle', {}, 'Tournoi'],
    ['startsAt', { startsAt: '2026-03-05T14:00:00Z' }, '2026-03-05T14:00:00.000Z'],
    ['startsAt', { startsAt: 'demain' }, null],
    ['startsAt', {}, null],
    ['entryFee', { entryFee: '2500.5' }, 2500.5],
    ['entryFee', { entryFee: 'gratuit' }, 0],
    ['entryFee', {}, 0],
    ['targetEntryFee', { entryFee: '2500.5' }, 2501],
    ['targetEntryFee', { entryFee: 'gratuit' }, 0],
    ['targetEntryFee', {}, 0],
    ['targetEntryFee', { entryFee: 'Infinity' }, null],
    ['targetEntryFee', { entryFee: '1e400' }, null],
    ['maxParticipants', { maxParticipants: 16 }, 16],
    ['maxParticipants', { maxParticipants: 16.8 }, 16],
    ['maxParticipants', {}, 8],
    ['maxParticipants', { maxParticipants: 'huit' }, null],
    ['status', { status: 'started' }, 'started'],
    ['status', {}, 'open'],
    ['alreadyJoined', { alreadyJoined: true }, true],
    ['alreadyJoined', { alreadyJoined: 'yes' }, false],
  ]);

  // The second entry's "user" is text, so the entry itself is read; "x" and null are not maps and
  // are dropped.
  test('participants: the entry\'s "user" when it is a map, else the entry itself', () => {
    const profiles = participantProfiles([
      { user: { id: 1, displayName: 'Rivo' } },
      { id: 2, displayName: 'Soa', user: 'x' },
      'x',
      null,
    ]);
    expect(profiles.map((p) => p.displayName)).toEqual(['Rivo', 'Soa']);
    expect(TournamentRecord.participants({ participants: 'x' })).toEqual([]);
  });

  // A number and its text both match, while an id that is a map or null matches nothing.
  test.each<[unknown, boolean]>([
    [12, true],
    ['12', true],
    [{}, false],
    [null, false],
  ])('the id %p matches the requested "12": %p', (id, expected) => {
    expect(TournamentRecord.hasId({ id }, '12')).toBe(expected);
  });
});
