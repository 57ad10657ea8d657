/*
 * Draws a chess room's chat: a floating button with an unread count, and a modal sheet with the
 * message list and an input row. Both read their data straight from the RoomChat object during
 * render and hold no copy of it; the sheet's own state is the draft text and whether the field has
 * focus. A typed line goes through submit to chat.send, then shows up from chat.messages or, until
 * it has gone out, from chat.unsent. openChatSheet brackets the sheet's life with
 * setSheetOpen(true) and setSheetOpen(false).
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatMessage, RoomChat } from '../../games/room_chat';
import { ChessChatRecord } from '../../models/records';
import { useNotifier } from '../../providers/shared_objects';
import { AppArgb, AppColors, withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { ChatField } from '../../widgets/chat_field';
import { ChatBubbleOutlineIcon, CloseIcon, PersonOutlineIcon, SendIcon } from '../../widgets/icons';
import { showModalSheet } from '../../widgets/overlay_host';

/**
 * Shared by the floating button, the header tile and the send button, so the three stay in step.
 * The as const keeps it a fixed pair instead of a plain string array. The user's own bubbles use
 * its first colour flat, so a change of palette should look at bubbleMine too.
 */
const GRADIENT = [AppColors.chatBubbleLight, AppColors.chatBubbleDeep] as const;

/** The floating "Discussion" button with the unread badge. */
export function ChatFab({ chat, onPress }: { chat: RoomChat; onPress: () => void }) {
  // The count is read from chat during render, so the badge is only as fresh as the last render;
  // this subscription is what ties renders to the chat. At 0 the badge is left out, and above that
  // the number is printed in full, without a cap.
  useNotifier(chat);
  return (
    <Pressable
      accessibilityRole="button"
      testID="chat-open"
      onPress={onPress}
      style={styles.fabSpot}
    >
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fab}
      >
        <ChatBubbleOutlineIcon size={22} color={AppColors.white} />
        <Text style={styles.fabLabel}>Discussion</Text>
        {chat.unread > 0 ? (
          <View style={styles.badge} testID="chat-unread">
            <Text style={styles.badgeText}>{String(chat.unread)}</Text>
          </View>
        ) : null}
      </LinearGradient>
    </Pressable>
  );
}

/** Opens the room chat for the signed-in user `me`; resolves when it closes, whichever way. */
export async function openChatSheet(chat: RoomChat, me: string | null): Promise<void> {
  // Set before the sheet is shown, so the chat already counts as open when ChatSheet first
  // renders.
  chat.setSheetOpen(true);
  try {
    // The await matters: returning the promise without it would run the finally block at once and
    // mark the sheet closed while it is still on screen.
    await showModalSheet<void>(
      (close) => <ChatSheet chat={chat} me={me} onClose={() => close()} />,
      { transparent: true, fullHeight: true },
    );
  } finally {
    // In finally, so the flag is also cleared when showing the sheet fails; otherwise the chat
    // would go on believing that it is being read.
    chat.setSheetOpen(false);
  }
}

/**
 * The body has three states, tested in order: a spinner while loading, the empty text, then the
 * list. Loading wins, so unsent lines stay hidden until it ends. The input row is outside that
 * choice and can be used in all three.
 */
