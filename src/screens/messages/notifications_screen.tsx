/*
 * Draws one scrolling list with the pending chess invitations as its header and the notifications
 * as its windowed rows. Data comes from two watched providers: the screen starts a refresh when it
 * opens, asks for further pages as the scroll nears the end, and passes taps back to the providers
 * before opening a page. Rows are memoized, so the callbacks, header, footer and styles handed to
 * the list keep their identity between draws; making one afresh on each draw would undo that.
 */
import { StackActions } from '@react-navigation/native';
import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type GameInvite, InvitesProvider } from '../../providers/invites_provider';
import {
  type NotificationMap,
  NotificationsProvider,
} from '../../providers/notifications_provider';
import { NotificationRecord } from '../../models/records/notification';
import { useWatch, useWatchGently } from '../../providers/shared_objects';
import { distanceFromEnd, useRefresh } from '../../providers/use_resource';
import { apiErrorMessage } from '../../services/api_service';
import { navigatorKey } from '../../services/navigation';
import { openNotificationTarget } from '../../services/notification_target';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { FilledButton, TextButton } from '../../widgets/buttons';
import { TitledPage } from '../../widgets/titled_page';
import {
  CampaignIcon,
  FavoriteBorderIcon,
  GameControllerIcon,
  LocalShippingIcon,
  NotificationsIcon,
  StarIcon,
  StorefrontIcon,
  TrophyIcon,
  WalletOutlineIcon,
  WorkIcon,
  type IconComponent,
} from '../../widgets/icons';
import { fadeColor } from '../../widgets/kit';
import { LoadError } from '../../widgets/load_error';
import { UserAvatar } from '../../widgets/user_avatar';
import { rowPart, WindowedList } from '../../widgets/windowed_list';

/** How close to the end of the list the next page is asked for. */
export const LOAD_MORE_DISTANCE = 400;

/**
 * Keeps day and month at two digits: 5 gives "05", 21 stays "21".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "À l'instant", "Il y a 5 min", "Il y a 3 h", "Il y a 2 j", then the calendar date. */
export function relativeTime(date: Date, now: Date): string {
  // Each unit is cut down, not rounded: 59 min 59 s reads "Il y a 59 min". A date ahead of `now`
  // gives a negative number, which passes the first test and reads "À l'instant", so a clock
  // slightly behind the server's shows nothing odd.
  const ms = now.getTime() - date.getTime();
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 1) return "À l'instant";
  if (minutes < 60) return `Il y a ${minutes} min`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 24) return `Il y a ${hours} h`;
  // Days are spans of 24 hours, not calendar days: 6 days 23 h is 167 hours, so 6. From 7 on the
  // date itself is shown.
  const days = Math.trunc(ms / 86_400_000);
  if (days < 7) return `Il y a ${days} j`;
  // The day, month and year are read in the device's time zone, and `getMonth` counts from 0,
  // hence the + 1.
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * Keyed by the notification's type. A type without an entry is still drawn, with the look of
 * `otherKind`.
 */
const kindTints: Record<string, [IconComponent, string]> = {
  order: [LocalShippingIcon, AppColors.accent],
  seller: [StorefrontIcon, AppColors.violet],
  payment: [WalletOutlineIcon, AppColors.success],
  tournament: [TrophyIcon, AppColors.partnerGold],
  game: [GameControllerIcon, AppColors.accent],
  follow: [FavoriteBorderIcon, AppColors.danger],
  admin: [CampaignIcon, AppColors.orange],
  review: [StarIcon, AppColors.star],
  job: [WorkIcon, AppColors.accent],
};

/**
 * What `KindIcon` needs for one type, worked out before any row is drawn.
 */
interface KindLook {
  Icon: IconComponent;
  tint: string;
  /** The icon's disc in a faint tint, made once: a style made per row costs each row's draw. */
  disc: ViewStyle;
}

