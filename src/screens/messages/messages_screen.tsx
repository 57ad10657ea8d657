import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, {
  forwardRef,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InvitesProvider, type GameInvite } from '../../providers/invites_provider';
import { useRead, useWatch } from '../../providers/shared_objects';
import { useMounted } from '../../providers/use_mounted';
import { useLatestCall, useResource } from '../../providers/use_resource';
import { apiErrorMessage, ApiService, type JsonMap } from '../../services/api_service';
import type { RootStackParamList } from '../../services/navigation';
import { AppColors, color } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { formatAr } from '../../theme/format';
import { Spacing } from '../../theme/spacing';
import { LoadError } from '../../widgets/load_error';
import {
  CancelIcon,
  CheckCircleIcon,
  ChevronRightIcon,
  EditIcon,
  HourglassIcon,
  LocalShippingIcon,
  SearchIcon,
  StorefrontIcon,
  type IconComponent,
} from '../../widgets/icons';
import { fadeColor } from '../../widgets/kit';
import { showModalSheet, type CloseOverlay } from '../../widgets/overlay_host';
import { UserAvatar } from '../../widgets/user_avatar';
import { log } from '../../services/log';

export interface MessagesScreenState {
  readonly orders: JsonMap[];
  readonly conversations: JsonMap[];
  readonly application: JsonMap | null;
  readonly loading: boolean;
  /** Reloads the orders, the seller application and the conversations. */
  refresh(): Promise<void>;
}

