// The game pages load as one chunk: the arena's lobby and room, the local boards, the chess
// lobby and game share boards, engines, rooms and end-of-game widgets, which would otherwise
// sit in the chunk every start fetches.
export { ArenaLobbyScreen } from './arena_lobby_screen';
export { ArenaRoomScreen } from './arena_room_screen';
export { CheckersGameScreen } from './checkers_game_screen';
export { ChessGameScreen } from './chess_game_screen';
export { ChessLobbyScreen } from './chess_lobby_screen';
export { FanoronaGameScreen } from './fanorona_game_screen';
