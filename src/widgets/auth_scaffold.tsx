/*
 * Builds the frame around the sign-in and registration forms, along with the parts those forms
 * share: field decoration, password eye, error strip and the jump to the app. `AuthScaffold` owns
 * one animated height, resized as the keyboard opens or closes, and gives the same value to
 * `HeaderPainter`, so glow and waves follow the band without being rendered again. The waves slide
 * on a second value that loops while the header is mounted. The form scrolls in a column laid over
 * the header.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { resetToRoot } from '../services/navigation';
import { AppColors, AppArgb, withOpacity } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import {
  ArrowBackIcon,
  ErrorOutlineIcon,
  VisibilityIcon,
  VisibilityOffIcon,
  type IconComponent,
} from './icons';
import { TovalikaLogo } from './brand_logos';
import { FadeSwitch } from './fade_switch';
import { inputDecoration, type InputDecoration } from './text_field';
import { useAnimatedValue } from './use_animated_value';
import { useKeyboardOpen } from './use_keyboard_open';

/**
 * The web has no native animation driver. Only the sliding of the waves uses this flag: the band's
 * height is a layout property, which the native driver cannot animate anywhere.
 */
const useNativeDriver = Platform.OS !== 'web';

/** The decoration of every field of the sign-in and registration forms. */
export function authInput(
  label: string,
  icon: IconComponent,
  { suffix }: { suffix?: React.ReactNode } = {},
): InputDecoration {
  // Width tells focus and colour tells an error: both focused borders are 1.6 wide and both error
  // borders use the danger colour. At rest the border is transparent, leaving just the fill.
  return inputDecoration({
    label,
    prefixIcon: icon,
    prefixIconSize: 20,
    suffix,
    fillColor: AppColors.field,
    borderRadius: 16,
    borders: {
      enabled: { color: 'transparent', width: 1 },
      focused: { color: AppColors.accent, width: 1.6 },
      error: { color: AppColors.danger, width: 1.0 },
      focusedError: { color: AppColors.danger, width: 1.6 },
    },
  });
}

/** After a sign-in or an account creation: the stack holds only "/", where the gate decides. */
export function goToApp(): void {
  resetToRoot();
}

/** The show/hide button at the end of a password field. */
export function PasswordVisibilityButton({
  obscured,
  onToggle,
}: {
  obscured: boolean;
  onToggle: () => void;
}) {
  // Icon and label both tell what a tap will do, not the present state: hidden text gets the open
  // eye and "Afficher".
  const Icon = obscured ? VisibilityIcon : VisibilityOffIcon;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={obscured ? 'Afficher' : 'Masquer'}
      onPress={onToggle}
      hitSlop={4}
      style={styles.eye}
    >
      <Icon size={22} color={AppColors.textMuted} />
    </Pressable>
  );
}

/** The strip that tells why the last attempt failed. */
export function AuthErrorBanner({ message }: { message: string }) {
  return (
    <View accessibilityRole="alert" style={styles.banner}>
      <ErrorOutlineIcon size={20} color={AppColors.danger} />
      <Text style={styles.bannerText}>{message}</Text>
    </View>
  );
}

// One sine cycle of the waves, in logical pixels: the phase enters as x / 48.
const CYCLE = 2 * Math.PI * 48;
/**
 * The distance between two sampled points: a cycle of about 301.6 pixels becomes some 50 straight
 * segments. A larger step makes shorter paths but visible corners.
 */
const STEP = 6;

/**
 * Drawn in this order, so the last wave covers the others. `amplitude` is in pixels, `baseline` is
 * a share of the band's height, and the sign of `speed` sets the direction: positive slides left,
 * negative right.
 */
const WAVES = [
  { opacity: 0.1, amplitude: 14, speed: 1.0, baseline: 0.72 },
  { opacity: 0.14, amplitude: 10, speed: -1.5, baseline: 0.82 },
  { opacity: 1.0, amplitude: 12, speed: 0.7, baseline: 0.93 },
] as const;

type Wave = (typeof WAVES)[number];

