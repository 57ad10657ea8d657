/*
 * Checks the readers for an arena room, its seats and its result against complete, missing and
 * wrongly typed fields. Most cases are rows of a reader's name, its input map and the expected
 * value; the room match and the seat profile, which don't fit that shape, have tests of their own.
 */
import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import { ArenaResultRecord, ArenaRoomRecord, ArenaSeatRecord } from './arena_room';

describe('ArenaRoomRecord', () => {
  // Fallbacks differ by field: a missing stake reads as 0, but a missing or unreadable `mySeat`
  // must read as -1, because 0 is a real seat number. Lists drop what they can't read, so `actors`
  // turns [0, 2.0, 'x', '1'] into [0, 2, 1] and positions may shift.
  readerCases(ArenaRoomRecord, [
    ['id', { id: 'K7P2QX' }, 'K7P2QX'],
    ['id', {}, ''],
    ['game', { game: 'ludo' }, 'ludo'],
    ['game', {}, 'dames'],
    ['game', { game: HOSTILE }, 'dames'],
    ['status', { status: 'playing' }, 'playing'],
    ['status', {}, null],
    ['hostId', { hostId: 2 }, '2'],
    ['hostId', {}, null],
    ['minPlayers', { minPlayers: 2.0 }, 2],
    ['maxPlayers', { maxPlayers: '4' }, 4],
    ['maxPlayers', {}, 0],
    ['stake', { stake: 1000 }, 1000],
    ['stake', {}, 0],
    ['pot', { pot: 2000.5 }, 2000],
    ['seats', { seats: [{ id: 'a' }, 'b', { id: 'c' }] }, [{ id: 'a' }, { id: 'c' }]],
    ['seats', { seats: {} }, []],
    ['mySeat', { mySeat: 1 }, 1],
    ['mySeat', { mySeat: 1.9 }, 1],
    ['mySeat', {}, -1],
    ['mySeat', { mySeat: 'moi' }, -1],
    ['actors', { actors: [0, 2.0, 'x', '1'] }, [0, 2, 1]],
    ['actors', {}, []],
    ['view', { view: { board: [] } }, { board: [] }],
    ['view', { view: [] }, {}],
    ['legal', { legal: [{ cell: 4 }, 4] }, [{ cell: 4 }]],
    ['deadline', { deadline: 1_700_000_000_123 }, 1_700_000_000_123],
    ['deadline', {}, null],
    ['serverNow', { serverNow: '1700000000000' }, 1_700_000_000_000],
    ['result', { result: { winners: [0] } }, { winners: [0] }],
    ['result', { result: 'x' }, {}],
  ]);

  // The pushed id is compared in its text form: 7 becomes '7', which is not 'K7', and a map has no
  // text form, so it reads as null and matches no room.
  test.each<[unknown, boolean]>([
    ['K7', true],
    [7, false],
    [{}, false],
  ])('a push with the id %p belongs to room "K7": %p', (id, expected) => {
    expect(ArenaRoomRecord.isRoom({ id }, 'K7')).toBe(expected);
  });
});

describe('ArenaSeatRecord', () => {
  readerCases(ArenaSeatRecord, [
    ['id', { id: 'bot-1' }, 'bot-1'],
    ['id', {}, ''],
    ['displayName', { displayName: 'Rivo' }, 'Rivo'],
    ['displayName', { displayName: HOSTILE }, ''],
    ['avatarColor', { avatarColor: '#FF6743' }, '#FF6743'],
    ['avatarColor', {}, null],
    ['bot', { bot: true }, true],
    ['bot', { bot: 'true' }, false],
    ['left', { left: true }, true],
    ['left', {}, false],
  ]);

  // The seat map goes whole to the profile, so a key with no seat reader, such as `role`, still
  // arrives, and the numeric id 2 comes out as '2'.
  test('a seat reads as a profile for its avatar', () => {
    const profile = ArenaSeatRecord.profile({ id: 2, displayName: 'Rivo', role: 'admin' });
    expect([profile.id, profile.displayName, profile.role]).toEqual(['2', 'Rivo', 'admin']);
  });
});

describe('ArenaResultRecord', () => {
  // A winner id may arrive as a number and is read as text, while an element without a text form
  // is left out: ['u1', 2, {}] gives ['u1', '2'].
  readerCases(ArenaResultRecord, [
    ['winners', { winners: [1, 3] }, [1, 3]],
    ['winners', {}, []],
    ['winnerIds', { winnerIds: ['u1', 2, {}] }, ['u1', '2']],
    ['payout', { payout: 1800 }, 1800],
    ['payout', { payout: 'x' }, 0],
    ['reason', { reason: 'timeout' }, 'timeout'],
    ['reason', {}, null],
  ]);
});
