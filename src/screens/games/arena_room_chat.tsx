/*
 * Draws the room's chat: a floating button with an unread count, and a bottom sheet with the lines
 * and an input. Both read the same `RoomChat` object and redraw when it notifies, so neither keeps
 * a copy of the messages. `openArenaChat` tells that object when the sheet opens and closes, which
 * is how lines read in the open sheet stay out of the count. Sending goes through the same object,
 * and the line appears once it has come back into its messages.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatMessage, RoomChat } from '../../games/room_chat';
import { ChessChatRecord } from '../../models/records';
import { useNotifier } from '../../providers/shared_objects';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { FilledButton } from '../../widgets/buttons';
import { ChatField } from '../../widgets/chat_field';
import { ChatBubbleOutlineIcon, SendIcon } from '../../widgets/icons';
import { showModalSheet } from '../../widgets/overlay_host';

/** The small floating chat button, with the count of lines that came while it was closed. */
export function ArenaChatButton({ chat, onPress }: { chat: RoomChat; onPress: () => void }) {
  // Subscribes this button to the chat, so the badge follows `unread` without the room page having
  // to redraw.
  useNotifier(chat);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Discussion"
      testID="arena-chat-open"
      onPress={onPress}
      style={styles.fab}
    >
      <ChatBubbleOutlineIcon size={22} color={AppColors.white} />
      {chat.unread > 0 ? (
        <View style={styles.badge} testID="arena-chat-unread">
          <Text style={styles.badgeText}>{String(chat.unread)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The room chat sheet for the signed-in user `me`; resolves when it closes, whichever way. */
export async function openArenaChat(chat: RoomChat, me: string | null): Promise<void> {
  // Set before the sheet is shown, so a line that arrives while it opens already finds the chat
  // marked as open.
  chat.setSheetOpen(true);
  try {
    await showModalSheet<void>(() => <ChatSheet chat={chat} me={me} />, {
      transparent: true,
      fullHeight: true,
    });
  } finally {
    // In `finally`, so the flag is cleared even when showing the sheet fails; left set, the chat
    // would go on as if its lines were being read.
    chat.setSheetOpen(false);
  }
}

/**
 * Subscribes for itself: it is drawn through the overlay host, so it cannot count on the button's
 * redraws to show a new line.
 */
function ChatSheet({ chat, me }: { chat: RoomChat; me: string | null }) {
  useNotifier(chat);
  // Read through the hook so the sheet follows a rotation or resize: a window 800 high gives a
  // sheet of 440, and the bottom inset is added to its padding to keep the input above the system
  // bar.
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');

  // No local echo: a line shows when the server sends it back.
  const submit = () => {
    // Only the check trims; the text is handed over as typed. A field holding nothing but blanks
    // is left alone, neither sent nor cleared.
    if (text.trim() === '') return;
    chat.send(me, text);
    setText('');
  };

  // The inverted list draws index 0 at the bottom, so the newest line has to come first in
  // `messages`. Keys count from the other end: with three lines, index 0 has key 3; when a fourth
  // is put in front it takes key 4, the old one moves to index 1 and keeps 3, and its bubble is
  // not rebuilt.
  return (
    <View
      testID="arena-chat"
      style={[styles.sheet, { height: height * 0.55, paddingBottom: Spacing.md + insets.bottom }]}
    >
      <Text style={styles.title}>Discussion</Text>
      <FlatList
        inverted
        style={styles.flex}
        data={chat.messages}
        keyExtractor={(_, i) => String(chat.messages.length - i)}
        renderItem={({ item }) => <Bubble message={item} me={me} />}
        contentContainerStyle={styles.lines}
      />
      <View style={styles.inputRow}>
        <ChatField
          testID="arena-chat-input"
          value={text}
          onChangeText={setText}
          onSend={submit}
          numberOfLines={1}
          returnKeyType="send"
          placeholder="Écrire un message…"
          placeholderTextColor={AppColors.textMuted}
          style={styles.input}
        />
        <FilledButton
          label="Envoyer"
          icon={SendIcon}
          onPress={submit}
          compact
          testID="arena-chat-send"
        />
      </View>
    </View>
  );
}

/**
 * Memoised on the message and `me`, so a new line or a keystroke in the input does not redraw the
 * lines already there.
 */
const Bubble = React.memo(function Bubble({
  message,
  me,
}: {
  message: ChatMessage;
  me: string | null;
}) {
  const content = ChessChatRecord.content(message);
  // With nobody signed in, no line counts as one's own, so even a line without a user id is drawn
  // on the left with a name.
  if (me != null && ChessChatRecord.userIdText(message) === me) {
    return (
      <View style={[styles.bubble, styles.mine]}>
        <Text style={[styles.content, { color: AppColors.white }]}>{content}</Text>
      </View>
    );
  }
  const name = ChessChatRecord.username(message);
  return (
    <View style={[styles.bubble, styles.theirs]}>
      <Text style={styles.sender}>{name}</Text>
      <Text style={styles.content}>{content}</Text>
    </View>
  );
});

/**
 * Sets the button's width, height and radius, and the clearance below, so a change of size keeps
 * the circle and the free space in step.
 */
const FAB_SIZE = 48;

/** The room's foot left free for the floating chat button, so it covers no card or button. */
export const CHAT_BUTTON_CLEARANCE = FAB_SIZE + 2 * Spacing.lg;

/**
 * The list's `flex: 1` takes what the title and the input row leave of the sheet's fixed height;
 * without that height it would have nothing to fill.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  fab: {
    position: 'absolute',
    right: Spacing.lg,
    bottom: Spacing.lg,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: FAB_SIZE / 2,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: AppColors.raisedShadow,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font('Inter', 800), fontSize: 11, color: AppColors.white },
  sheet: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: Spacing.lg,
  },
  title: {
    ...font('Inter', 800),
    fontSize: 17,
    color: AppColors.text,
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
  },
  lines: { paddingHorizontal: Spacing.lg, gap: 6 },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  mine: { alignSelf: 'flex-end', backgroundColor: AppColors.accent },
  theirs: { alignSelf: 'flex-start', backgroundColor: AppColors.field },
  sender: { ...font('Inter', 800), fontSize: 11, color: AppColors.text, marginBottom: 2 },
  content: { ...font('Inter', 500), fontSize: 14, color: AppColors.text },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm,
  },
  input: {
    ...font('Inter', 500),
    flex: 1,
    backgroundColor: AppColors.field,
    borderRadius: 22,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 10,
    fontSize: 14,
    color: AppColors.text,
  },
});
