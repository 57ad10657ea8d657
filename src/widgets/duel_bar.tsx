import React, { useEffect, useLayoutEffect, useRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { PlayerProfile } from '../models/player_profile';
import { AppColors, AppArgb, withOpacity } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import { PersonOutlineIcon } from './icons';
import { useAnimatedValue } from './use_animated_value';
import { UserAvatar } from './user_avatar';

/** The two players of a board game face to face; the side to move pulses. */
export function PlayerDuelBar({
  black,
  white,
  blackToMove,
  whiteToMove,
  compact = false,
}: {
  black: PlayerProfile | null;
  white: PlayerProfile | null;
  blackToMove: boolean;
  whiteToMove: boolean;
  compact?: boolean;
}) {
  const pulse = usePulse();

  return (
    <View style={styles.row}>
      <DuelTile
        player={black}
        label="Noirs"
        active={blackToMove}
        end={false}
        compact={compact}
        pulse={pulse}
      />
      <View style={styles.vs}>
        <Text style={styles.vsText}>VS</Text>
      </View>
      <DuelTile
        player={white}
        label="Blancs"
        active={whiteToMove}
        end
        compact={compact}
        pulse={pulse}
      />
    </View>
  );
}

function DuelTile({
  player,
  label,
  active,
  end,
  compact,
  pulse,
}: {
  player: PlayerProfile | null;
  label: string;
  active: boolean;
  /** The white tile: laid out from the right edge. */
  end: boolean;
  compact: boolean;
  pulse: Animated.Value | null;
}) {
  const a = compact ? 40 : 52;

  const activeness = useActiveness(active);

  const avatar = player ? (
    <UserAvatar user={player} size={a} ring={active} glow={active} ringColor={AppColors.accent} />
  ) : (
    <View
      testID="duel-empty-seat"
      style={[styles.emptySeat, { width: a, height: a, borderRadius: a / 2 }]}
    >
      <PersonOutlineIcon size={0.45 * a} color={AppColors.textMuted} />
    </View>
  );

  const names = (
    <View style={[styles.names, end ? styles.namesEnd : null]}>
      <Text
        style={[styles.name, { fontSize: compact ? 11 : 13 }, end ? styles.right : null]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {player ? player.displayName : 'En attente…'}
      </Text>
      {active ? (
        <View style={styles.turnLine}>
          <View style={styles.dot}>
            <PulsingOpacity pulse={pulse} from={0.5} to={0.9} style={styles.dotGlow} />
          </View>
          <Text style={styles.turn} numberOfLines={1} ellipsizeMode="tail">
            À ton tour
          </Text>
        </View>
      ) : (
        <Text style={[styles.label, end ? styles.right : null]} numberOfLines={1}>
          {label}
        </Text>
      )}
    </View>
  );

  return (
    <View testID={end ? 'duel-white' : 'duel-black'} style={styles.tileBox}>
      <ActiveFade
        activeness={activeness}
        active={active}
        plain
        style={[styles.layer, styles.plainLayer]}
      />
      {/* The glow g runs 0.35 → 0.8 with the pulse; the fill is the accent container at 0.5 + 0.3 g. */}
      <ActiveFade activeness={activeness} active={active} style={styles.layer}>
        <PulsingOpacity
          pulse={pulse}
          from={0.35}
          to={0.8}
          style={[styles.layer, styles.glowLayer]}
        />
      </ActiveFade>
      <ActiveFade activeness={activeness} active={active} style={styles.layer}>
        <PulsingOpacity
          pulse={pulse}
          from={0.605}
          to={0.74}
          style={[styles.layer, styles.fillLayer]}
        />
      </ActiveFade>
      <ActiveFade
        activeness={activeness}
        active={active}
        style={[styles.layer, styles.edgeLayer]}
      />
      <View style={[styles.tile, compact ? styles.tileCompact : null, end ? styles.tileEnd : null]}>
        {end ? names : avatar}
        <View style={styles.gap} />
        {end ? avatar : names}
      </View>
    </View>
  );
}

const PULSE_SWEEP_MS = 900;
// The web has no native driver: JS-driven animations would redraw the bar on every frame, so
// the browser's own animations and transitions run the pulse and the turn's fade there.
const browserAnimates = Platform.OS === 'web';

/** The pulse p: 0 → 1 → 0, 900 ms each way, for as long as the bar is on screen; null on the web. */
function usePulse(): Animated.Value | null {
  const pulse = useAnimatedValue(0);
  useEffect(() => {
    if (browserAnimates) return;
    const sweep = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([sweep(1), sweep(0)]));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return browserAnimates ? null : pulse;
}

const ACTIVE_FADE_MS = 280;
// The same ease as the timing below (in and out), run by the browser.
const browserFade = {
  transitionProperty: 'opacity',
  transitionDuration: `${ACTIVE_FADE_MS}ms`,
  transitionTimingFunction: 'ease-in-out',
} as unknown as ViewStyle;

/**
 * How far a tile has gone over to its active look; the turn passing eases it in 280 ms. Null on
 * the web, where a CSS transition eases it instead of a JS update per frame.
 */
function useActiveness(active: boolean): Animated.Value | null {
  const activeness = useAnimatedValue(active ? 1 : 0);
  useEffect(() => {
    if (browserAnimates) return;
    const change = Animated.timing(activeness, {
      toValue: active ? 1 : 0,
      duration: ACTIVE_FADE_MS,
      useNativeDriver: true,
    });
    change.start();
    return () => change.stop();
  }, [activeness, active]);
  return browserAnimates ? null : activeness;
}

/** A layer shown as the tile goes active (or, `plain`, as it goes back to its plain look). */
function ActiveFade({
  activeness,
  active,
  plain = false,
  style,
  children,
}: {
  activeness: Animated.Value | null;
  active: boolean;
  plain?: boolean;
  style: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  if (activeness === null) {
    const opacity = active !== plain ? 1 : 0;
    return <View style={[style, { opacity }, browserFade]}>{children}</View>;
  }
  const opacity = plain
    ? activeness.interpolate({ inputRange: [0, 1], outputRange: [1, 0] })
    : activeness;
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/** A view whose opacity follows the pulse from `from` (p = 0) to `to` (p = 1). */
function PulsingOpacity({
  pulse,
  from,
  to,
  style,
}: {
  pulse: Animated.Value | null;
  from: number;
  to: number;
  style: StyleProp<ViewStyle>;
}) {
  const webView = useRef<View>(null);
  useLayoutEffect(() => {
    const node = webView.current as unknown as Partial<Element> | null;
    const beat = node?.animate?.([{ opacity: from }, { opacity: to }, { opacity: from }], {
      duration: 2 * PULSE_SWEEP_MS,
      iterations: Infinity,
    });
    if (beat == null) return;
    // Every pulse beats from the page clock's zero, whenever it was mounted, so that they all
    // keep one phase as the shared value keeps them on a phone.
    beat.startTime = 0;
    return () => beat.cancel();
  }, [from, to]);
  if (pulse === null) return <View ref={webView} style={[style, { opacity: from }]} />;
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return <Animated.View style={[style, { opacity }]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  vs: {
    marginHorizontal: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 6,
    backgroundColor: AppColors.accentContainer,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 999,
  },
  vsText: { ...font('Inter', 900), fontSize: 10, color: AppColors.accent },
  tileBox: { flex: 1, borderRadius: 18 },
  layer: { ...StyleSheet.absoluteFill, borderRadius: 18 },
  plainLayer: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
    boxShadow: AppColors.softShadow,
  },
  // Full strength here; the layer's opacity carries the glow.
  glowLayer: {
    boxShadow: [
      { color: AppColors.accent, offsetX: 0, offsetY: 0, blurRadius: 16, spreadDistance: 1 },
    ],
  },
  fillLayer: { backgroundColor: AppColors.accentContainer },
  edgeLayer: { borderWidth: 2.2, borderColor: AppColors.accent },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: Spacing.sm,
  },
  tileCompact: { paddingHorizontal: 6, paddingVertical: 6 },
  tileEnd: { justifyContent: 'flex-end' },
  gap: { width: 8 },
  emptySeat: {
    backgroundColor: AppColors.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flexShrink: 1, flexGrow: 1, alignItems: 'flex-start' },
  namesEnd: { alignItems: 'flex-end' },
  name: { ...font('Inter', 800), color: AppColors.text },
  right: { textAlign: 'right' },
  turnLine: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginRight: Spacing.xs,
    backgroundColor: AppColors.accent,
  },
  dotGlow: {
    ...StyleSheet.absoluteFill,
    borderRadius: 3,
    backgroundColor: AppColors.accent,
    boxShadow: [
      {
        color: withOpacity(AppArgb.accent, 1),
        offsetX: 0,
        offsetY: 0,
        blurRadius: 6,
        spreadDistance: 0,
      },
    ],
  },
  turn: { ...font('Inter', 800), fontSize: 10, color: AppColors.accent, flexShrink: 1 },
  label: { ...font('Inter', 600), fontSize: 10, color: AppColors.textMuted },
});
