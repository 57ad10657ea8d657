/*
 * Shows the inbox as one windowed list that mixes conversations, game invitations, orders and the
 * seller application, and offers a sheet to find a user to write to. Orders, application and
 * conversations come from a single load that succeeds or fails as a whole, while invitations come
 * from their own provider and are merged in on each render. The load starts after mounting and
 * runs again on a retry, on a pull and when the user returns from a chat. Picking a user in the
 * sheet closes it with that user's map, and the screen then opens the chat the same way a
 * conversation row does.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ConversationRecord,
  mapList,
  OrderRecord,
  SellerApplicationRecord,
  SellerStatusRecord,
  text,
  UserRecord,
} from '../../models/records';
import { InvitesProvider, type GameInvite } from '../../providers/invites_provider';
import { KeyRing } from '../../providers/list_keys';
import { useRead, useWatch } from '../../providers/shared_objects';
import { useMounted } from '../../providers/use_mounted';
import { useLatestCall, useResource } from '../../providers/use_resource';
import { apiErrorMessage, ApiService, type JsonMap } from '../../services/api_service';
import type { RootStackParamList } from '../../services/navigation';
import { AppColors, color } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr, initialOf } from '../../theme/format';
import { Spacing } from '../../theme/spacing';
import { LoadError } from '../../widgets/load_error';
import {
  CancelIcon,
  CheckCircleIcon,
  ChevronRightIcon,
  EditIcon,
  HourglassIcon,
  LocalShippingIcon,
  StorefrontIcon,
  type IconComponent,
} from '../../widgets/icons';
import { fadeColor } from '../../widgets/kit';
import { showModalSheet, type CloseOverlay } from '../../widgets/overlay_host';
import { UserAvatar } from '../../widgets/user_avatar';
import { rowPart, WindowedList } from '../../widgets/windowed_list';
import { SearchField } from '../../widgets/search_field';
import { log } from '../../services/log';

/**
 * The handle a parent gets through the ref: the loaded lists as they stand at the last render, and
 * a way to reload them.
 */
