/*
 * Keeps at most one banner on screen above the app's content and feeds it from three realtime
 * socket events. One effect subscribes to the socket and to lifecycle changes; its handlers check
 * the payload where they use one, update the matching provider if there is one, then hand content
 * to show, which numbers it and starts its timer. NotificationCenter holds the banner, the timer
 * and the id counter, while NotificationBanner runs the slide and reports back through onClose. A
 * newer event replaces the current banner at once; nothing is queued.
 */
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlayerProfile } from '../models/player_profile';
import { isJsonMap } from '../models/records/fields';
import { ChessInviteRecord, NotificationRecord } from '../models/records/notification';
import { appLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { haptics } from '../platform/haptics';
import { GameInvite, InvitesProvider } from '../providers/invites_provider';
import { NotificationsProvider } from '../providers/notifications_provider';
import { useSharedObjects } from '../providers/shared_objects';
import type { RootStackParamList } from '../services/navigation';
import {
  openNotificationTarget,
  setNotificationTargetObjects,
} from '../services/notification_target';
import { PushService } from '../services/push_service';
import { RealtimeEvent } from '../services/realtime_events';
import { SocketService } from '../services/socket_service';
import { AppColors } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { FilledButton } from './buttons';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import {
  CloseIcon,
  GameControllerIcon,
  NotificationsActiveIcon,
  PersonOffIcon,
  type IconComponent,
} from './icons';
import { fadeColor } from './kit';
import { closeAllOverlays } from './overlay_host';
import { holdTaps, tapsWaitForArrival } from './tap_hold';
import { useAnimatedValue } from './use_animated_value';

/**
 * Counted from the call to show, so the 320 ms slide-in is part of these 12 seconds.
 */
export const BANNER_LIFE_MS = 12_000;
const SLIDE_MS = 320;

type Navigator = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * The action button is drawn whenever actionLabel is set, without looking at onAction, so the two
 * must be given together.
 */
interface BannerContent {
  id: number;
  icon: IconComponent;
  color: string;
  title: string;
  body: string;
  actionLabel?: string;
  onAction?: () => void;
}

const placeholderInviter = () =>
  new PlayerProfile({
    id: '?',
    username: '?',
    displayName: 'Un joueur',
    avatarColor: AppColors.avatarBlue,
    avatarImage: null,
    role: 'user',
  });

/**
 * A missing sender still yields a profile, so the invitation can be stored and announced; its
 * title then reads "Un joueur vous défie ♟".
 */
function inviterOf(from: Record<string, unknown> | null): PlayerProfile {
  return from == null ? placeholderInviter() : PlayerProfile.fromMap(from);
}

/**
 * The root view: turns pushed notifications, chess invitations and an opponent's leaving
 * into in-app banners (or a local notification while the app is in the background).
 */
export function NotificationCenter({
  navigatorKey,
  children,
}: {
  navigatorKey: Navigator;
  children: React.ReactNode;
}) {
  const objects = useSharedObjects();
  const [banner, setBanner] = useState<BannerContent | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextId = useRef(1);
  // The app is on screen when the root first mounts; later changes come from the lifecycle.
  const lifecycle = useRef<AppLifecycleState>('resumed');

  // Clears the pending timer along with the banner. The empty dependency list keeps this function
  // the same across renders, so the subscribing effect below does not rerun because of it.
  const dismiss = useCallback(() => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
    setBanner(null);
  }, []);

  const show = useCallback(
    (content: Omit<BannerContent, 'id'>) => {
      // Without a ready navigator the content is dropped, not kept for later. What the handler did
      // before calling, such as storing an invite, stands.
      if (!navigatorKey.isReady()) return;
      // The new banner gets a full life of its own. With one shown at 0 s and the next at 10 s,
      // the old timer would remove the second at 12 s; cleared here, the second stays until 22 s.
      if (timer.current != null) clearTimeout(timer.current);
      setBanner({ ...content, id: nextId.current++ });
      timer.current = setTimeout(() => {
        timer.current = null;
        setBanner(null);
      }, BANNER_LIFE_MS);
    },
    [navigatorKey],
  );

  useEffect(() => {
    setNotificationTargetObjects(objects);
    const stopLifecycle = appLifecycle.subscribe((state) => {
      // Kept in a ref, so the socket handlers read the latest state without a render or a new
      // subscription.
      lifecycle.current = state;
    });
    const socket = objects.get(SocketService);

    const onInvite = (payload: unknown) => {
      if (!isJsonMap(payload)) return;
      const roomId = ChessInviteRecord.roomId(payload);
      // An invite without a room id could be neither joined nor removed later, so it is ignored
      // before anything is stored.
      if (roomId == null) return;
      const from = inviterOf(ChessInviteRecord.from(payload));
      const invites = objects.get(InvitesProvider);
      // Stored before the banner is shown, so the invite stays in the provider when the banner
      // times out, is closed or is dropped by show.
      invites.add(new GameInvite(roomId, from));
      haptics.medium();
      show({
        color: AppColors.accent,
        icon: GameControllerIcon,
        title: `${from.displayName} vous défie ♟`,
        body: "Accepter la partie d'échecs ?",
        actionLabel: 'Accepter',
        onAction: () => {
          dismiss();
          invites.remove(roomId);
          if (navigatorKey.isReady()) {
            // Open sheets and dialogs are drawn above the pages and would cover the lobby, so they
            // are dismissed before the push.
            closeAllOverlays();
            navigatorKey.dispatch(StackActions.push('ChessLobby', { roomId }));
          }
        },
      });
    };

    const onOpponentLeft = () =>
      show({
        color: AppColors.danger,
        icon: PersonOffIcon,
        title: 'Adversaire déconnecté',
        body: 'La partie ne peut pas continuer.',
      });

    const onNotification = (payload: unknown) => {
      if (!isJsonMap(payload)) return;
      // Runs before the lifecycle check, so the provider also learns of notifications that arrive
      // in the background. It receives a shallow copy, not the socket's own object.
      objects.get(NotificationsProvider).onIncoming({ ...payload });
      const title = NotificationRecord.bannerTitle(payload);
      const body = NotificationRecord.body(payload);
      const data = NotificationRecord.data(payload);
      // Any state other than 'resumed' takes the local notification path and returns, so the same
      // event never produces a banner as well.
      if (lifecycle.current !== 'resumed') {
        void PushService.instance.showLocal(title, body, data);
        return;
      }
      haptics.light();
      show({
        color: AppColors.accent,
        icon: NotificationsActiveIcon,
        title,
        body,
        ...(data
          ? {
              actionLabel: 'Voir',
              onAction: () => {
                dismiss();
                if (navigatorKey.isReady()) void openNotificationTarget(navigatorKey, data);
              },
            }
          : {}),
      });
    };

    // Each remover takes off only its own handler, so a screen that drops its listeners
    // of the same events leaves these in place.
    const removers = [
      socket.on(RealtimeEvent.chessInviteReceived, onInvite),
      socket.on(RealtimeEvent.chessOpponentLeft, onOpponentLeft),
      socket.on(RealtimeEvent.notificationNew, onNotification),
    ];
    // The effect subscribes again when its dependencies change; without these removals each event
    // would then be handled twice.
    return () => {
      removers.forEach((remove) => remove());
      stopLifecycle();
      if (timer.current != null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [objects, navigatorKey, dismiss, show]);

  // The banner id is the key: a replacement mounts a fresh NotificationBanner that slides in from
  // the start, even if its texts equal the previous ones.
  return (
    <View style={styles.root}>
      {children}
      {banner ? <NotificationBanner key={banner.id} content={banner} onClose={dismiss} /> : null}
    </View>
  );
}

function NotificationBanner({ content, onClose }: { content: BannerContent; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const progress = useAnimatedValue(0);
  // A provisional height for the first frames; onLayout replaces it with the measured one.
  const [height, setHeight] = useState(80);
  const mounted = useRef(true);
  // Starts as true where taps need not wait. Elsewhere the card holds taps until the slide-in has
  // finished, since a press on a moving button could miss it.
  const [arrived, setArrived] = useState(() => !tapsWaitForArrival());

  useEffect(() => {
    mounted.current = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.bezier(0.175, 0.885, 0.32, 1.275),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An interrupted slide reports finished as false, so a banner that is closing or being
      // removed is not marked as arrived.
      if (finished && mounted.current) setArrived(true);
    });
    return () => {
      // Must come before stopAnimation, which ends a running close slide and fires its callback.
      // With the flag still true, that callback would call onClose and dismiss the banner that has
      // just replaced this one.
      mounted.current = false;
      progress.stopAnimation();
    };
  }, [progress]);

  // The close button slides the banner out first; one removed meanwhile stays removed.
  const close = () => {
    if (!mounted.current) return;
    Animated.timing(progress, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.bezier(0.175, 0.885, 0.32, 1.275),
      useNativeDriver: false,
    }).start(() => {
      if (mounted.current) onClose();
    });
  };

  // Starts one and a half heights above the resting place: at the initial 80 that is -120, moving
  // to 0. The easing curve overshoots and interpolation extends past its range, so a progress of
  // 1.05 puts the banner 6 below its place before it settles.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-1.5 * height, 0] });
  const Icon = content.icon;
  return (
    <Animated.View
      testID="notification-banner"
      pointerEvents="box-none"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.place, { top: insets.top + 8, transform: [{ translateY }] }]}
    >
      <View style={[styles.card, !arrived && holdTaps]}>
        <View style={[styles.iconBox, { backgroundColor: fadeColor(content.color, 0.15) }]}>
          <Icon size={22} color={content.color} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {content.title}
          </Text>
          <Text style={styles.body} numberOfLines={1}>
            {content.body}
          </Text>
        </View>
        {content.actionLabel ? (
          <FilledButton
            compact
            testID="notification-banner-action"
            label={content.actionLabel}
            onPress={content.onAction}
            style={{ backgroundColor: content.color }}
          />
        ) : null}
        <Pressable
          testID="notification-banner-close"
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          onPress={close}
          style={[styles.close, content.actionLabel ? styles.closeSmall : null]}
        >
          <CloseIcon size={content.actionLabel ? 16 : 20} color={AppColors.textSoft} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The close button's radius is half its side in both sizes (36 and 18, 28 and 14) to stay round;
 * closeSmall is applied after close and overrides it. On Android elevation also decides what is
 * drawn on top, hence its value beside zIndex.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  place: { position: 'absolute', left: 10, right: 10, zIndex: 1000, elevation: 1000 },
  card: {
    ...AppColors.card(16),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: Spacing.md,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { color: AppColors.text, fontSize: 14.5, ...font('Inter', 700) },
  body: { marginTop: Spacing.xxs, ...appTheme().text.paragraph },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surfaceHigh,
  },
  closeSmall: { width: 28, height: 28, borderRadius: 14 },
});