function ChatSheet({
  chat,
  me,
  onClose,
}: {
  chat: RoomChat;
  me: string | null;
  onClose: () => void;
}) {
  useNotifier(chat);
  // The hook follows a rotation or resize, so the sheet's cap does too: a window 800 high allows
  // 576.
  const { height } = useWindowDimensions();
  // The bottom inset is added to the input row's padding: an inset of 34 gives 46, and none leaves
  // 12.
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // Null whenever the spinner or the empty text stands in for the list, hence the optional call
  // below.
  const list = useRef<FlatList<ChatMessage>>(null);
  // Oldest first, drawn from the bottom up: the newest line stands at the end of the scroll range.
  // Lines typed while the link was down come last, marked, until they go out.
  const lines: ChatMessage[] = [
    ...[...chat.messages].reverse(),
    ...chat.unsent.map((line) => ({ ...line, unsent: true })),
  ];

  // Without a dependency list this runs after every render of the sheet, so a new line, an unsent
  // one going out or a keystroke each ask for the scroll. Waiting a frame gives the list time to
  // lay out its rows first. The jump is not animated, as it can repeat often.
  useEffect(() => {
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
  });

  // Serves both the field's onSend and the send button. The text is trimmed first: "  gg " goes
  // out as "gg", and blanks alone send nothing and stay in the field. The field is cleared without
  // waiting for an outcome; a line that could not go out remains visible through chat.unsent.
  const submit = () => {
    const content = text.trim();
    if (content === '') return;
    chat.send(me, content);
    setText('');
  };

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={[styles.sheet, { maxHeight: height * 0.72 }]} testID="chess-chat">
        <View style={styles.handle} />
        <View style={styles.header}>
          <LinearGradient
            colors={GRADIENT}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.headerTile}
          >
            <ChatBubbleOutlineIcon size={18} color={AppColors.white} />
          </LinearGradient>
          <View style={styles.headerTexts}>
            <Text style={styles.title}>Discussion de la partie</Text>
            <Text style={styles.subtitle}>Messages visibles par toute la salle</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Fermer" onPress={onClose}>
            <CloseIcon size={20} color={AppColors.textMuted} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        {chat.loading ? (
          <ActivityIndicator color={AppColors.accent} style={styles.bodyPad} />
        ) : lines.length === 0 ? (
          <Text style={[styles.empty, styles.bodyPad]}>
            {"Aucun message pour l'instant.\nLance la conversation ! 👋"}
          </Text>
        ) : (
          <FlatList
            ref={list}
            inverted
            data={lines}
            keyExtractor={(_, i) => String(i)}
            contentContainerStyle={styles.listPad}
            renderItem={({ item }) => <ChatBubble message={item} me={me} />}
          />
        )}
        <View style={styles.divider} />
        <View style={[styles.inputRow, { paddingBottom: 12 + insets.bottom }]}>
          <ChatField
            testID="chess-chat-input"
            value={text}
            onChangeText={setText}
            onSend={submit}
            placeholder="Écrire un message…"
            placeholderTextColor={AppColors.textMuted}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              styles.input,
              focused ? { borderColor: AppColors.accent, borderWidth: 1.5 } : null,
            ]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Envoyer"
            testID="chess-chat-send"
            onPress={submit}
            style={styles.sendShadow}
          >
            <LinearGradient colors={GRADIENT} style={styles.send}>
              <SendIcon filled size={20} color={AppColors.white} />
            </LinearGradient>
          </Pressable>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Picks one of three layouts, and the order counts: a system message becomes a centred notice
 * whoever its user id names, then come the user's own lines on the right, then everybody else's on
 * the left with a name and initial.
 */
