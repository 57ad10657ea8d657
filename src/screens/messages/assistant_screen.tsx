/*
 * Draws a chat with an assistant inside a modal sheet and turns API answers into bubbles, product
 * tiles and action chips. A question goes from the field or a suggestion chip to send, which
 * appends it, asks the API with the earlier turns, then appends the parsed answer or an error
 * text. The messages, the busy flag and the field text are held twice, in state for drawing and in
 * a ref for send to read at once, so both copies must change together. Action chips report out
 * through onTarget, while product tiles open a sheet themselves.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isJsonMap, ProductRecord, text, type JsonMap } from '../../models/records';
import { useRead } from '../../providers/shared_objects';
import { useMounted } from '../../providers/use_mounted';
import { ApiService, apiErrorMessage, type AssistantTurn } from '../../services/api_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { Spacing } from '../../theme/spacing';
import { ChatField } from '../../widgets/chat_field';
import { ArrowForwardIcon, CloseIcon, SendIcon, SupportAgentIcon } from '../../widgets/icons';
import { showModalSheet } from '../../widgets/overlay_host';
import { ProductImage } from '../../widgets/product_image';
import { showProductSheet } from '../shop/product_sheet';

/**
 * Covers an answer that arrived in the wrong shape; a failed request gets its text from
 * apiErrorMessage instead.
 */
const GENERIC_ERROR = 'Une erreur est survenue. Réessayez.';

/**
 * One entry of the conversation. Both lists are required, so MessageBubble can read their length
 * without a null check; questions and errors pass empty ones.
 */
interface Message {
  fromUser: boolean;
  text: string;
  products: JsonMap[];
  actions: JsonMap[];
}

/**
 * Must stay the single first entry: send drops it with slice(1), and a conversation of length 1 is
 * what shows the suggestions.
 */
const WELCOME: Message = {
  fromUser: false,
  text:
    'Salama ! Je suis l’assistant Tovalika ✨\n' +
    'Posez-moi une question sur les règles d’un jeu, une commande, le paiement, les points… ou dites-moi quel produit vous cherchez.',
  products: [],
  actions: [],
};

/**
 * The same string is the chip's label, its React key and the question sent, so the entries must
 * stay distinct.
 */
const SUGGESTIONS = [
  'Règles de la belote',
  'Comment passer une commande ?',
  'Comment gagner des Tovalika Points ?',
  'Comment jouer au fanorona ?',
  'Les vendeurs sont-ils vérifiés ?',
  'Une idée cadeau à moins de 50 000 Ar',
];

/** Thrown for an answer whose products or actions are not what the conversation can show. */
class MalformedAnswer extends Error {}

/** The entry an answer becomes; a malformed answer throws (and is shown as the generic error). */
function answerEntry(answer: unknown): Message {
  if (!isJsonMap(answer)) throw new MalformedAnswer('answer');
  const products: JsonMap[] = [];
  // null, like a missing list, is an empty one.
  if (answer.products != null) {
    // Undefined and null have already passed as empty. Other non-arrays, even 0 or false, get here
    // and throw.
    if (!Array.isArray(answer.products)) throw new MalformedAnswer('products');
    for (const product of answer.products) {
      // One bad product rejects the whole answer, its reply included, whereas a bad action merely
      // loses its own chip.
      if (!isJsonMap(product)) throw new MalformedAnswer('product');
      // The copy is shallow: top-level fields are detached from the answer, nested values are
      // still shared with it.
      products.push({ ...product });
    }
  }
  const actions: JsonMap[] = [];
  if (answer.actions != null) {
    if (!Array.isArray(answer.actions)) throw new MalformedAnswer('actions');
    // Actions that are not maps are only skipped: the others still work.
    for (const action of answer.actions) if (isJsonMap(action)) actions.push({ ...action });
  }
  return { fromUser: false, text: text(answer.reply), products, actions };
}

/** Opens the assistant's conversation; completes when its sheet closes. */
export async function showAssistantSheet(onTarget: (target: string) => void): Promise<void> {
  // The arrow around close drops its arguments, because the header's button hands its press event
  // to whatever function it is given.
  await showModalSheet<void>(
    (close) => <AssistantScreen onTarget={onTarget} close={() => close()} />,
    { fullHeight: true, transparent: true },
  );
}

/**
 * The conversation with the assistant, inside its sheet. `close` closes that sheet; an
 * action closes it before `onTarget` opens the place it names, so the place opens over the shell.
 */
