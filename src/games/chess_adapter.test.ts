/*
 * Checks that chessBoardAfter, given a position and one legal move, shows the same 64 squares as
 * chess.js does after playing that move. Each row supplies a position and a move; one game is
 * drawn from, while a second one plays the move and supplies the expected board.
 */
import { Chess, type PieceSymbol, type Square, SQUARES } from 'chess.js';

import { chessBoardAfter } from './chess_adapter';

describe('the board drawn before chess.js plays the move', () => {
  test.each([
    ['a quiet move', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', 'g1f3'],
    ['a capture', 'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2', 'e4d5'],
    ['White castles king side', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1g1'],
    ['White castles queen side', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1c1'],
    ['Black castles king side', 'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', 'e8g8'],
    ['Black castles queen side', 'r3k2r/8/8/8/8/8/8/R3K2R b KQkq - 0 1', 'e8c8'],
    ['White takes en passant', 'k7/8/8/3pP3/8/8/8/K7 w - d6 0 2', 'e5d6'],
    ['Black takes en passant', 'k7/8/8/8/3Pp3/8/8/K7 b - d3 0 2', 'e4d3'],
    ['a king steps beside its rook', 'k7/8/8/8/8/8/8/4K2R w K - 0 1', 'e1f1'],
    ['a pawn promotes to a knight', 'k7/4P3/8/8/8/8/8/K7 w - - 0 1', 'e7e8n'],
    ['a pawn captures and promotes', 'k4r2/4P3/8/8/8/8/8/K7 w - - 0 1', 'e7f8q'],
    ['Black promotes to a rook', 'k7/8/8/8/8/8/3p4/K7 b - - 0 1', 'd2d1r'],
  ])('%s', (_name, fen, lan) => {
    const game = new Chess(fen);
    // Written "e7e8n": from, to, and the promoted piece when there is one.
    const move = {
      from: lan.slice(0, 2) as Square,
      to: lan.slice(2, 4) as Square,
      promotion: lan[4] as PieceSymbol | undefined,
    };
    const drawn = chessBoardAfter(game, move);
    // Read before anything is played on game, because drawn falls back to game for the squares the
    // move leaves alone.
    const before = SQUARES.map((square) => drawn.get(square));
    const played = new Chess(fen);
    played.move(move);
    const expected = SQUARES.map((square) => played.get(square));
    expect(before).toEqual(expected);
    // Once chess.js has played it on the same engine, the drawn board still reads the same.
    game.move(move);
    // For e1g1 the squares e1, g1, h1 and f1 come from the changes kept in drawn, and the other 60
    // from game after its move.
    expect(SQUARES.map((square) => drawn.get(square))).toEqual(expected);
  });
});
