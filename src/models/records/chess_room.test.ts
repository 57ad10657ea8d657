import { HOSTILE, readerCases } from '../../../test/support/reader_cases';
import { ChessAnswerRecord, ChessRoomRecord } from './chess_room';

const rivo = { id: 2, displayName: 'Rivo' };
const soa = { id: '3', username: 'soa' };

describe('ChessRoomRecord', () => {
  readerCases(ChessRoomRecord, [
    ['id', { id: 'K7P2QX' }, 'K7P2QX'],
    ['id', {}, null],
    ['id', { id: [] }, null],
    ['status', { status: 'ready' }, 'ready'],
    ['status', {}, 'waiting'],
    ['status', { status: {} }, 'waiting'],
    ['players', { players: [rivo, 'x', soa] }, [rivo, soa]],
    ['players', { players: 'x' }, []],
    ['stake', { stake: 500 }, 500],
    ['stake', { stake: '500' }, 500],
    ['stake', {}, null],
    ['playerName', rivo, 'Rivo'],
    ['playerName', soa, '?'],
    ['playerName', { displayName: HOSTILE }, '?'],
    ['playerNames', { players: [rivo, soa] }, 'Rivo vs ?'],
    ['playerNames', {}, ''],
  ]);

  test('player profiles are read from the player maps only', () => {
    const profiles = ChessRoomRecord.playerProfiles({ players: [rivo, 3, soa] });
    expect(profiles.map((p) => [p.id, p.displayName])).toEqual([
      ['2', 'Rivo'],
      ['3', 'soa'],
    ]);
  });
});

describe('ChessAnswerRecord', () => {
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