export function AssistantScreen({
  onTarget,
  close,
}: {
  onTarget: (target: string) => void;
  close: () => void;
}) {
  const api = useRead(ApiService);
  // The sheet can be closed while a request is running, so send checks this after the await before
  // it touches state.
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [input, setInput] = useState('');
  const [messages, setMessages] = useState<Message[]>([WELCOME]);
  const [busy, setBusy] = useState(false);
  const scroll = useRef<ScrollView>(null);
  // What _send reads between renders: a second tap in the same frame must see the first.
  const messagesRef = useRef(messages);
  // This is the lock that stops a second request; the busy state changes at the next render and
  // serves the spinner and the button.
  const busyRef = useRef(false);
  const inputRef = useRef('');
  // Id of the scroll frame still waiting to run, or null when none is.
  const frame = useRef<number | null>(null);

  // With an empty dependency list this cleanup runs at unmount, so a waiting frame does not fire
  // for a conversation that is gone.
  useEffect(
    () => () => {
      if (frame.current != null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // Scrolling waits for the next frame so that a bubble just appended can be rendered first. Calls
  // made before that frame replace each other and end in one scroll.
  const scrollDown = useCallback(() => {
    if (frame.current != null) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      scroll.current?.scrollToEnd({ animated: true });
    });
  }, []);

  // The ref is written along with the state so that a send fired before the next render reads the
  // latest text.
  const changeInput = (value: string) => {
    inputRef.current = value;
    setInput(value);
  };

  // Builds on the ref, so two appends before a render both survive. A new array is needed because
  // React ignores a state update that passes the same reference.
  const append = (message: Message) => {
    messagesRef.current = [...messagesRef.current, message];
    setMessages(messagesRef.current);
  };

  // Without an argument it sends the field's text; a suggestion passes its own. Everything up to
  // the request runs without a pause, so no other tap can slip in between the check of the lock
  // and its setting.
  const send = async (given?: string) => {
    const question = (given ?? inputRef.current).trim();
    // Returning here leaves the typed text in the field. The busy check matters beyond the
    // disabled button, since the field's onSend and the suggestion chips call send as well.
    if (question === '' || busyRef.current) return;
    // Taken before the append, so the new question is not also part of its own history. With the
    // welcome, one question and one answer on screen, the history holds two turns and the next
    // question travels separately.
    const history: AssistantTurn[] = messagesRef.current.slice(1).map((m) => ({
      role: m.fromUser ? 'user' : 'assistant',
      text: m.text,
    }));
    append({ fromUser: true, text: question, products: [], actions: [] });
    busyRef.current = true;
    setBusy(true);
    // Runs for a suggestion too, so a draft in the field is cleared with it.
    changeInput('');
    scrollDown();
    try {
      const answer = await api.aiAssistant(question, history);
      // Parsed inside the try so that a malformed answer ends in the same catch as a failed
      // request, before anything is appended.
      const entry = answerEntry(answer);
      if (mounted.current) append(entry);
    } catch (error) {
      const message = error instanceof MalformedAnswer ? GENERIC_ERROR : apiErrorMessage(error);
      // The error becomes an ordinary assistant bubble under the question, and the conversation
      // can go on from there.
      if (mounted.current) append({ fromUser: false, text: message, products: [], actions: [] });
    } finally {
      // Success and failure both release the lock here; without it one failed request would block
      // later questions. After unmount there is no state left to update.
      if (mounted.current) {
        busyRef.current = false;
        setBusy(false);
        // The first scroll showed the question; this one follows the answer that has replaced the
        // spinner.
        scrollDown();
      }
    }
  };

  const runAction = (target: string) => {
    close();
    onTarget(target);
  };

  // Leaves a margin on the side opposite the speaker: a 400 wide window gives bubbles of at most
  // 340.
  const bubbleWidth = width * 0.85;
  // The sheet takes 90% of the height between the insets: 800 high with insets of 40 and 20 gives
  // 666. Index keys are enough for the messages because the list only grows at its end. The
  // suggestions go away with the first question.
  return (
    <View
      style={[
        styles.sheet,
        { height: (height - insets.top - insets.bottom) * 0.9, marginBottom: insets.bottom },
      ]}
    >
      <SheetHeader onClose={close} />
      <ScrollView ref={scroll} style={styles.list} contentContainerStyle={styles.listContent}>
        {messages.map((message, i) => (
          <MessageBubble key={i} message={message} maxWidth={bubbleWidth} onAction={runAction} />
        ))}
        {busy && (
          <View style={styles.thinking}>
            <ActivityIndicator size="small" color={AppColors.accent} />
            <Text style={styles.thinkingText}>L’assistant réfléchit…</Text>
          </View>
        )}
        {messages.length === 1 && (
          <View style={styles.wrap}>
            {SUGGESTIONS.map((suggestion) => (
              <Pressable
                key={suggestion}
                accessibilityRole="button"
                style={styles.chip}
                onPress={() => void send(suggestion)}
              >
                <Text style={styles.chipText}>{suggestion}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </ScrollView>
      <View style={styles.inputRow}>
        <ChatField
          testID="assistant-input"
          style={styles.input}
          value={input}
          onChangeText={changeInput}
          onSend={() => void send()}
          placeholder="Posez votre question…"
          placeholderTextColor={AppColors.textMuted}
          numberOfLines={1}
        />
        <Pressable
          testID="assistant-send"
          accessibilityRole="button"
          accessibilityLabel="Envoyer"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void send()}
          style={[styles.send, busy && styles.sendDisabled]}
        >
          <SendIcon size={22} color={AppColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Sits outside the ScrollView, so it stays in place while messages scroll. The titles take the
 * free width, which pushes the close button to the edge.
 */
function SheetHeader({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.header}>
      <View style={styles.avatar}>
        <SupportAgentIcon size={22} color={AppColors.white} />
      </View>
      <View style={styles.titles}>
        <Text style={styles.title}>Assistant Tovalika</Text>
        <Text style={styles.subtitle}>Jeux, commandes, points, produits</Text>
      </View>
      <Pressable
        testID="assistant-close"
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        onPress={onClose}
        style={styles.close}
      >
        <CloseIcon size={22} color={AppColors.text} />
      </Pressable>
    </View>
  );
}

/**
 * Stacks the text, a sideways strip of products and the action chips, leaving out either list when
 * it is empty. Index keys hold because an entry is not changed after it is appended.
 */
function MessageBubble({
  message,
  maxWidth,
  onAction,
}: {
  message: Message;
  maxWidth: number;
  onAction: (target: string) => void;
}) {
  // Decides the side, the box colour and the text colour together, which keeps the text readable
  // on its background.
  const mine = message.fromUser;
  return (
    <View style={[styles.entry, { maxWidth }, mine ? styles.mine : styles.theirs]}>
      <View style={[styles.textBox, mine ? styles.mineBox : styles.theirsBox]}>
        <Text style={[styles.text, { color: mine ? AppColors.white : AppColors.text }]}>
          {message.text}
        </Text>
      </View>
      {message.products.length > 0 && (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tiles}>
          {message.products.map((product, i) => (
            <ProductTile key={i} product={product} />
          ))}
        </ScrollView>
      )}
      {message.actions.length > 0 && (
        <View style={styles.wrap}>
          {message.actions.map((action, i) => (
            <Pressable
              key={i}
              testID="assistant-action"
              accessibilityRole="button"
              style={[styles.chip, styles.actionChip]}
              onPress={() => onAction(text(action.target))}
            >
              <ArrowForwardIcon size={14} color={AppColors.accent} />
              <Text style={styles.chipText}>{text(action.label)}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Hands the whole product map to the sheet, not just the fields drawn here. Unlike an action, it
 * does not close the conversation.
 */
function ProductTile({ product }: { product: JsonMap }) {
  const open = () => {
    // What the sheet closes with is not used here: no added-to-cart notice follows.
    void showProductSheet(product);
  };
  return (
    <Pressable
      testID="assistant-product"
      accessibilityRole="button"
      onPress={open}
      style={styles.tile}
    >
      <View style={styles.tileImage}>
        <ProductImage imageUrl={text(product.imageUrl)} category={null} />
      </View>
      <Text style={styles.tileName} numberOfLines={2}>
        {text(product.name)}
      </Text>
      <Text style={styles.tilePrice}>{formatAr(ProductRecord.price(product))}</Text>
    </Pressable>
  );
}

/**
 * The field's maxHeight is four lines of 20 plus 11 of padding above and below, 102 in all, so a
 * new lineHeight or padding must be carried into that sum. The wrap and chip styles serve both
 * suggestions and actions.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    backgroundColor: AppColors.surface,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  title: appTheme().text.cardTitle,
  subtitle: { color: AppColors.textMuted, fontSize: 12, ...font('Inter', 500) },
  close: { padding: Spacing.sm },
  list: { flex: 1 },
  listContent: { padding: Spacing.md, gap: 10 },
  entry: { gap: Spacing.sm },
  mine: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  theirs: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  textBox: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10 },
  mineBox: { backgroundColor: AppColors.accent },
  theirsBox: { backgroundColor: AppColors.surface },
  text: { fontSize: 14, lineHeight: 20, ...font('Inter', 500) },
  tiles: { flexGrow: 0 },
  tile: { ...AppColors.card(12), width: 130, marginRight: Spacing.sm, overflow: 'hidden' },
  tileImage: { width: '100%', height: 90 },
  tileName: {
    color: AppColors.text,
    fontSize: 12.5,
    paddingHorizontal: Spacing.sm,
    paddingTop: 6,
    ...font('Inter', 700),
  },
  tilePrice: {
    color: AppColors.accent,
    fontSize: 12.5,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 6,
    ...font('Inter', 700),
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
    paddingHorizontal: Spacing.md,
    paddingVertical: 7,
  },
  actionChip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chipText: appTheme().text.labelMedium,
  thinking: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: Spacing.xs,
  },
  thinkingText: appTheme().text.meta,
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.sm,
    padding: 10,
    backgroundColor: AppColors.background,
  },
  input: {
    flex: 1,
    minHeight: 44,
    // One line up to four, then the field scrolls.
    maxHeight: 4 * 20 + 22,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 11,
    backgroundColor: AppColors.field,
    color: AppColors.text,
    fontSize: 14,
    lineHeight: 20,
    ...font('Inter', 500),
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.4 },
});