const lookOf = ([Icon, tint]: [IconComponent, string]): KindLook => ({
  Icon,
  tint,
  disc: StyleSheet.create({ disc: { backgroundColor: fadeColor(tint, 0.15) } }).disc,
});
/**
 * Built once when the module loads. A Map finds its own entries only, whereas a plain object would
 * also answer to inherited names such as "constructor".
 */
const kinds = new Map(Object.entries(kindTints).map(([type, pair]) => [type, lookOf(pair)]));
const otherKind = lookOf([NotificationsIcon, AppColors.textSoft]);

function KindIcon({ type }: { type: string | null }) {
  // A null type and a type missing from the map both end at `otherKind`.
  const { Icon, tint, disc } = (type != null && kinds.get(type)) || otherKind;
  return (
    <View testID={`kind-${type ?? 'none'}`} style={[styles.kind, disc]}>
      <Icon size={22} color={tint} />
    </View>
  );
}

/**
 * The layout shared by notifications and invitations. `rowId` goes on the view around the texts,
 * while the pressable carries the same "notification-row" id for both sorts.
 */
function Tile({
  rowId,
  title,
  body,
  leading,
  unread,
  date,
  onTap,
  trailing,
}: {
  /** Names the row for tests and tools: "notification-item-" or "notification-invite-" and its key. */
  rowId: string;
  title: string;
  body: string;
  leading: React.ReactNode;
  unread: boolean;
  /**
   * The age is worked out while the row is drawn, so it moves on at the next draw, not by itself.
   * Null or absent leaves the line out.
   */
  date?: Date | null;
  /**
   * Without it the tile cannot be pressed: an invitation answers through its button alone.
   */
  onTap?: () => void;
  /**
   * Takes the place of the unread dot, so an invitation shows "Jouer" and no dot although it is
   * drawn as unread.
   */
  trailing?: React.ReactNode;
}) {
  return (
    <Pressable
      testID="notification-row"
      accessibilityState={{ selected: unread }}
      disabled={onTap == null}
      onPress={onTap}
      style={[styles.tile, unread ? styles.tileUnread : styles.tileRead]}
    >
      {leading}
      <View testID={rowId} style={styles.tileTexts}>
        <Text
          testID="notification-title"
          style={[styles.tileTitle, unread ? styles.tileTitleUnread : null]}
        >
          {title}
        </Text>
        <Text style={styles.tileBody}>{body}</Text>
        {date ? <Text style={styles.tileDate}>{relativeTime(date, new Date())}</Text> : null}
      </View>
      {trailing ?? (unread ? <View testID="unread-dot" style={styles.dot} /> : null)}
    </Pressable>
  );
}

/**
 * `memo` compares props by identity. A notification must therefore be replaced by a new object
 * when it changes, for example once read: one altered in place would keep its old look.
 */
const NotificationRow = memo(function NotificationRow({
  item,
  rowKey,
  onOpen,
}: {
  item: NotificationMap;
  rowKey: string;
  /**
   * Takes the item as an argument so that one stable function serves all rows; a closure made per
   * row by the screen would defeat the `memo`.
   */
  onOpen: (item: NotificationMap) => void;
}) {
  return (
    <Tile
      rowId={`notification-item-${rowKey}`}
      leading={<KindIcon type={NotificationRecord.type(item)} />}
      title={NotificationRecord.title(item)}
      body={NotificationRecord.body(item)}
      unread={!NotificationRecord.read(item)}
      date={NotificationRecord.createdAt(item)}
      onTap={() => onOpen(item)}
    />
  );
});

/**
 * Gives the tile no `onTap` and marks it unread for as long as it is listed.
 */
const InviteRow = memo(function InviteRow({
  invite,
  onPlay,
}: {
  invite: GameInvite;
  onPlay: (roomId: string) => void;
}) {
  return (
    <Tile
      rowId={`notification-invite-${invite.roomId}`}
      leading={<UserAvatar user={invite.from} size={42} />}
      title={`${invite.from.displayName} vous défie ♟`}
      body="Invitation à une partie d'échecs"
      unread
      trailing={
        <FilledButton
          compact
          label="Jouer"
          onPress={() => onPlay(invite.roomId)}
          style={styles.play}
        />
      }
    />
  );
});