/**
 * One wave as a path wide enough to be slid by a whole loop: a phase t shifts
 * sin(x / 48 + 2π·t·speed) left by CYCLE·speed·t, so the shape is drawn once and the loop only
 * moves it (on the native driver), instead of being rebuilt on every frame.
 */
function waveShape(wave: Wave, width: number, maxHeight: number) {
  // The extra length goes on the side the slide uncovers. With a width of 400, speed 1 gives a
  // travel of about 301.6 and a path from 0 to 701.6, which still covers 400 after sliding left.
  // Speed -1.5 gives about -452.4 and a path from there to 400, which slides right.
  const travel = CYCLE * wave.speed;
  const from = Math.min(0, travel);
  const to = width + Math.max(0, travel);
  const a = wave.amplitude;
  // The baseline lies at y = a, with crests at 0, and the rest reaches the bottom of the band at
  // its tallest. For the first wave and a `maxHeight` of 270 that is 14 + 75.6 + 1 = 90.6.
  const height = a + (1 - wave.baseline) * maxHeight + 1;
  let d = `M0 ${height.toFixed(1)}`;
  // The end test stands after the point is added: the last x is clamped to `to` and still drawn,
  // so the path reaches its right edge even when the width is no multiple of STEP.
  for (let u = from; ; u += STEP) {
    const x = Math.min(u, to);
    // The sine takes the real x while the drawn point is moved by `from`, because an Svg starts at
    // 0; `left` puts the shape back in its place.
    d += ` L${(x - from).toFixed(1)} ${(a + a * Math.sin(x / 48)).toFixed(2)}`;
    if (x >= to) break;
  }
  d += ` L${(to - from).toFixed(1)} ${height.toFixed(1)} Z`;
  return { d, left: from, width: to - from, height, travel };
}

/** The header: night gradient, accent glow and three waves, the last one melting into the page. */
function HeaderPainter({
  width,
  height,
  maxHeight,
}: {
  width: number;
  height: Animated.Value;
  /**
   * The height of the band with the keyboard closed. The paths are cut for it once and simply
   * clipped while the band is shorter.
   */
  maxHeight: number;
}) {
  const phase = useAnimatedValue(0);
  // The loop never ends by itself, so the cleanup has to stop it when the header goes away.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 8000,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  // Sampling the sine is the costly part, so it is repeated only when the width or the tallest
  // height changes, for instance on rotation.
  const shapes = useMemo(
    () => WAVES.map((wave) => waveShape(wave, width, maxHeight)),
    [width, maxHeight],
  );
  // At a width of 400 the radius is 220 and the centre stands at x = 340, so the glow's box starts
  // at 120 and runs past the right edge. Its centre keeps to 15% of the band's current height.
  const glowRadius = 0.55 * width;

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LinearGradient
        colors={[AppColors.backgroundGlow, AppColors.backgroundLift, AppColors.background]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Animated.View
        style={{
          position: 'absolute',
          left: 0.85 * width - glowRadius,
          top: Animated.add(Animated.multiply(height, 0.15), -glowRadius),
        }}
      >
        <Svg width={2 * glowRadius} height={2 * glowRadius}>
          <Defs>
            <RadialGradient id="headerGlow" cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={AppColors.accent} stopOpacity={0.2} />
              <Stop offset="1" stopColor={AppColors.accent} stopOpacity={0} />
            </RadialGradient>
          </Defs>
          <Circle cx={glowRadius} cy={glowRadius} r={glowRadius} fill="url(#headerGlow)" />
        </Svg>
      </Animated.View>
      {WAVES.map((wave, i) => {
        const shape = shapes[i];
        // The opaque wave takes the page's own colour, which gives the band its wavy lower edge.
        // The other two are faint layers of accent, at 0.1 × 0.6 = 0.06 and 0.14 × 0.6 = 0.084.
        const fill =
          wave.opacity === 1.0
            ? AppColors.background
            : withOpacity(AppArgb.accent, wave.opacity * 0.6);
        // Two nested views, because `top` follows a height animated in JavaScript while the slide
        // may run on the native driver; a single animated view cannot mix the two.
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              left: shape.left,
              top: Animated.add(Animated.multiply(height, wave.baseline), -wave.amplitude),
            }}
          >
            <Animated.View
              style={{
                transform: [
                  {
                    translateX: phase.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, -shape.travel],
                    }),
                  },
                ],
              }}
            >
              <Svg width={shape.width} height={shape.height}>
                <Path d={shape.d} fill={fill} />
              </Svg>
            </Animated.View>
          </Animated.View>
        );
      })}
    </View>
  );
}

