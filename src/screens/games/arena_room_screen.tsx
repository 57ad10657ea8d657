import {
  CommonActions,
  useNavigation,
  usePreventRemove,
  useRoute,
  type NavigationAction,
} from '@react-navigation/native';
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { arenaGame } from '../../games/arena_games';
import { ARENA_ROOMS } from '../../games/arena_rooms';
import { useGameRoom } from '../../games/use_game_room';
import { ArenaRoomRecord, type JsonMap } from '../../models/records';
import { haptics } from '../../platform/haptics';
import { AuthProvider } from '../../providers/auth_provider';
import { PointsProvider } from '../../providers/points_provider';
import { useRead, useWatch } from '../../providers/shared_objects';
import { useAlive, useReloadOn } from '../../providers/use_resource';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { useContentTopPadding } from '../../theme/responsive';
import { Spacing } from '../../theme/spacing';
import type { MoveOutcome } from '../../widgets/arena/arena_board';
import { closeAllOverlays, showAppDialog, showSnack } from '../../widgets/overlay_host';
import { AppScaffold } from '../../widgets/page_frame';
import { ArenaChatButton, openArenaChat } from './arena_room_chat';
import { TableView } from './arena_room_table';
import { WaitingRoom } from './arena_room_waiting';

const KICKED_TEXT = "L'hôte vous a retiré de la partie";

// The back actions that ask first; any other removal (a sign-out's reset) goes through.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Asks before a seated player abandons a game in play; true: they give the seat up. */
async function confirmAbandon(stake: number): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    {
      title: 'Abandonner la partie ?',
      content:
        stake > 0
          ? 'Vous perdez votre mise. Un bot prend votre place si la partie continue.'
          : 'Un bot prend votre place (ou votre adversaire gagne à 2 joueurs).',
      actions: [
        { label: 'Rester', value: false },
        { label: 'Abandonner', value: true, filled: true, color: AppColors.danger },
      ],
    },
    { borderRadius: 20 },
  );
  return answer === true;
}

/** One arena room, for a seated player or a spectator: the waiting room, then the table. */
export function ArenaRoomScreen({ roomId }: { roomId: string }) {
  const auth = useWatch(AuthProvider);
  const points = useRead(PointsProvider);
  const navigation = useNavigation();
  const route = useRoute();
  const alive = useAlive();
  const me = auth.user?.id ?? null;
  /** The page is on its way out: no back question any more, and no second close. */
  const closing = useRef(false);
  /** A back press is being decided (the dialog, then the leave's answer). */
  const deciding = useRef(false);
  /** "Quitter" was tapped: its leave is on its way. */
  const quitting = useRef(false);

  /** Takes this page, and only it, off the stack, with whatever sheet or dialog covers it. */
  const closePage = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    closeAllOverlays();
    navigation.dispatch((state) => {
      const at = state.routes.findIndex((r) => r.key === route.key);
      if (at < 0 || state.routes.length < 2) return CommonActions.goBack();
      const routes = state.routes.filter((r) => r.key !== route.key);
      const index = state.index >= at ? state.index - 1 : state.index;
      return CommonActions.reset({ ...state, routes, index: Math.max(0, index) });
    });
  }, [navigation, route.key]);

  const room = useGameRoom(ARENA_ROOMS, {
    roomId,
    states: 'this-room',
    chat: true,
    on: {
      ended: () => {
        haptics.heavy();
        void points.refresh();
      },
      kicked: () => {
        void showSnack({ message: KICKED_TEXT, durationMs: 4000 });
        closePage();
      },
    },
  });

  const sync = useCallback(() => {
    if (!alive()) return;
    room.link.connect();
    void room.sync();
  }, [alive, room]);
  useEffect(() => sync(), [sync]);
  useReloadOn({ reloadOnResume: true }, sync);

  // The countdowns move once a second, only while the snapshot has a deadline.
  const snapshot = room.room;
  const hasDeadline = snapshot != null && ArenaRoomRecord.deadline(snapshot) != null;
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!hasDeadline) return;
    const ticker = setInterval(repaint, 1000);
    return () => clearInterval(ticker);
  }, [hasDeadline]);

  const act = useCallback(
    async (name: string, payload?: JsonMap) => {
      const error = await room.action(name, payload);
      if (error != null && alive()) void showSnack({ message: error });
    },
    [room, alive],
  );
  const onAction = useCallback((name: string, payload?: JsonMap) => void act(name, payload), [act]);
  // The table learns at once whether its move went out; the server's verdict comes as a snack.
  const onMove = useCallback(
    (move: JsonMap): MoveOutcome => {
      if (room.busy) return false;
      void act('move', { move });
      return true;
    },
    [room, act],
  );
  const onReplay = useCallback(() => void act('start'), [act]);

  const onQuit = useCallback(async () => {
    if (quitting.current) return;
    quitting.current = true;
    await room.leave({ keep: true });
    if (alive()) closePage();
  }, [room, alive, closePage]);

  /** Whether the page may close on back; gives the seat up when the user leaves one. */
  const confirmLeave = async (): Promise<boolean> => {
    const held = room.room;
    if (held == null || ArenaRoomRecord.mySeat(held) < 0) return true;
    if (ArenaRoomRecord.status(held) !== 'playing') {
      void room.leave({ keep: true });
      return true;
    }
    if (!(await confirmAbandon(ArenaRoomRecord.stake(held)))) return false;
    await room.leave({ keep: true });
    return true;
  };

  usePreventRemove(true, ({ data }: { data: { action: NavigationAction } }) => {
    if (closing.current || !BACK_ACTIONS.has(data.action.type)) {
      navigation.dispatch(data.action);
      return;
    }
    // "Quitter" has already sent the leave: back closes without a second one.
    if (quitting.current) {
      closing.current = true;
      navigation.dispatch(data.action);
      return;
    }
    if (deciding.current) return;
    deciding.current = true;
    void confirmLeave().then((leave) => {
      deciding.current = false;
      if (!leave || !alive() || closing.current) return;
      closing.current = true;
      navigation.dispatch(data.action);
    });
  });

  const top = useContentTopPadding();
  const game = arenaGame(snapshot == null ? 'dames' : ArenaRoomRecord.game(snapshot));
  const isHost = snapshot != null && me != null && ArenaRoomRecord.hostId(snapshot) === me;
  const chat = room.chat;

  let body: React.ReactNode;
  if (snapshot == null) {
    body =
      room.error != null ? (
        <Text style={[appTheme().text.empty, styles.centredText]}>{room.error}</Text>
      ) : (
        <ActivityIndicator color={AppColors.accent} size="large" />
      );
    body = <View style={styles.centred}>{body}</View>;
  } else if (ArenaRoomRecord.status(snapshot) === 'waiting') {
    body = (
      <WaitingRoom
        room={snapshot}
        game={game}
        isHost={isHost}
        busy={room.busy}
        onAction={onAction}
      />
    );
  } else {
    body = (
      <TableView
        room={snapshot}
        game={game}
        serverNow={room.serverTime()}
        busy={room.busy}
        me={me}
        isHost={isHost}
        onMove={onMove}
        onReplay={onReplay}
        onQuit={() => void onQuit()}
      />
    );
  }

  return (
    <AppScaffold>
      <View style={[styles.page, { paddingTop: top }]}>
        {body}
        {snapshot != null && chat != null ? (
          <ArenaChatButton chat={chat} onPress={() => void openArenaChat(chat, me)} />
        ) : null}
      </View>
    </AppScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  centredText: { textAlign: 'center' },
});
