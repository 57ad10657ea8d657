/*
 * Checks the readers behind the chess lobby, game screen, moves, results and chat. Rows pair a
 * reader with an input map and its expected value, and separate tests cover player profiles and
 * the matching of a move to a room. Many rows probe the choice between null, which lets a caller
 * tell that a value is absent, and a default such as 0, '?' or 'waiting'.
 */
import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import {
  ChessAnswerRecord,
  ChessChatRecord,
  ChessMoveRecord,
  ChessResultRecord,
  ChessRoomRecord,
} from './chess_room';

/**
 * The two players differ on purpose: one has a numeric id and a display name, the other a text id
 * and only a username. That makes the name fallbacks visible in the cases below.
 */
const rivo = { id: 2, displayName: 'Rivo' };
const soa = { id: '3', username: 'soa' };

describe('ChessRoomRecord', () => {
  // `lobbyStake` and `gameStake` read the same `stake` key and both drop the fraction, but a
  // missing stake gives null to the first and 0 to the second. `side` matches exactly, so 'White'
  // is null, and `fen` takes nothing but a non-empty text.
  readerCases(ChessRoomRecord, [
    ['id', { id: 'K7P2QX' }, 'K7P2QX'],
    ['id', {}, null],
    ['id', { id: [] }, null],
    ['status', { status: 'ready' }, 'ready'],
    ['status', {}, 'waiting'],
    ['status', { status: {} }, 'waiting'],
    ['players', { players: [rivo, 'x', soa] }, [rivo, soa]],
    ['players', { players: 'x' }, []],
    ['lobbyStake', { stake: 500 }, 500],
    ['lobbyStake', { stake: '2500.5' }, 2500],
    ['lobbyStake', { stake: 2000.99 }, 2000],
    ['lobbyStake', { stake: 'x' }, null],
    ['lobbyStake', {}, null],
    ['gameStake', { stake: 2500.9 }, 2500],
    ['gameStake', { stake: '2000' }, 2000],
    ['gameStake', {}, 0],
    ['side', { side: 'white' }, 'white'],
    ['side', { side: 'black' }, 'black'],
    ['side', { side: 'White' }, null],
    ['side', {}, null],
    ['fen', { fen: '8/8/8/8/8/8/8/K6k w - - 0 1' }, '8/8/8/8/8/8/8/K6k w - - 0 1'],
    ['fen', { fen: '' }, null],
    ['fen', { fen: ['x'] }, null],
    ['timeControlSeconds', { timeControlSeconds: '600' }, 600],
    ['timeControlSeconds', {}, 0],
    ['whiteTimeMs', { whiteTimeMs: 59_999.6 }, 59_999],
    ['whiteTimeMs', { whiteTimeMs: '' }, null],
    ['blackTimeMs', { blackTimeMs: '30000' }, 30_000],
    ['turnStartedAt', { turnStartedAt: 1_700_000_000_000 }, 1_700_000_000_000],
    ['turnStartedAt', { turnStartedAt: {} }, null],
    ['playerName', rivo, 'Rivo'],
    ['playerName', soa, '?'],
    ['playerName', { displayName: HOSTILE }, '?'],
    ['playerNames', { players: [rivo, soa] }, 'Rivo vs ?'],
    ['playerNames', {}, ''],
  ]);

  // The element 3 is skipped before any profile is built. A profile without a display name takes
  // the username, so the second player is 'soa' here, although `playerName` gives '?' for the same
  // map.
  test('player profiles are read from the player maps only', () => {
    const profiles = ChessRoomRecord.playerProfiles({ players: [rivo, 3, soa] });
    expect(profiles.map((p) => [p.id, p.displayName])).toEqual([
      ['2', 'Rivo'],
      ['3', 'soa'],
    ]);
  });
});

describe('ChessAnswerRecord', () => {
  // `room` tells "no room" apart as null, while `rooms` always gives a list that can be looped
  // over, empty when the field is not a list.
  readerCases(ChessAnswerRecord, [
    ['roomId', { roomId: 'K7P2QX' }, 'K7P2QX'],
    ['roomId', {}, null],
    ['room', { room: { id: 'K7' } }, { id: 'K7' }],
    ['room', { room: 'K7' }, null],
    ['room', {}, null],
    ['rooms', { rooms: [{ id: 'A' }, null] }, [{ id: 'A' }]],
    ['rooms', { rooms: {} }, []],
  ]);
});

describe('ChessMoveRecord', () => {
  // Squares must already be texts: 12 is refused for `from` instead of becoming '12'. Clock
  // readings do accept number texts, and 5.5 is cut to 5.
  readerCases(ChessMoveRecord, [
    ['fen', { fen: 'x' }, 'x'],
    ['fen', {}, null],
    ['from', { from: 'e2' }, 'e2'],
    ['from', { from: 12 }, null],
    ['to', { to: 'e4' }, 'e4'],
    ['whiteTimeMs', { whiteTimeMs: '1000' }, 1000],
    ['blackTimeMs', {}, null],
    ['turnStartedAt', { turnStartedAt: 5.5 }, 5],
  ]);

  // An absent room id counts as a match, but one that is present and unreadable, such as {}, does
  // not: it reads as null, which never equals 'K7'.
  test.each<[unknown, boolean]>([
    [undefined, true],
    ['K7', true],
    ['K8', false],
    [{}, false],
  ])('a move with the room id %p is for room "K7": %p', (roomId, expected) => {
    expect(ChessMoveRecord.isForRoom({ roomId }, 'K7')).toBe(expected);
  });
});

describe('ChessResultRecord', () => {
  // An unreadable payout stays null, so it can't be mistaken for a payout of 0, whereas a missing
  // stake does read as 0.
  readerCases(ChessResultRecord, [
    ['winnerId', { winnerId: 2 }, '2'],
    ['winnerId', {}, null],
    ['reason', { reason: 'timeout' }, 'timeout'],
    ['reason', {}, ''],
    ['stake', { stake: '2000.7' }, 2000],
    ['stake', {}, 0],
    ['payout', { payout: 3600 }, 3600],
    ['payout', { payout: 'x' }, null],
  ]);
});

describe('ChessChatRecord', () => {
  // `system` needs the JSON true, so the text 'true' leaves a line an ordinary chat message.
  readerCases(ChessChatRecord, [
    ['room', { room: 'K7' }, 'K7'],
    ['content', { content: 'gg' }, 'gg'],
    ['content', { content: HOSTILE }, ''],
    ['message', { message: 'Partie relancée' }, 'Partie relancée'],
    ['message', {}, ''],
    ['system', { system: true }, true],
    ['system', { system: 'true' }, false],
    ['userIdText', { userId: 7 }, '7'],
    ['username', { username: 'rivo' }, 'rivo'],
    ['username', {}, 'Membre'],
  ]);
});