/**
 * The invitation goes first, so the row is no longer there when the user comes back from the
 * lobby. `push` adds a new page even if a lobby is already on the stack, and the check is there
 * because a navigator that is not mounted cannot take an action.
 */
function play(invitesProvider: InvitesProvider, roomId: string) {
  invitesProvider.remove(roomId);
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push('ChessLobby', { roomId }));
}

/** The pending chess invitations, then the user's notifications, newest first. */
export function NotificationsScreen() {
  // This is the live provider, drawn at transition priority: read in a handler, its `items` can be
  // newer than the rows on screen. `onScroll` depends on that difference.
  const notifications = useWatchGently(NotificationsProvider);
  const invitesProvider = useWatch(InvitesProvider);
  const insets = useSafeAreaInsets();

  // Loads when the screen opens. The promise is not awaited: the outcome is read from the
  // provider's `loading`, `error` and `items`.
  useEffect(() => {
    void notifications.refresh();
  }, [notifications]);
  // A pull runs the same refresh but has its own `refreshing` flag, which drives the pull
  // indicator separately from the footer's spinner.
  const pull = useRefresh(() => notifications.refresh());

  const invites = invitesProvider.invites;
  // The provider's own list: the same array until it changes, so unchanged rows are not drawn.
  const items = notifications.items;
  const count = invites.length + items.length;

  // The list and its pages belong to the provider, which the bell's badge reads too. The next
  // page is asked once the last one is drawn: its rows come at transition priority, and until
  // they are in, the list still ends where it did, so that a fast scroll would ask for page
  // after page at once. The drawn items are those of the last commit: on the web the scroll
  // view calls the handler of its last render, drawn or not.
  const drawnItems = useRef(items);
  // Without a dependency list it runs after every commit, and a render that React drops never
  // reaches it. Setting the ref during render would count rows as drawn too early.
  useLayoutEffect(() => {
    drawnItems.current = items;
  });
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Compares arrays by identity: with 20 rows drawn and page 2 just in, the provider holds a
      // new array of 40, so the event is ignored until that one is committed.
      if (notifications.items !== drawnItems.current) return;
      // Offset 801 in a content of 2000 with 800 visible leaves 399, which asks; 400 exactly does
      // not. Many events arrive within that range, and whether a request is already running or no
      // page is left is for `loadMore` to settle.
      if (distanceFromEnd(event.nativeEvent) < LOAD_MORE_DISTANCE) void notifications.loadMore();
    },
    [notifications],
  );

  const onPlay = useCallback((roomId: string) => play(invitesProvider, roomId), [invitesProvider]);

  const onOpen = useCallback(
    (item: NotificationMap) => {
      // Neither call waits for the other, so a slow request to mark the row read does not hold up
      // the page it opens.
      void notifications.markRead(item);
      void openNotificationTarget(navigatorKey, NotificationRecord.data(item));
    },
    [notifications],
  );

  // The row's name uses the same `keyOf` as the list's own keys, so the two agree.
  const renderRow = useCallback(
    (item: NotificationMap) => (
      <NotificationRow item={item} rowKey={notifications.keyOf(item)} onOpen={onOpen} />
    ),
    [notifications, onOpen],
  );

  // The invitations sit above the notifications, in the same scrolling list.
  const inviteKey = invites.map((invite) => invite.roomId).join('\u0000');
  // The separator in the key keeps different rooms from joining into the same text: without it,
  // "R1" and "2" would read like "R" and "12". A new order changes the key as well, and so
  // rebuilds the header.
  const header = useMemo(
    () =>
      invites.length === 0 ? null : (
        <View style={styles.invites}>
          {invites.map((invite) => (
            <InviteRow key={invite.roomId} invite={invite} onPlay={onPlay} />
          ))}
        </View>
      ),
    // The provider hands out a new array on each read: the rooms say whether it changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [inviteKey, onPlay],
  );

  const { loading, error } = notifications;
  // Invitations count too: with one pending and no notification, neither the empty text nor the
  // load error is shown.
  const empty = count === 0;
  // The order of the cases matters. Loading wins, so pressing retry swaps the error for the
  // spinner, and an error wins over the empty text, so a failed load does not pass for having no
  // notifications. Depending on `empty` and not on the count keeps a new row from rebuilding the
  // footer.
  const footer = useMemo(
    () =>
      loading ? (
        <ActivityIndicator
          testID="notifications-loading"
          color={AppColors.accent}
          style={styles.spinner}
        />
      ) : empty && error != null ? (
        <View style={styles.empty}>
          <LoadError
            message={apiErrorMessage(error)}
            onRetry={() => void notifications.refresh()}
          />
        </View>
      ) : empty ? (
        <View style={styles.empty}>
          <NotificationsIcon size={48} color={AppColors.textMuted} />
          <Text style={styles.emptyText}>Aucune notification</Text>
        </View>
      ) : null,
    [loading, error, empty, notifications],
  );

  // `paddingBottom` overrides the general padding at the bottom edge: an inset of 34 gives 58,
  // which keeps the last row clear of the system bar.
  const content = useMemo(
    () => [styles.content, { paddingBottom: 24 + insets.bottom }],
    [insets.bottom],
  );
  // Taken out of `pull` so that the memo below depends on the two values and not on the object
  // holding them.
  const { refreshing, refresh: pullRefresh } = pull;
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void pullRefresh()}
        tintColor={AppColors.accent}
        colors={[AppColors.accent]}
      />
    ),
    [refreshing, pullRefresh],
  );

  // "Tout lire" follows the provider's unread count, so invitations alone do not bring it up.
  return (
    <TitledPage
      testID="notifications-screen"
      title="Notifications"
      actions={
        notifications.unread > 0 ? (
          <TextButton label="Tout lire" onPress={() => void notifications.markAllRead()} />
        ) : null
      }
    >
      <WindowedList
        testID="notifications-list"
        data={items}
        keyOf={notifications.keyOf}
        renderRow={renderRow}
        rowHeight={86}
        gap={10}
        header={header}
        footer={footer}
        onScroll={onScroll}
        alwaysBounceVertical
        contentContainerStyle={content}
        refreshControl={refreshControl}
      />
    </TitledPage>
  );
}