export interface MessagesScreenState {
  readonly orders: JsonMap[];
  readonly conversations: JsonMap[];
  readonly application: JsonMap | null;
  /**
   * True until the first load has ended, whether it succeeded or failed; later reloads do not set
   * it again.
   */
  readonly loading: boolean;
  /** Reloads the orders, the seller application and the conversations. */
  refresh(): Promise<void>;
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The colour of an "avatarColor" value: "#RRGGBB" or "AARRGGBB", else the accent. */
export function avatarHexColor(value: unknown): string {
  let hex = text(value).replace(/#/g, '');
  // Six digits carry no alpha, so an opaque one is put in front: "2E9BEA" becomes "FF2E9BEA".
  if (hex.length === 6) hex = `FF${hex}`;
  // The pattern has to test the whole text, because parseInt stops at the first bad character and
  // would accept "12zz" as 0x12. The limit of eight digits keeps the value within 32 bits.
  if (hex.length === 0 || hex.length > 8 || !/^[0-9a-fA-F]+$/.test(hex)) return AppColors.accent;
  // Other lengths are read as the number they spell: "123" is 0x00000123, whose alpha is 0, so the
  // colour is fully transparent.
  return color(parseInt(hex, 16) >>> 0);
}

interface StatusLook {
  subtitle: string;
  tint: string;
  icon: IconComponent;
}

/**
 * Chooses the text, tint and icon of an order row from the order's status alone, so the row
 * component has no cases of its own.
 */
export function orderLook(order: JsonMap): StatusLook {
  const number = OrderRecord.number(order);
  switch (OrderRecord.status(order)) {
    case 'approved': {
      const total = OrderRecord.total(order);
      return {
        subtitle: `Commande ${number} validée (${formatAr(total)}) : en attente de livraison.`,
        tint: AppColors.accent,
        icon: LocalShippingIcon,
      };
    }
    case 'delivered':
      return {
        subtitle: `Commande ${number} livrée. Merci pour votre achat !`,
        tint: AppColors.success,
        icon: CheckCircleIcon,
      };
    // The note is optional. When it is empty the text would end in a space after "refusée.", which
    // the trim removes.
    case 'rejected':
      return {
        subtitle: `Commande ${number} refusée. ${OrderRecord.reviewNote(order)}`.trim(),
        tint: AppColors.danger,
        icon: CancelIcon,
      };
    // Takes "pending" as well as a missing or unknown status, so an order with an unexpected
    // status is shown as waiting.
    default:
      return {
        subtitle: `Commande ${number} reçue : en attente de validation (1 h maximum).`,
        tint: AppColors.warning,
        icon: HourglassIcon,
      };
  }
}

/**
 * Same idea as orderLook, without an icon, since the seller row shows the storefront in each case.
 * A status other than approved or rejected reads as being checked.
 */
function sellerLook(application: JsonMap): { subtitle: string; tint: string } {
  switch (SellerApplicationRecord.status(application)) {
    case 'approved':
      return {
        subtitle: 'Ton compte vendeur est validé : tu peux publier tes produits.',
        tint: AppColors.success,
      };
    case 'rejected':
      return {
        subtitle:
          `Dossier vendeur refusé. ${SellerApplicationRecord.reviewNote(application)}`.trim(),
        tint: AppColors.danger,
      };
    default:
      return { subtitle: 'Dossier vendeur en cours de vérification.', tint: AppColors.warning };
  }
}

/**
 * What one load yields. The three parts are replaced together, so they belong to the same moment.
 */
interface Inbox {
  orders: JsonMap[];
  /**
   * Null when the user has no seller application; the inbox then has no seller row.
   */
  application: JsonMap | null;
  conversations: JsonMap[];
}

/**
 * Shared by all renders without data, so the arrays keep their identity until something is loaded.
 */
const EMPTY_INBOX: Inbox = { orders: [], application: null, conversations: [] };

/**
 * The kind tells which payload a row has and which component draws it. Keys must be unique across
 * the whole list, hence the prefixes such as "order:" and "invite:".
 */
type Row = { key: string } & (
  | { kind: 'new' }
  | { kind: 'conversation'; summary: JsonMap }
  | { kind: 'invite'; invite: GameInvite }
  | { kind: 'order'; order: JsonMap }
  | { kind: 'seller'; application: JsonMap }
  | { kind: 'error'; message: string }
);

/**
 * This row never changes, so one object made at load time serves each render.
 */
const NEW_ROW: Row = { kind: 'new', key: 'new' };

/** The rows of the loaded lists, keyed by the ids they carry. */
function inboxRows(inbox: Inbox): { conversations: Row[]; orders: Row[] } {
  // A new ring for each build, so keys taken for the previous data do not influence these. Both
  // lists draw from the same ring, and the prefixes keep a conversation and an order with equal
  // ids apart.
  const keys = new KeyRing();
  return {
    conversations: inbox.conversations.map((summary) => ({
      kind: 'conversation',
      summary,
      key: keys.take(`conversation:${ConversationRecord.otherId(summary)}`),
    })),
    orders: inbox.orders.map((order) => ({
      kind: 'order',
      order,
      key: keys.take(`order:${OrderRecord.id(order)}`),
    })),
  };
}

/**
 * Defined outside the component so that the list receives the same function on each render.
 */
const rowKey = (row: Row) => row.key;

/** The inbox; the titled page frame around it gives its title. */
export const MessagesScreen = forwardRef<MessagesScreenState, object>(
  function MessagesScreen(_props, ref) {
    const api = useRead(ApiService);
    const invitesProvider = useWatch(InvitesProvider);
    const navigation = useNavigation<Navigation>();
    const mounted = useMounted();
    const inbox = useResource<Inbox>(
      async () => {
        try {
          // The three requests run side by side, and Promise.all rejects as soon as one fails. A
          // failed order request therefore keeps the conversations out too, and a partly filled
          // inbox is never stored.
          const [orderList, status, summaries] = await Promise.all([
            api.myCartOrders(),
            api.sellerStatus(),
            api.messagesConversations(),
          ]);
          return {
            orders: mapList(orderList),
            application: SellerStatusRecord.application(status),
            conversations: mapList(summaries),
          };
        } catch (e) {
          log.debug(`Messages load failed: ${String(e)}`);
          // Thrown again so that the resource learns of the failure; swallowing it here would
          // leave the error row and its retry without a cause.
          throw e;
        }
      },
      { loadOnMount: false },
    );
    const { orders, conversations, application } = inbox.data ?? EMPTY_INBOX;
    // Only the first load shows the spinner; a failed one leaves the lists as they are.
    const loading = !inbox.settled;

    // Within this component "refresh" is the resource's reload. The resource's own refresh is
    // bound as "pull" below and serves the pull gesture.
    const refresh = inbox.reload;

    // Without a dependency list the handle is rebuilt after each render, so a parent does not read
    // outdated lists through it.
    useImperativeHandle(ref, () => ({ orders, conversations, application, loading, refresh }));

    // Once, after the first frame.
    const opened = useRef(false);
    // The resource does not load on mount, so this call starts the first load; without it the
    // spinner would stay. The ref keeps it to one load even if the effect runs again, as Strict
    // Mode does in development.
    const onOpen = useEffectEvent(() => {
      if (opened.current) return;
      opened.current = true;
      void refresh();
    });
    useEffect(() => onOpen(), []);

    const { refreshing, refresh: pull } = inbox;

    /** Opens the chat and, once it is closed, reloads so unread counts and last lines are current. */
    const openChat = useCallback(
      (userId: string, name: string): Promise<void> =>
        new Promise((resolve) => {
          // This screen already has focus when the listener is added, so the next focus event is
          // the return from the chat. The listener removes itself first, otherwise each chat
          // opened would leave one more reload behind for later returns. The promise resolves on
          // the return, without waiting for the reload.
          const stop = navigation.addListener('focus', () => {
            stop();
            void refresh();
            resolve();
          });
          navigation.push('Chat', { userId, name });
        }),
      [navigation, refresh],
    );

    const newConversation = useCallback(async () => {
      const user = await showModalSheet<JsonMap>((close) => <UserSearchSheet close={close} />, {
        fullHeight: true,
      });
      // Nothing comes back when the sheet is dismissed without a choice, and the screen may have
      // been unmounted while the sheet was open; in both cases no chat is pushed.
      if (!user || !mounted.current) return;
      await openChat(UserRecord.id(user), UserRecord.name(user, 'Discussion'));
    }, [mounted, openChat]);

    const playInvite = useCallback(
      (invite: GameInvite) => {
        // Removed before the lobby opens, so the invitation is gone from the inbox when the user
        // comes back.
        invitesProvider.remove(invite.roomId);
        navigation.push('ChessLobby', { roomId: invite.roomId });
      },
      [invitesProvider, navigation],
    );

    const openOrders = useCallback(() => navigation.push('MyOrders'), [navigation]);

    // Rebuilt only when the loaded data changes. An invitation that comes or goes leaves the
    // conversation and order rows as the same objects.
    const loaded = useMemo(() => inboxRows(inbox.data ?? EMPTY_INBOX), [inbox.data]);
    // The error row needs both an error and the absence of data. When a reload fails after a
    // successful load, the old rows stay and no error is shown among them.
    const failure = inbox.data == null && inbox.error != null ? inbox.error : null;
    // Taken in the provider's order, which is newest first; nothing is sorted here.
    const invites = invitesProvider.invites;
    // The order here is the order on screen. Invitations do not depend on the load, so they are
    // listed under the error row too.
    const rows: Row[] = [
      NEW_ROW,
      // A first load that failed: its reason, not a list that looks empty.
      ...(failure != null
        ? [{ kind: 'error', key: 'error', message: apiErrorMessage(failure) } as Row]
        : []),
      ...loaded.conversations,
      ...invites.map((invite): Row => ({ kind: 'invite', invite, key: `invite:${invite.roomId}` })),
      ...loaded.orders,
      ...(application ? [{ kind: 'seller', application, key: 'seller' } as Row] : []),
    ];

    // The callbacks it depends on are memoised as well, so the memoised row components can skip a
    // render when their own data is unchanged. A kind added to Row needs its case here, or nothing
    // is returned for it.
    const renderRow = useCallback(
      (row: Row) => {
        switch (row.kind) {
          case 'error':
            return <ErrorRow message={row.message} onRetry={refresh} />;
          case 'new':
            return <NewConversationRow onPress={newConversation} />;
          case 'conversation':
            return <ConversationRow summary={row.summary} onOpen={openChat} />;
          case 'invite':
            return <InviteRow invite={row.invite} onPlay={playInvite} />;
          case 'order':
            return <OrderRow order={row.order} onPress={openOrders} />;
          case 'seller':
            return <SellerRow application={row.application} />;
        }
      },
      [refresh, newConversation, openChat, playInvite, openOrders],
    );

    // Used by both the loading view and the list, so the pull gesture is offered in either state.
    const refreshControl = (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void pull()}
        colors={[AppColors.accent]}
      />
    );

    // A scroll view rather than a plain view, because the refresh control needs one to work. It
    // bears the same testID as the list that takes its place.
    if (loading) {
      return (
        <ScrollView
          testID="messages-list"
          contentContainerStyle={styles.centered}
          refreshControl={refreshControl}
        >
          <ActivityIndicator testID="messages-loading" color={AppColors.accent} />
        </ScrollView>
      );
    }
    // The row height of 72 matches a tile whose tallest part is its circle: 44 plus a padding of
    // 14 above and below.
    return (
      <WindowedList
        testID="messages-list"
        data={rows}
        keyOf={rowKey}
        renderRow={renderRow}
        rowHeight={72}
        gap={10}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      />
    );
  },
);

const ErrorRow = memo(function ErrorRow({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => Promise<void>;
}) {
  return (
    <View style={styles.error}>
      <LoadError message={message} onRetry={() => void onRetry()} />
    </View>
  );
});

const NewConversationRow = memo(function NewConversationRow({
  onPress,
}: {
  onPress: () => Promise<void>;
}) {
  return (
    <MessageTile
      testID="messages-new"
      leading={
        <View style={[styles.circle, { backgroundColor: AppColors.accent }]}>
          <EditIcon size={22} color={AppColors.white} />
        </View>
      }
      title="Nouvelle discussion"
      subtitle="Rechercher un joueur ou un vendeur par son pseudo."
      onPress={() => void onPress()}
    />
  );
});

const ConversationRow = memo(function ConversationRow({
  summary,
  onOpen,
}: {
  summary: JsonMap;
  onOpen: (userId: string, name: string) => Promise<void>;
}) {
  const name = ConversationRecord.otherName(summary);
  // Marks a last message written by the user: "À demain" becomes "Vous : À demain".
  const prefix = ConversationRecord.fromMe(summary) ? 'Vous : ' : '';
  return (
    <MessageTile
      testID="messages-conversation"
      leading={<InitialCircle name={name} avatarColor={ConversationRecord.otherColor(summary)} />}
      title={name}
      subtitle={prefix + ConversationRecord.lastContent(summary)}
      unread={ConversationRecord.unread(summary)}
      onPress={() => void onOpen(ConversationRecord.otherId(summary), name)}
    />
  );
});

const InviteRow = memo(function InviteRow({
  invite,
  onPlay,
}: {
  invite: GameInvite;
  onPlay: (invite: GameInvite) => void;
}) {
  // The whole tile and its "Jouer" button do the same thing: both accept the invitation.
  return (
    <MessageTile
      testID="messages-invite"
      leading={<UserAvatar user={invite.from} size={44} />}
      title={invite.from.displayName}
      subtitle="Te défie aux échecs"
      action="Jouer"
      onPress={() => onPlay(invite)}
    />
  );
});

const OrderRow = memo(function OrderRow({
  order,
  onPress,
}: {
  order: JsonMap;
  onPress: () => void;
}) {
  const look = orderLook(order);
  // Needs a capitalised name, since JSX takes a lowercase tag for a built-in element instead of a
  // component.
  const Icon = look.icon;
  return (
    <MessageTile
      testID="messages-order"
      leading={
        <View style={[styles.circle, { backgroundColor: fadeColor(look.tint, 0.15) }]}>
          <Icon size={22} color={look.tint} />
        </View>
      }
      title="Tovalika"
      subtitle={look.subtitle}
      onPress={onPress}
    />
  );
});

const SellerRow = memo(function SellerRow({ application }: { application: JsonMap }) {
  const look = sellerLook(application);
  // No onPress is given, so the tile is disabled, has no button role and shows no chevron.
  return (
    <MessageTile
      testID="messages-seller"
      leading={
        <View style={[styles.circle, { backgroundColor: fadeColor(look.tint, 0.15) }]}>
          <StorefrontIcon size={22} color={look.tint} />
        </View>
      }
      title="Espace vendeur"
      subtitle={look.subtitle}
    />
  );
});

function InitialCircle({ name, avatarColor }: { name: string; avatarColor: unknown }) {
  return (
    <View style={[styles.circle, { backgroundColor: avatarHexColor(avatarColor) }]}>
      <Text style={styles.initial}>{initialOf(name)}</Text>
    </View>
  );
}

/**
 * The common layout of the inbox tiles. What stands at the right end depends on the props: a
 * button if there is an action, otherwise a chevron if the tile can be pressed, otherwise nothing.
 */
function MessageTile({
  testID,
  leading,
  title,
  subtitle,
  action,
  unread = 0,
  onPress,
}: {
  testID: string;
  leading: React.ReactNode;
  title: string;
  subtitle: string;
  /**
   * Label of the inner button, which calls the same onPress as the tile. The innermost pressable
   * takes the touch, so one press does not run it twice.
   */
  action?: string;
  /**
   * The badge appears above zero only; leaving the prop out counts as zero.
   */
  unread?: number;
  onPress?: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      disabled={!onPress}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={styles.tile}
    >
      {leading}
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {unread > 0 && (
        <View testID="messages-unread" style={styles.badge}>
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      )}
      {action != null ? (
        <Pressable accessibilityRole="button" onPress={onPress} style={styles.action}>
          <Text style={styles.actionText}>{action}</Text>
        </Pressable>
      ) : onPress ? (
        <ChevronRightIcon size={22} color={AppColors.textMuted} />
      ) : null}
    </Pressable>
  );
}

/** Finds a user by pseudo; closes with the picked user's map. */
export function UserSearchSheet({ close }: { close: CloseOverlay<JsonMap> }) {
  const api = useRead(ApiService);
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // Answers of the last successful search. They survive a failed search, but the spinner hides
  // them while a request is pending.
  const [results, setResults] = useState<JsonMap[]>([]);
  // Each change of the text starts its own request; only the newest one may show its answer.
  const searches = useLatestCall();
  const loading = searches.pending;
  // Position i holds the key of results[i]. Both come from the same render, so the index used
  // below always matches.
  const resultKeys = useMemo(() => {
    const keys = new KeyRing();
    return results.map((user) => keys.take(UserRecord.id(user)));
  }, [results]);

  // Receives the new text as an argument, because the query state still holds the previous text
  // during the change event.
  const search = (value: string) => {
    const q = value.trim();
    if (q.length < 2) {
      // Cancelling matters as much as clearing: the answer to an earlier, longer text could
      // otherwise fill the list again. Typing "ab" and then deleting back to "a" must leave it
      // empty.
      searches.cancel();
      setResults([]);
      return;
    }
    void searches.run(() => api.searchUsers(q), {
      onAnswer: setResults,
      // A failure is only logged, so the previous results come back once the spinner goes.
      onError: (e) => log.debug(`User search failed: ${String(e)}`),
    });
  };

  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.sheetTitle}>
        Nouvelle discussion
      </Text>
      <SearchField
        testID="user-search-input"
        autoFocus
        value={query}
        onChangeText={(value) => {
          // The field keeps the text as typed, spaces included; trimming applies to the request
          // alone, so "  ab  " stays in the field while "ab" is searched.
          setQuery(value);
          search(value);
        }}
        placeholder="Rechercher un pseudo…"
      />
      {loading ? (
        <ActivityIndicator testID="user-search-loading" color={AppColors.accent} />
      ) : (
        <ScrollView style={{ maxHeight: height / 2 }} keyboardShouldPersistTaps="handled">
          {results.map((user, index) => (
            <Pressable
              key={resultKeys[index]}
              testID="user-search-result"
              accessibilityRole="button"
              onPress={() => close(user)}
              style={styles.result}
            >
              <View
                style={[
                  styles.smallCircle,
                  { backgroundColor: avatarHexColor(UserRecord.avatarColor(user)) },
                ]}
              >
                <Text style={styles.initial}>{initialOf(UserRecord.displayName(user))}</Text>
              </View>
              <View style={styles.texts}>
                <Text style={styles.title}>{UserRecord.name(user, '')}</Text>
                <Text style={styles.subtitle}>{`@${UserRecord.username(user)}`}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * Built once when the module loads, so the theme values are read at that time. The round shapes
 * use half their side as radius, such as 22 for 44 and 20 for 40. The badge has a minimum width
 * equal to its height: a single digit sits in a circle, and longer counts stretch it into a pill.
 */
const styles = StyleSheet.create({
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.lg },
  error: { paddingHorizontal: Spacing.xs, paddingVertical: Spacing.sm },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: 14,
    borderRadius: 16,
    backgroundColor: AppColors.surface,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    ...rowPart,
  },
  smallCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: AppColors.white, fontSize: 17, ...font('Inter', '700'), ...rowPart },
  texts: { flex: 1, gap: 3, ...rowPart },
  title: { ...appTheme().text.itemTitle, ...rowPart },
  subtitle: { ...appTheme().text.paragraph, ...rowPart },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.danger,
    ...rowPart,
  },
  badgeText: { color: AppColors.white, fontSize: 12, ...font('Inter', '700'), ...rowPart },
  action: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: 9,
    borderRadius: 20,
    backgroundColor: AppColors.accent,
  },
  actionText: appTheme().text.onAccentLabel,
  sheet: { padding: Spacing.lg, gap: Spacing.md },
  sheetTitle: { color: AppColors.text, fontSize: 18, ...font('Poppins', '700') },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
  },
});