function ChatBubble({ message, me }: { message: ChatMessage; me: string | null }) {
  const text = ChessChatRecord.content(message);
  // The flag is added by ChatSheet when it merges chat.unsent; a message without it reads as
  // false.
  const unsent = message.unsent === true;
  if (ChessChatRecord.system(message)) {
    return (
      <View style={styles.noticeRow}>
        <Text style={styles.notice}>{text}</Text>
      </View>
    );
  }
  // An unsent line was typed on this device, so it is the user's own even when me is null. For the
  // others a null me matches nobody, and a signed-out reader sees them all on the left.
  const mine = unsent || (me != null && ChessChatRecord.userIdText(message) === me);
  if (mine) {
    return (
      <View style={[styles.row, styles.rowMine]}>
        <View style={[styles.bubble, styles.bubbleMine]}>
          <Text style={[styles.lineText, { color: AppColors.white }]}>{text}</Text>
          {unsent ? (
            <Text testID="chat-unsent" style={[styles.lineText, styles.unsentMark]}>
              Non envoyé
            </Text>
          ) : null}
        </View>
        <View style={[styles.avatar, { backgroundColor: withOpacity(AppArgb.success, 0.15) }]}>
          <PersonOutlineIcon size={15} color={AppColors.success} />
        </View>
      </View>
    );
  }
  // The avatar takes the first character by spreading the string, which splits by code point, so a
  // name starting with an emoji isn't cut in half. "soa" gives "S". An empty name gives "?", and
  // that test must come first because there would be no character to upper-case.
  const name = ChessChatRecord.username(message);
  return (
    <View style={styles.row}>
      <View style={[styles.avatar, { backgroundColor: AppColors.accentContainer }]}>
        <Text style={styles.avatarLetter}>{name === '' ? '?' : [...name][0].toUpperCase()}</Text>
      </View>
      <View style={[styles.bubble, styles.bubbleOther]}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.lineText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. A bubble has 18-point corners except the one nearest its
 * avatar, cut to 5: bottom left for others, bottom right for the user. Round shapes use half their
 * size as radius (46 and 23, 26 and 13), and sendShadow repeats the 23 so its shadow follows the
 * button. Line heights are font size times a factor, 13.5 * 1.3 = 17.55; unsentMark is applied
 * after lineText, so it shrinks the font to 10.5 but keeps that height.
 */
const styles = StyleSheet.create({
  fabSpot: {
    position: 'absolute',
    right: 16,
    bottom: 18,
    borderRadius: 30,
    boxShadow: [
      {
        color: withOpacity(AppArgb.accent, 0.4),
        offsetX: 0,
        offsetY: 8,
        blurRadius: 16,
        spreadDistance: 0,
      },
    ],
  },
  fab: {
    height: 56,
    borderRadius: 30,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
  },
  fabLabel: { ...font('Inter', 800), fontSize: 14, color: AppColors.white },
  badge: {
    backgroundColor: AppColors.danger,
    borderRadius: 20,
    paddingHorizontal: 7,
    paddingVertical: Spacing.xxs,
  },
  badgeText: { ...font('Inter', 900), fontSize: 11, color: AppColors.white },
  sheet: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 4.5,
    borderRadius: 4,
    backgroundColor: AppColors.border,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 18,
    paddingTop: Spacing.md,
    paddingRight: Spacing.md,
    paddingBottom: 10,
  },
  headerTile: {
    width: 38,
    height: 38,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, marginLeft: Spacing.md },
  title: { ...font('Inter', 900), fontSize: 15, color: AppColors.text },
  subtitle: { ...font('Inter', 500), fontSize: 11.5, color: AppColors.textMuted },
  divider: { height: 1, backgroundColor: AppColors.border },
  bodyPad: { paddingVertical: 28 },
  empty: {
    ...font('Inter', 500),
    textAlign: 'center',
    fontSize: 13,
    lineHeight: 13 * 1.5,
    color: AppColors.textMuted,
  },
  listPad: { paddingHorizontal: 14, paddingVertical: Spacing.md },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingTop: 10,
    paddingRight: 14,
  },
  input: {
    ...font('Inter', 500),
    flex: 1,
    backgroundColor: AppColors.field,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    fontSize: 14,
    color: AppColors.text,
    // Up to four lines before it scrolls.
    maxHeight: 104,
  },
  sendShadow: {
    borderRadius: 23,
    boxShadow: [
      {
        color: withOpacity(AppArgb.accent, 0.35),
        offsetX: 0,
        offsetY: 4,
        blurRadius: 10,
        spreadDistance: 0,
      },
    ],
  },
  send: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  noticeRow: { alignItems: 'center', marginVertical: Spacing.xs },
  notice: {
    ...font('Inter', 600),
    fontSize: 11,
    color: AppColors.textMuted,
    textAlign: 'center',
    backgroundColor: AppColors.field,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: Spacing.md,
    paddingVertical: 5,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 7, marginVertical: 3 },
  rowMine: { justifyContent: 'flex-end' },
  avatar: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { ...font('Inter', 900), fontSize: 11, color: AppColors.accent },
  bubble: { maxWidth: 280, paddingHorizontal: 13, paddingVertical: 9, borderRadius: 18 },
  bubbleOther: {
    backgroundColor: AppColors.field,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderBottomLeftRadius: 5,
  },
  bubbleMine: { backgroundColor: AppColors.chatBubbleLight, borderBottomRightRadius: 5 },
  name: {
    ...font('Inter', 800),
    fontSize: 10.5,
    color: AppColors.accent,
    marginBottom: Spacing.xxs,
  },
  lineText: {
    ...font('Inter', 500),
    fontSize: 13.5,
    lineHeight: 13.5 * 1.3,
    color: AppColors.text,
  },
  unsentMark: { color: AppColors.white, fontSize: 10.5 },
});