type Navigation = NativeStackNavigationProp<RootStackParamList>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** The colour of an "avatarColor" value: "#RRGGBB" or "AARRGGBB", else the accent. */
export function avatarHexColor(value: unknown): string {
  let hex = text(value).replace(/#/g, '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (hex.length === 0 || hex.length > 8 || !/^[0-9a-fA-F]+$/.test(hex)) return AppColors.accent;
  return color(parseInt(hex, 16) >>> 0);
}

/** The first user-perceived character, upper-cased; "?" for an empty name. */
export function initialOf(name: string): string {
  if (name.length === 0) return '?';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  const first = Segmenter
    ? (new Segmenter().segment(name)[Symbol.iterator]().next().value?.segment ?? '')
    : (Array.from(name)[0] ?? '');
  return first.toUpperCase();
}

function decimal(value: unknown): number {
  const n = Number.parseFloat(text(value));
  return Number.isFinite(n) ? n : 0;
}

function displayNameOf(user: JsonMap): string {
  if (user.displayName != null) return String(user.displayName);
  if (user.username != null) return String(user.username);
  return '';
}

/** The order's code as users read it: its last 6 characters, upper-cased. */
export function orderCode(id: unknown): string {
  const code = text(id);
  return (code.length > 6 ? code.slice(-6) : code).toUpperCase();
}

interface StatusLook {
  subtitle: string;
  tint: string;
  icon: IconComponent;
}

export function orderLook(order: JsonMap): StatusLook {
  const code = orderCode(order.id);
  switch (order.status) {
    case 'approved': {
      const total = decimal(order.itemsTotal) + decimal(order.deliveryFee);
      return {
        subtitle: `Commande #${code} validée (${formatAr(total)}) : en attente de livraison.`,
        tint: AppColors.accent,
        icon: LocalShippingIcon,
      };
    }
    case 'delivered':
      return {
        subtitle: `Commande #${code} livrée. Merci pour votre achat !`,
        tint: AppColors.success,
        icon: CheckCircleIcon,
      };
    case 'rejected':
      return {
        subtitle: `Commande #${code} refusée. ${text(order.reviewNote)}`.trim(),
        tint: AppColors.danger,
        icon: CancelIcon,
      };
    default:
      return {
        subtitle: `Commande #${code} reçue : en attente de validation (1 h maximum).`,
        tint: AppColors.warning,
        icon: HourglassIcon,
      };
  }
}

function sellerLook(application: JsonMap): { subtitle: string; tint: string } {
  switch (application.status) {
    case 'approved':
      return {
        subtitle: 'Ton compte vendeur est validé : tu peux publier tes produits.',
        tint: AppColors.success,
      };
    case 'rejected':
      return {
        subtitle: `Dossier vendeur refusé. ${text(application.reviewNote)}`.trim(),
        tint: AppColors.danger,
      };
    default:
      return { subtitle: 'Dossier vendeur en cours de vérification.', tint: AppColors.warning };
  }
}

interface Inbox {
  orders: JsonMap[];
  application: JsonMap | null;
  conversations: JsonMap[];
}

const EMPTY_INBOX: Inbox = { orders: [], application: null, conversations: [] };

type Row =
  | { kind: 'new' }
  | { kind: 'conversation'; summary: JsonMap }
  | { kind: 'invite'; invite: GameInvite }
  | { kind: 'order'; order: JsonMap }
  | { kind: 'seller'; application: JsonMap }
  | { kind: 'error'; message: string };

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
          const [orderList, status, summaries] = await Promise.all([
            api.myCartOrders(),
            api.sellerStatus(),
            api.messagesConversations(),
          ]);
          return {
            orders: orderList.filter(isMap).map((o) => ({ ...o })),
            application: isMap(status.application) ? { ...status.application } : null,
            conversations: summaries.map((c) => ({ ...c })),
          };
        } catch (e) {
          log.debug(`Messages load failed: ${String(e)}`);
          throw e;
        }
      },
      { loadOnMount: false },
    );
    const { orders, conversations, application } = inbox.data ?? EMPTY_INBOX;
    // Only the first load shows the spinner; a failed one leaves the lists as they are.
    const loading = !inbox.settled;

    const refresh = inbox.reload;

    useImperativeHandle(ref, () => ({ orders, conversations, application, loading, refresh }));

    // Once, after the first frame.
    const opened = useRef(false);
    const onOpen = useEffectEvent(() => {
      if (opened.current) return;
      opened.current = true;
      void refresh();
    });
    useEffect(() => onOpen(), []);

    const { refreshing, refresh: pull } = inbox;

    /** Opens the chat and, once it is closed, reloads so unread counts and last lines are current. */
    const openChat = (userId: string, name: string): Promise<void> =>
      new Promise((resolve) => {
        const stop = navigation.addListener('focus', () => {
          stop();
          void refresh();
          resolve();
        });
        navigation.push('Chat', { userId, name });
      });

    const newConversation = async () => {
      const user = await showModalSheet<JsonMap>((close) => <UserSearchSheet close={close} />, {
        fullHeight: true,
      });
      if (!user || !mounted.current) return;
      const id = text(user.id);
      const name =
        user.displayName != null
          ? String(user.displayName)
          : user.username != null
            ? String(user.username)
            : 'Discussion';
      await openChat(id, name);
    };

    const playInvite = (invite: GameInvite) => {
      invitesProvider.remove(invite.roomId);
      navigation.push('ChessLobby', { roomId: invite.roomId });
    };

    const rows: Row[] = [
      { kind: 'new' },
      // A first load that failed: its reason, not a list that looks empty.
      ...(inbox.data == null && inbox.error != null
        ? [{ kind: 'error', message: apiErrorMessage(inbox.error) } as Row]
        : []),
      ...conversations.map((summary): Row => ({ kind: 'conversation', summary })),
      ...invitesProvider.invites.map((invite): Row => ({ kind: 'invite', invite })),
      ...orders.map((order): Row => ({ kind: 'order', order })),
      ...(application ? [{ kind: 'seller', application } as Row] : []),
    ];

    const renderRow = (row: Row) => {
      switch (row.kind) {
        case 'error':
          return (
            <View style={styles.error}>
              <LoadError message={row.message} onRetry={() => void refresh()} />
            </View>
          );
        case 'new':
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
              onPress={() => void newConversation()}
            />
          );
        case 'conversation': {
          const other = isMap(row.summary.other) ? { ...row.summary.other } : {};
          const name = displayNameOf(other);
          const unread = Math.trunc(Number(row.summary.unread ?? 0)) || 0;
          const prefix = row.summary.fromMe === true ? 'Vous : ' : '';
          return (
            <MessageTile
              testID="messages-conversation"
              leading={<InitialCircle name={name} avatarColor={other.avatarColor} />}
              title={name}
              subtitle={prefix + text(row.summary.lastContent)}
              unread={unread}
              onPress={() => void openChat(text(other.id), name)}
            />
          );
        }
        case 'invite':
          return (
            <MessageTile
              testID="messages-invite"
              leading={<UserAvatar user={row.invite.from} size={44} />}
              title={row.invite.from.displayName}
              subtitle="Te défie aux échecs"
              action="Jouer"
              onPress={() => playInvite(row.invite)}
            />
          );
        case 'order': {
          const look = orderLook(row.order);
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
              onPress={() => navigation.push('MyOrders')}
            />
          );
        }
        case 'seller': {
          const look = sellerLook(row.application);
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
        }
      }
    };

    const refreshControl = (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void pull()}
        colors={[AppColors.accent]}
      />
    );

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
    return (
      <FlatList
        testID="messages-list"
        data={rows}
        keyExtractor={(row, index) => `${row.kind}-${index}`}
        renderItem={({ item }) => renderRow(item)}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      />
    );
  },
);

