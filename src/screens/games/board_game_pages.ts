// The checkers and fanorona pages load with the arena's room, which plays both boards: one
// chunk for the three keeps their boards and engines out of the chunk every start fetches.
export { ArenaRoomScreen } from './arena_room_screen';
export { CheckersGameScreen } from './checkers_game_screen';
export { FanoronaGameScreen } from './fanorona_game_screen';
