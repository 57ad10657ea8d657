import { useEffect, useEffectEvent, useState } from 'react';

import { useNotifier, useRead } from '../providers/shared_objects';
import { ApiService } from '../services/api_service';
import { SocketService, type SocketAnswer } from '../services/socket_service';
import { GameRoom, type GameRoomOptions, type RoomGame, type RoomHandler } from './game_room';

export interface UseGameRoomOptions<Push extends string> extends GameRoomOptions {
  /** Handlers of the room's pushes ("state" included), always the latest render's. */
  on?: Partial<Record<Push | 'state', RoomHandler>>;
}

/**
 * The screen's game room, made once from the first render's options: its handlers are added
 * and the room opened after the first frame, and all of it released when the screen closes.
 * The screen rebuilds on each change of the room.
 */
export function useGameRoom<CreateOptions, Push extends string>(
  game: RoomGame<CreateOptions, Push>,
  options: UseGameRoomOptions<Push> = {},
): GameRoom<CreateOptions, Push> {
  const link = useRead(SocketService);
  const api = useRead(ApiService);
  const [room] = useState(() => new GameRoom(game, { link, api }, options));
  useNotifier(room);

  const pushes = useEffectEvent(() => Object.keys(options.on ?? {}) as (Push | 'state')[]);
  const dispatch = useEffectEvent((push: Push | 'state', payload: SocketAnswer) => {
    options.on?.[push]?.(payload);
  });
  useEffect(() => {
    for (const push of pushes()) room.on(push, (payload) => dispatch(push, payload));
    room.open();
    return () => room.close();
  }, [room]);
  return room;
}
