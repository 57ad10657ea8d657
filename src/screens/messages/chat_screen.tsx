import React, {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isJsonMap, mapList, MessageRecord, type JsonMap } from '../../models/records';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/shared_objects';
import { distanceFromEnd, useResource } from '../../providers/use_resource';
import { ApiService } from '../../services/api_service';
import { dmRoomId } from '../../services/realtime/chat';
import { SocketConnectionState, SocketService } from '../../services/socket_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { ChatField } from '../../widgets/chat_field';
import { SendIcon } from '../../widgets/icons';
import { TitledPage } from '../../widgets/titled_page';
import { log } from '../../services/log';

export { dmRoomId };

export type ChatLine = ReturnType<typeof MessageRecord.line> & {
  /** The row's key, given when the line is read: lines have no id of their own. */
  key: string;
};

let linesRead = 0;

function toLine(message: JsonMap): ChatLine {
  return { ...MessageRecord.line(message), key: `line-${++linesRead}` };
}

const lineKey = (line: ChatLine) => `${String(line.userId)}\u0000${line.content}`;

const keyOf = (line: ChatLine) => line.key;

/** Within this many pixels of the newest line the list follows the lines that arrive. */
const FOLLOW_DISTANCE = 40;

type Scroller = { scrollToEnd?: (options: { animated: boolean }) => void } | null | undefined;

/**
 * Jumps to the end of the content as the scroll view measures it: the list's own end is an
 * estimate from the rows measured so far and can stop short of the newest line.
 */
function scrollListToEnd(list: FlatList<ChatLine> | null): void {
  const scroller = list?.getScrollResponder() as unknown as Scroller;
  if (scroller?.scrollToEnd) scroller.scrollToEnd({ animated: false });
  else list?.scrollToEnd({ animated: false });
}

/**
 * The history followed by the lines that came live before it and that it does not hold
 * already; each history line accounts for one live line of the same author and text.
 */
export function mergeHistory(history: ChatLine[], earlyLive: ChatLine[]): ChatLine[] {
  const held = new Map<string, number>();
  for (const line of history) held.set(lineKey(line), (held.get(lineKey(line)) ?? 0) + 1);
  const missing = earlyLive.filter((line) => {
    const count = held.get(lineKey(line)) ?? 0;
    if (count === 0) return true;
    held.set(lineKey(line), count - 1);
    return false;
  });
  return [...history, ...missing];
}