function InitialCircle({ name, avatarColor }: { name: string; avatarColor: unknown }) {
  return (
    <View style={[styles.circle, { backgroundColor: avatarHexColor(avatarColor) }]}>
      <Text style={styles.initial}>{initialOf(name)}</Text>
    </View>
  );
}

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
  action?: string;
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
  const [results, setResults] = useState<JsonMap[]>([]);
  // Each change of the text starts its own request; only the newest one may show its answer.
  const searches = useLatestCall();
  const loading = searches.pending;

  const search = (value: string) => {
    const q = value.trim();
    if (q.length < 2) {
      searches.cancel();
      setResults([]);
      return;
    }
    void searches.run(() => api.searchUsers(q), {
      onAnswer: setResults,
      onError: (e) => log.debug(`User search failed: ${String(e)}`),
    });
  };

  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.sheetTitle}>
        Nouvelle discussion
      </Text>
      <View style={styles.searchField}>
        <SearchIcon size={20} color={AppColors.textMuted} />
        <TextInput
          testID="user-search-input"
          autoFocus
          value={query}
          onChangeText={(value) => {
            setQuery(value);
            search(value);
          }}
          placeholder="Rechercher un pseudo…"
          placeholderTextColor={AppColors.textMuted}
          style={styles.searchInput}
        />
      </View>
      {loading ? (
        <ActivityIndicator testID="user-search-loading" color={AppColors.accent} />
      ) : (
        <ScrollView style={{ maxHeight: height / 2 }} keyboardShouldPersistTaps="handled">
          {results.map((user, index) => (
            <Pressable
              key={`${text(user.id)}-${index}`}
              testID="user-search-result"
              accessibilityRole="button"
              onPress={() => close(user)}
              style={styles.result}
            >
              <View
                style={[styles.smallCircle, { backgroundColor: avatarHexColor(user.avatarColor) }]}
              >
                <Text style={styles.initial}>{initialOf(text(user.displayName))}</Text>
              </View>
              <View style={styles.texts}>
                <Text style={styles.title}>{displayNameOf(user)}</Text>
                <Text style={styles.subtitle}>{`@${text(user.username)}`}</Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  centered: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.lg, gap: 10 },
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
  },
  smallCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: AppColors.white, fontSize: 17, ...font('Inter', '700') },
  texts: { flex: 1, gap: 3 },
  title: appTheme().text.itemTitle,
  subtitle: appTheme().text.paragraph,
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.danger,
  },
  badgeText: { color: AppColors.white, fontSize: 12, ...font('Inter', '700') },
  action: {
    paddingHorizontal: Spacing.lg,
    paddingVertical: 9,
    borderRadius: 20,
    backgroundColor: AppColors.accent,
  },
  actionText: appTheme().text.onAccentLabel,
  sheet: { padding: Spacing.lg, gap: Spacing.md },
  sheetTitle: { color: AppColors.text, fontSize: 18, ...font('Poppins', '700') },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: AppColors.field,
  },
  searchInput: { flex: 1, minHeight: 48, ...appTheme().text.bodyLarge },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
  },
});