/**
 * The frame of the login and registration pages: a wave header across the top, an optional
 * back button, the logo while the keyboard is closed, and one card holding the page's form.
 */
export function AuthScaffold({
  children,
  showBack = false,
}: {
  children: React.ReactNode;
  showBack?: boolean;
}) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const keyboardOpen = useKeyboardOpen();

  // The inset is added in both cases, so the visible part below the status bar stays the same on
  // each device: an inset of 47 gives 317 closed and 167 open.
  const bandTarget = (keyboardOpen ? 120 : 270) + insets.top;
  // Starting at the target means the first display shows no resize.
  const bandHeight = useAnimatedValue(bandTarget);
  // If the keyboard turns back midway, the cleanup stops the running resize and the next one sets
  // off from the height reached so far.
  useEffect(() => {
    const resize = Animated.timing(bandHeight, {
      toValue: bandTarget,
      duration: 250,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    resize.start();
    return () => resize.stop();
  }, [bandHeight, bandTarget]);

  const back = () => {
    // When the page is the first of its stack, the tap does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The band comes first and is positioned absolutely, so the column is painted over it and is not
  // pushed around by its resize. The 270 passed as `maxHeight` has to equal the closed height used
  // for `bandTarget`, or the waves would be cut for another band.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <Animated.View testID="auth-header" style={[styles.band, { height: bandHeight }]}>
        <HeaderPainter width={width} height={bandHeight} maxHeight={270 + insets.top} />
      </Animated.View>
      <View
        style={[
          styles.column,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View style={styles.strip}>
          {showBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Retour"
              onPress={back}
              style={styles.back}
            >
              <ArrowBackIcon size={24} color={AppColors.white} />
            </Pressable>
          ) : null}
        </View>
        <ScrollView
          style={styles.fill}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scrollBody}
        >
          <View style={styles.content}>
            <FadeSwitch
              switchKey={keyboardOpen ? 'gap' : 'logo'}
              durationMs={250}
              style={styles.logoSlot}
            >
              {keyboardOpen ? (
                <View style={styles.gap} />
              ) : (
                <View testID="auth-logo" style={styles.logo}>
                  <TovalikaLogo width={230} />
                </View>
              )}
            </FadeSwitch>
            <View style={styles.card}>{children}</View>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the band cuts off the waves and the glow, which are larger than it.
 * `strip` keeps its 48 even without a back button, so the content starts at the same height on
 * both kinds of page.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.background },
  band: { position: 'absolute', left: 0, top: 0, right: 0, overflow: 'hidden' },
  column: { flex: 1 },
  strip: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.xs },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  scrollBody: {
    paddingLeft: Spacing.xl,
    paddingRight: Spacing.xl,
    paddingTop: 0,
    paddingBottom: Spacing.xxl,
  },
  content: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  logoSlot: { alignItems: 'center' },
  logo: { marginBottom: 22 },
  gap: { height: 8 },
  card: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 28,
    boxShadow: [
      {
        color: withOpacity(AppArgb.accent, 0.12),
        offsetX: 0,
        offsetY: 12,
        blurRadius: 30,
        spreadDistance: 0,
      },
    ],
    paddingLeft: Spacing.xl,
    paddingRight: Spacing.xl,
    paddingTop: 22,
    paddingBottom: Spacing.xl,
  },
  eye: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: withOpacity(AppColors.danger, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.danger, 0.25),
    borderRadius: 14,
    paddingHorizontal: Spacing.md,
    paddingVertical: 10,
  },
  bannerText: {
    ...font('Inter', 600),
    flex: 1,
    marginLeft: 10,
    fontSize: 13.5,
    lineHeight: 19,
    color: AppColors.danger,
  },
});