/** The one-to-one conversation with another user. */
export function ChatScreen({ userId, name }: { userId: string; name: string }) {
  const auth = useRead(AuthProvider);
  const api = useRead(ApiService);
  const socket = useRead(SocketService);
  const { width } = useWindowDimensions();
  const [ownId] = useState<string | null>(() => auth.user?.id ?? null);
  const room = dmRoomId(ownId ?? '', userId);
  const listRef = useRef<FlatList<ChatLine>>(null);
  // Whether the list keeps its newest line in view as the content grows.
  const following = useRef(true);
  // Live lines waiting for the next frame: lines that arrive together are drawn once.
  const waiting = useRef<ChatLine[]>([]);
  const frame = useRef<number | null>(null);

  // Lines that arrive live before the history are kept, then merged into it.
  const chat = useResource<ChatLine[]>(
    async () => {
      try {
        const answer = await api.messagesWith(userId);
        const items = mapList(answer.messages).map(toLine);
        // Lines still waiting for their frame count as received before the history.
        drawWaiting();
        following.current = true;
        return items;
      } catch (e) {
        log.debug(`Chat history failed: ${String(e)}`);
        throw e;
      }
    },
    { initial: [], key: room, merge: (history, live) => mergeHistory(history, live ?? []) },
  );
  const messages = chat.data ?? [];
  const loading = chat.loading;
  const addLines = chat.setData;
  const [draft, setDraft] = useState('');
  // Lines typed while the link is down, sent once it is back and the room joined again:
  // a line handed to a closed link would reach the server before "join-room" and be dropped.
  // They only grow and are sent all at once, so their places are their keys.
  const [unsent, setUnsent] = useState<string[]>([]);
  const unsentRef = useRef<string[]>([]);

  function drawWaiting() {
    if (frame.current != null) cancelAnimationFrame(frame.current);
    frame.current = null;
    const lines = waiting.current;
    if (lines.length === 0) return;
    waiting.current = [];
    addLines((previous) => [...(previous ?? []), ...lines]);
  }
  const drawOnFrame = useEffectEvent(() => {
    frame.current = null;
    drawWaiting();
  });

  /** Brings the newest line into view, and keeps it there as the content grows. */
  function scrollToBottom() {
    following.current = true;
    scrollListToEnd(listRef.current);
  }

  useEffect(() => {
    const onChat = (data: unknown) => {
      if (!isJsonMap(data)) return;
      // The socket stays in every room it joined: other conversations and game rooms arrive here too.
      if (MessageRecord.room(data) !== room) return;
      waiting.current.push(toLine(data));
      frame.current ??= requestAnimationFrame(() => drawOnFrame());
      // A line that comes brings the list back to the newest one.
      following.current = true;
    };

    socket.joinRoom(room);
    const removeChat = socket.on('chat', onChat);

    // A new connection is a new server-side socket, outside the room until it joins again.
    let connected = socket.state === SocketConnectionState.connected;
    const onLinkChange = () => {
      const now = socket.state === SocketConnectionState.connected;
      if (now && !connected) {
        socket.joinRoom(room);
        flushUnsent();
      }
      connected = now;
    };
    socket.addListener(onLinkChange);

    return () => {
      // Only this page's handler: a game chat open beneath keeps its own.
      removeChat();
      socket.removeListener(onLinkChange);
      if (frame.current != null) cancelAnimationFrame(frame.current);
      frame.current = null;
      waiting.current = [];
    };
  }, [socket, room]);

  const keepUnsent = (lines: string[]) => {
    unsentRef.current = lines;
    setUnsent(lines);
  };

  // Called on the link's return, right after "join-room": the server reads them in that order.
  const flushUnsent = useEffectEvent(() => {
    if (ownId == null || unsentRef.current.length === 0) return;
    for (const content of unsentRef.current) socket.sendChat(room, ownId, content);
    keepUnsent([]);
  });

  const send = () => {
    const content = draft.trim();
    if (content.length === 0 || ownId == null) return;
    setDraft('');
    if (socket.state !== SocketConnectionState.connected) {
      keepUnsent([...unsentRef.current, content]);
      scrollToBottom();
      return;
    }
    // Not shown locally: the backend sends the line back to the room.
    socket.sendChat(room, ownId, content);
  };

  const bubbleWidth = width * 0.75;

  const renderItem = useCallback(
    ({ item }: { item: ChatLine }) => (
      <ChatRow
        line={item}
        own={ownId != null && MessageRecord.userIdText(item) === ownId}
        maxWidth={bubbleWidth}
      />
    ),
    [ownId, bubbleWidth],
  );

  const footer = useMemo(
    () =>
      unsent.length > 0 ? (
        <View style={styles.unsentLines}>
          {unsent.map((content, index) => (
            <View key={index} testID="chat-unsent" style={[styles.row, styles.rowOwn]}>
              <View
                style={[
                  styles.bubble,
                  styles.bubbleOwn,
                  styles.bubbleUnsent,
                  { maxWidth: bubbleWidth },
                ]}
              >
                <Text style={styles.textOwn}>{content}</Text>
                <Text style={styles.unsentMark}>Non envoyé</Text>
              </View>
            </View>
          ))}
        </View>
      ) : null,
    [unsent, bubbleWidth],
  );

  // The newest line stays in view while the content grows (the history drawn, a line come),
  // unless the user has scrolled up to read older ones.
  const onContentSizeChange = useCallback(() => {
    if (following.current) scrollListToEnd(listRef.current);
  }, []);
  // Only the user moving up stops the following: content that grows below the view (rows
  // measured, a line come, before the jump to it) leaves the offset where it was.
  const lastOffset = useRef(0);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (distanceFromEnd(event.nativeEvent) < FOLLOW_DISTANCE) following.current = true;
    else if (offset < lastOffset.current - 1) following.current = false;
    lastOffset.current = offset;
  }, []);

  return (
    <TitledPage title={name}>
      <View style={styles.main}>
        {loading && unsent.length === 0 ? (
          <View style={styles.centered}>
            <ActivityIndicator testID="chat-loading" color={AppColors.accent} />
          </View>
        ) : messages.length === 0 && unsent.length === 0 ? (
          <View style={styles.centered}>
            <Text style={styles.empty}>{`Démarrez la discussion avec ${name}.`}</Text>
          </View>
        ) : (
          <FlatList
            ref={listRef}
            testID="chat-list"
            data={messages}
            keyExtractor={keyOf}
            renderItem={renderItem}
            contentContainerStyle={styles.list}
            ListFooterComponent={footer}
            onContentSizeChange={onContentSizeChange}
            onScroll={onScroll}
            scrollEventThrottle={100}
            windowSize={5}
            initialNumToRender={15}
            maxToRenderPerBatch={10}
          />
        )}
      </View>
      <SafeAreaView edges={['bottom']} style={styles.composer}>
        <ChatField
          testID="chat-input"
          value={draft}
          onChangeText={setDraft}
          onSend={send}
          placeholder="Votre message…"
          placeholderTextColor={AppColors.textMuted}
          style={styles.input}
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel="Envoyer"
          onPress={send}
          style={styles.send}
        >
          <SendIcon filled size={22} color={AppColors.white} />
        </Pressable>
      </SafeAreaView>
    </TitledPage>
  );
}

const ChatRow = memo(function ChatRow({
  line,
  own,
  maxWidth,
}: {
  line: ChatLine;
  own: boolean;
  maxWidth: number;
}) {
  return (
    <View testID="chat-line" style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      <View
        testID={own ? 'chat-bubble-own' : 'chat-bubble-other'}
        style={[styles.bubble, { maxWidth }, own ? styles.bubbleOwn : styles.bubbleOther]}
      >
        <Text testID={`chat-text-${line.key}`} style={own ? styles.textOwn : styles.textOther}>
          {line.content}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  main: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  empty: { color: AppColors.textMuted, fontSize: 14, textAlign: 'center', ...font('Inter') },
  list: { padding: Spacing.md, gap: Spacing.sm },
  row: { flexDirection: 'row' },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 16 },
  bubbleOwn: { backgroundColor: AppColors.accent },
  bubbleOther: { backgroundColor: AppColors.surface },
  unsentLines: { gap: Spacing.sm, marginTop: Spacing.sm },
  bubbleUnsent: { opacity: 0.6 },
  unsentMark: { color: AppColors.white, fontSize: 11, marginTop: 2, ...font('Inter', 500) },
  textOwn: { color: AppColors.white, fontSize: 15, ...font('Inter') },
  textOther: appTheme().text.bodyLarge,
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingTop: Spacing.sm,
    paddingBottom: Spacing.sm,
    backgroundColor: AppColors.background,
  },
  input: {
    flex: 1,
    minHeight: 44, // Up to four lines before it scrolls.
    maxHeight: 104,
    paddingHorizontal: 18,
    paddingVertical: 11,
    borderRadius: 22,
    backgroundColor: AppColors.field,
    ...appTheme().text.bodyLarge,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.accent,
  },
});
