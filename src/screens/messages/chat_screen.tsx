import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/shared_objects';
import { useResource } from '../../providers/use_resource';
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

export interface ChatLine {
  userId: unknown;
  content: string;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toLine(item: Record<string, unknown>): ChatLine {
  return { userId: item.userId, content: item.content == null ? '' : String(item.content) };
}

const lineKey = (line: ChatLine) => `${String(line.userId)}\u0000${line.content}`;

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
  // Lines that arrive live before the history are kept, then merged into it.
  const chat = useResource<ChatLine[]>(
    async () => {
      try {
        const answer = await api.messagesWith(userId);
        const items = Array.isArray(answer.messages) ? answer.messages : [];
        // The scroll waits for the next frame, when the history is drawn.
        scrollToBottom();
        return items.filter(isMap).map(toLine);
      } catch (e) {
        log.debug(`Chat history failed: ${String(e)}`);
        throw e;
      }
    },
    { initial: [], key: room, merge: (history, live) => mergeHistory(history, live ?? []) },
  );
  const messages = chat.data ?? [];
  const loading = chat.loading;
  const addLine = chat.setData;
  const [draft, setDraft] = useState('');
  // Lines typed while the link is down, sent once it is back and the room joined again:
  // a line handed to a closed link would reach the server before "join-room" and be dropped.
  const [unsent, setUnsent] = useState<string[]>([]);
  const unsentRef = useRef<string[]>([]);
  const listRef = useRef<FlatList<ChatLine>>(null);

  function scrollToBottom() {
    // After the lines are drawn; once the page has closed there is no list to scroll.
    requestAnimationFrame(() => listRef.current?.scrollToEnd({ animated: false }));
  }
  const scrollOnLine = useEffectEvent(scrollToBottom);

  useEffect(() => {
    const onChat = (data: unknown) => {
      if (!isMap(data)) return;
      // The socket stays in every room it joined: other conversations and game rooms arrive here too.
      if (String(data.room ?? '') !== room) return;
      const line = toLine(data);
      addLine((previous) => [...(previous ?? []), line]);
      scrollOnLine();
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
    };
  }, [socket, room, addLine]);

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
            keyExtractor={(_line, index) => String(index)}
            contentContainerStyle={styles.list}
            ListFooterComponent={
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
              ) : null
            }
            renderItem={({ item }) => {
              const own = ownId != null && String(item.userId) === ownId;
              return (
                <View
                  testID="chat-line"
                  style={[styles.row, own ? styles.rowOwn : styles.rowOther]}
                >
                  <View
                    testID={own ? 'chat-bubble-own' : 'chat-bubble-other'}
                    style={[
                      styles.bubble,
                      { maxWidth: bubbleWidth },
                      own ? styles.bubbleOwn : styles.bubbleOther,
                    ]}
                  >
                    <Text style={own ? styles.textOwn : styles.textOther}>{item.content}</Text>
                  </View>
                </View>
              );
            }}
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