/**
 * Some sizes go together: the icon's disc is 42 wide like the avatar of an invitation, so the
 * texts of both sorts of row line up, and the gap of 10 between invitations equals the list's own.
 * `flexGrow` lets a short list fill the height.
 */
const styles = StyleSheet.create({
  content: { padding: Spacing.lg, flexGrow: 1 },
  invites: { gap: 10 },
  tileUnread: { backgroundColor: AppColors.accentContainer },
  tileRead: { backgroundColor: AppColors.surface },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.md,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  tileTexts: { flex: 1, minWidth: 0, gap: 3, ...rowPart },
  tileTitle: { color: AppColors.text, fontSize: 14.5, ...font('Inter', 600), ...rowPart },
  tileTitleUnread: font('Inter', 800),
  tileBody: { color: AppColors.textSoft, fontSize: 13, ...font('Inter', 400), ...rowPart },
  tileDate: {
    color: AppColors.textMuted,
    fontSize: 11.5,
    marginTop: Spacing.xxs,
    ...font('Inter', 500),
    ...rowPart,
  },
  // Keeps its own stacking (no rowPart): the icon then paints after the row's texts.
  kind: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  dot: {
    width: 9,
    height: 9,
    borderRadius: 5,
    marginTop: 6,
    backgroundColor: AppColors.accent,
    ...rowPart,
  },
  play: { alignSelf: 'center' },
  spinner: { marginVertical: Spacing.xl },
  empty: { alignItems: 'center', gap: 10, paddingTop: 80 },
  emptyText: { color: AppColors.textSoft, fontSize: 14, ...font('Inter', 500) },
});
