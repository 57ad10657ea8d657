import { StackActions } from '@react-navigation/native';
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type GameInvite, InvitesProvider } from '../../providers/invites_provider';
import {
  type NotificationMap,
  NotificationsProvider,
} from '../../providers/notifications_provider';
import { useWatch } from '../../providers/shared_objects';
import { nearEndHandler, useRefresh } from '../../providers/use_resource';
import { apiErrorMessage } from '../../services/api_service';
import { navigatorKey } from '../../services/navigation';
import { openNotificationTarget } from '../../services/notification_target';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { FilledButton, TextButton } from '../../widgets/buttons';
import {
  ArrowBackIcon,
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

/** How close to the end of the list the next page is asked for. */
export const LOAD_MORE_DISTANCE = 400;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "À l'instant", "Il y a 5 min", "Il y a 3 h", "Il y a 2 j", then the calendar date. */
export function relativeTime(date: Date, now: Date): string {
  const ms = now.getTime() - date.getTime();
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 1) return "À l'instant";
  if (minutes < 60) return `Il y a ${minutes} min`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 24) return `Il y a ${hours} h`;
  const days = Math.trunc(ms / 86_400_000);
  if (days < 7) return `Il y a ${days} j`;
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

function parseDate(value: unknown): Date | null {
  if (value == null) return null;
  const time = Date.parse(String(value));
  return Number.isNaN(time) ? null : new Date(time);
}

const kinds: Record<string, [IconComponent, string]> = {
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

function KindIcon({ type }: { type: string | null }) {
  const [Icon, tint] =
    type != null && Object.prototype.hasOwnProperty.call(kinds, type)
      ? kinds[type]
      : [NotificationsIcon, AppColors.textSoft];
  return (
    <View
      testID={`kind-${type ?? 'none'}`}
      style={[styles.kind, { backgroundColor: fadeColor(tint, 0.15) }]}
    >
      <Icon size={22} color={tint} />
    </View>
  );
}

function Tile({
  title,
  body,
  leading,
  unread,
  date,
  onTap,
  trailing,
}: {
  title: string;
  body: string;
  leading: React.ReactNode;
  unread: boolean;
  date?: Date | null;
  onTap?: () => void;
  trailing?: React.ReactNode;
}) {
  return (
    <Pressable
      testID="notification-row"
      accessibilityState={{ selected: unread }}
      disabled={onTap == null}
      onPress={onTap}
      style={[
        styles.tile,
        { backgroundColor: unread ? AppColors.accentContainer : AppColors.surface },
      ]}
    >
      {leading}
      <View style={styles.tileTexts}>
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

type Row = { kind: 'invite'; invite: GameInvite } | { kind: 'item'; item: NotificationMap };

const textOf = (value: unknown) => (value == null ? '' : String(value));

/** The pending chess invitations, then the user's notifications, newest first. */
export function NotificationsScreen() {
  const notifications = useWatch(NotificationsProvider);
  const invitesProvider = useWatch(InvitesProvider);
  const insets = useSafeAreaInsets();
  const bar = appTheme().appBar;

  useEffect(() => {
    void notifications.refresh();
  }, [notifications]);
  const pull = useRefresh(() => notifications.refresh());

  const invites = invitesProvider.invites;
  const items = notifications.items;
  const rows: Row[] = [
    ...invites.map((invite): Row => ({ kind: 'invite', invite })),
    ...items.map((item): Row => ({ kind: 'item', item })),
  ];

  // The list and its pages belong to the provider, which the bell's badge reads too.
  const onScroll = nearEndHandler(LOAD_MORE_DISTANCE, () => notifications.loadMore());

  const play = (roomId: string) => {
    invitesProvider.remove(roomId);
    if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push('ChessLobby', { roomId }));
  };

  const open = (item: NotificationMap) => {
    void notifications.markRead(item);
    const data = item.data;
    const target =
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? { ...(data as Record<string, unknown>) }
        : null;
    void openNotificationTarget(navigatorKey, target);
  };

  const renderRow = ({ item: row }: { item: Row }) => {
    if (row.kind === 'invite') {
      const { invite } = row;
      return (
        <Tile
          leading={<UserAvatar user={invite.from} size={42} />}
          title={`${invite.from.displayName} vous défie ♟`}
          body="Invitation à une partie d'échecs"
          unread
          trailing={
            <FilledButton
              compact
              label="Jouer"
              onPress={() => play(invite.roomId)}
              style={styles.play}
            />
          }
        />
      );
    }
    const { item } = row;
    return (
      <Tile
        leading={<KindIcon type={item.type == null ? null : String(item.type)} />}
        title={textOf(item.title)}
        body={textOf(item.body)}
        unread={item.read !== true}
        date={parseDate(item.createdAt)}
        onTap={() => open(item)}
      />
    );
  };

  const footer = notifications.loading ? (
    <ActivityIndicator
      testID="notifications-loading"
      color={AppColors.accent}
      style={styles.spinner}
    />
  ) : rows.length === 0 && notifications.error != null ? (
    <View style={styles.empty}>
      <LoadError
        message={apiErrorMessage(notifications.error)}
        onRetry={() => void notifications.refresh()}
      />
    </View>
  ) : rows.length === 0 ? (
    <View style={styles.empty}>
      <NotificationsIcon size={48} color={AppColors.textMuted} />
      <Text style={styles.emptyText}>Aucune notification</Text>
    </View>
  ) : null;

  return (
    <View testID="notifications-screen" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: bar.backgroundColor }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retour"
          onPress={() => {
            if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
          }}
          style={styles.back}
        >
          <ArrowBackIcon size={24} color={bar.foreground} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[bar.title, styles.title]}>
          Notifications
        </Text>
        {notifications.unread > 0 ? (
          <TextButton label="Tout lire" onPress={() => void notifications.markAllRead()} />
        ) : null}
      </View>
      <FlatList
        testID="notifications-list"
        data={rows}
        keyExtractor={(row, index) =>
          row.kind === 'invite' ? `invite:${row.invite.roomId}` : `item:${index}`
        }
        renderItem={renderRow}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={100}
        alwaysBounceVertical
        contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={() => void pull.refresh()}
            tintColor={AppColors.accent}
            colors={[AppColors.accent]}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: Spacing.xs },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: Spacing.md },
  content: { padding: Spacing.lg, gap: 10, flexGrow: 1 },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.md,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  tileTexts: { flex: 1, minWidth: 0, gap: 3 },
  tileTitle: { color: AppColors.text, fontSize: 14.5, ...font('Inter', 600) },
  tileTitleUnread: font('Inter', 800),
  tileBody: { color: AppColors.textSoft, fontSize: 13, ...font('Inter', 400) },
  tileDate: {
    color: AppColors.textMuted,
    fontSize: 11.5,
    marginTop: Spacing.xxs,
    ...font('Inter', 500),
  },
  kind: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 9, height: 9, borderRadius: 5, marginTop: 6, backgroundColor: AppColors.accent },
  play: { alignSelf: 'center' },
  spinner: { marginVertical: Spacing.xl },
  empty: { alignItems: 'center', gap: 10, paddingTop: 80 },
  emptyText: { color: AppColors.textSoft, fontSize: 14, ...font('Inter', 500) },
});
