/*
 * Shows the daily prize wheel in a modal sheet and, separately, a referral card. The sheet loads
 * the spin status, asks the server for the outcome on a press, and only then turns the wheel to
 * the segment named in the answer, so the animation never decides the prize. The prize list gives
 * both the slices drawn and the segment count behind the final angle, and those two must share one
 * layout: segment 0 starts at twelve o'clock and the rest follow clockwise. Both components load
 * their data on mount and check the mounted ref before storing an answer.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, G, Path, Text as SvgText } from 'react-native-svg';

import { AnswerRecord } from '../models/records/answer';
import { ReferralRecord, SpinRecord } from '../models/records/points_entry';
import { haptics } from '../platform/haptics';
import { shareSheet } from '../platform/share_sheet';
import { PointsProvider } from '../providers/points_provider';
import { useRead } from '../providers/shared_objects';
import { useMounted } from '../providers/use_mounted';
import { apiErrorMessage, ApiService, type JsonMap } from '../services/api_service';
import { AppColors, WheelColors, withOpacity } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { font, fontFamilyFor } from '../theme/fonts';
import { Spacing } from '../theme/spacing';
import { ArrowDropDownIcon, DiceIcon, ShareIcon } from './icons';
import { showModalSheet } from './overlay_host';
import { useAnimatedValue } from './use_animated_value';
import { log } from '../services/log';

const LABEL_FONT = fontFamilyFor('Inter', 900);
/**
 * The sheet's tests advance their clock by this same length, so change both together.
 */
const TURN_MS = 4200;
// Ease-out quart.
const TURN_EASING = Easing.bezier(0.165, 0.84, 0.44, 1.0);

/** The prizes of a wheel whose status lists none. */
export const DEFAULT_PRIZES: readonly number[] = [5, 10, 15, 20, 30, 50, 100, 200];

/**
 * The prizes the wheel shows for a spin status: its "prizes" as whole numbers, or the
 * default prizes when it lists none (an empty list included: a wheel needs a segment).
 */
export function wheelPrizes(status: JsonMap | null | undefined): number[] {
  // The defaults are copied so that a caller cannot alter the shared list through the result.
  return (status == null ? null : SpinRecord.prizes(status)) ?? [...DEFAULT_PRIZES];
}

/**
 * The wheel's rotation, clockwise in radians, at the end of a turn won on segment `index`
 * of `count`: six to seven whole turns, then the middle of that segment under the pointer
 * at twelve o'clock (segment 0 starts there and the others follow clockwise).
 */
export function spinEndAngle(index: number, count: number): number {
  // The lower bound of 1 keeps an empty wheel from dividing by zero, which would give an infinite
  // angle.
  const seg = (2 * Math.PI) / Math.max(1, count);
  // A clockwise turn by the segment's own offset would carry it away from the pointer, so the
  // offset is subtracted from seven full turns. Index 2 of 8: seg is π/4, the offset is 5π/8, and
  // the wheel stops at 13.375π, about 42.02 radians.
  return 14 * Math.PI - (index * seg + seg / 2);
}

/** Opens the daily wheel; completes, with no value, when its sheet closes. */
export async function showDailySpin(): Promise<void> {
  await showModalSheet<void>(() => <SpinSheet />, { fullHeight: true, transparent: true });
}

/**
 * A streak of 0 or less gives the invitation, 1 gives "1 jour", and 2 or more takes the plural
 * "jours".
 */
function streakLine(streak: number): string {
  if (streak <= 0) return 'Un tour gratuit chaque jour. Revenez tous les jours pour un bonus !';
  return `Série : ${streak} jour${streak >= 2 ? 's' : ''} d’affilée 🔥`;
}

/**
 * The bonus part appears only above zero: prize 20 with bonus 5 reads "+20 points + 5 de bonus
 * série 🎉", and without a bonus "+20 points 🎉".
 */
function resultLine(result: JsonMap): string {
  const bonusText =
    SpinRecord.bonus(result) > 0 ? ` + ${SpinRecord.bonusText(result)} de bonus série` : '';
  return `+${SpinRecord.prizeText(result)} points${bonusText} 🎉`;
}

/**
 * Goes from loading to ready, turning and spun. The status holds what the server last said, the
 * spinning flag covers the time from the press to the end of the turn, and the button's label and
 * enabled state are derived from those two on each render.
 */
function SpinSheet() {
  const api = useRead(ApiService);
  const points = useRead(PointsProvider);
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  // Null while loading and also after a failed load; in both cases the button stays disabled.
  const [status, setStatus] = useState<JsonMap | null>(null);
  const [result, setResult] = useState<JsonMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [spinning, setSpinning] = useState(false);
  // The wheel's rotation in radians; every turn starts again from 0.
  const angle = useAnimatedValue(0);
  // The running animation, kept in a ref so that the unmount cleanup can reach it without causing
  // a render.
  const turn = useRef<Animated.CompositeAnimation | null>(null);

  const prizes = wheelPrizes(status);

  useEffect(() => {
    api.spinStatus().then(
      (answer) => {
        if (mounted.current) setStatus(answer);
      },
      (failure: unknown) => {
        // The status stays absent: this sheet cannot spin.
        if (mounted.current) setError(apiErrorMessage(failure));
      },
    );
    // Stopping makes the animation report finished as false, which settles the promise in runTurn,
    // so a spin still waiting on it can return.
    return () => turn.current?.stop();
  }, [api, mounted]);

  // Resolves to true when the turn ran to its end and to false when it was stopped. It never
  // rejects, so spin needs no error handling for the animation itself.
  const runTurn = (to: number) =>
    new Promise<boolean>((resolve) => {
      // The end angle is measured from the wheel at rest, so each turn must start from 0.
      angle.setValue(0);
      // The native driver runs the rotation off the JavaScript thread; the web has no such driver
      // and is animated in JavaScript.
      const animation = Animated.timing(angle, {
        toValue: to,
        duration: TURN_MS,
        easing: TURN_EASING,
        useNativeDriver: Platform.OS !== 'web',
      });
      turn.current = animation;
      animation.start(({ finished }) => resolve(finished));
    });

  // Asks for the outcome first, then animates toward it. Each way out while mounted clears the
  // spinning flag, otherwise the button would stay locked; after an unmount it returns without
  // touching state.
  const spin = async () => {
    // The segment count of the wheel as it was drawn at the press; the index in the answer is
    // placed on that wheel.
    const count = prizes.length;
    setSpinning(true);
    setError(null);
    try {
      const answer = await api.spin();
      if (!mounted.current) return;
      // A refusal arrives as a successful response with an error text, so it is handled here and
      // not in the catch below.
      const refusal = AnswerRecord.error(answer);
      if (refusal != null) {
        setError(refusal);
        setSpinning(false);
        // The refusal becomes the new status: with "spunToday" true the button locks until
        // tomorrow, without it the user can try again.
        setStatus(answer);
        return;
      }
      const index = SpinRecord.index(answer);
      // Thrown inside the try on purpose: the catch below turns it into the general error message
      // and unlocks the button.
      if (index == null) throw new Error('spin answer without an index');
      await runTurn(spinEndAngle(index, count));
      // The sheet may have closed during the turn; the tap, the points refresh and the result are
      // then skipped.
      if (!mounted.current) return;
      haptics.heavy();
      // Not awaited, so the result shows at once and does not depend on how long the refresh
      // takes.
      void points.refresh();
      setResult(answer);
      setSpinning(false);
      // Merged into the old status, not replacing it: the prizes must stay, or the wheel could be
      // redrawn with other segments under the pointer. Setting spunToday here locks the button
      // without another request.
      setStatus((previous) => ({ ...(previous ?? {}), spunToday: true, streak: answer.streak }));
    } catch (failure) {
      if (!mounted.current) return;
      setError(apiErrorMessage(failure));
      setSpinning(false);
    }
  };

  const spunToday = status != null && SpinRecord.spunToday(status);
  const enabled = status != null && !spunToday && !spinning;
  // A used turn takes precedence over a running one. While the status loads the label already
  // reads "Tourner la roue", though the button is disabled.
  const label = spunToday ? 'Revenez demain !' : spinning ? 'Ça tourne…' : 'Tourner la roue';
  // Only turns the number into a radian string, one to one. The largest end angle stays below 14π,
  // about 43.98, well inside the range of 100.
  const rotate = angle.interpolate({ inputRange: [0, 100], outputRange: ['0rad', '100rad'] });

  return (
    <View testID="daily-spin-sheet" style={[styles.sheet, { paddingBottom: 20 + insets.bottom }]}>
      <Text accessibilityRole="header" style={styles.title}>
        Roue du jour 🎡
      </Text>
      <Text style={styles.streak}>
        {streakLine(status == null ? 0 : SpinRecord.streak(status))}
      </Text>
      <View style={styles.wheelArea}>
        <Animated.View testID="daily-wheel" style={[styles.wheel, { transform: [{ rotate }] }]}>
          <WheelPainter prizes={prizes} />
        </Animated.View>
        <View style={styles.pointer} pointerEvents="none">
          <ArrowDropDownIcon size={56} color={AppColors.text} />
        </View>
      </View>
      {result != null ? <Text style={styles.result}>{resultLine(result)}</Text> : null}
      {error != null ? <Text style={styles.error}>{error}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => void spin()}
        style={[styles.button, !enabled && styles.buttonDisabled]}
      >
        <DiceIcon size={20} color={enabled ? AppColors.white : AppColors.textMuted} />
        <Text style={[styles.buttonLabel, !enabled && styles.buttonLabelDisabled]}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Diameter of the wheel. The view box and the drawn size are equal, so one drawing unit is one
 * logical pixel.
 */
const WHEEL = 250;
const RIM = 6;

/**
 * A closed slice: from the centre to the rim, along the arc clockwise, and back. The large-arc
 * flag is needed above half a turn, or SVG would take the shorter way round. A full turn cannot be
 * drawn like this because the arc's two ends would coincide, which is why a one-prize wheel uses a
 * circle.
 */
function slicePath(c: number, r: number, start: number, sweep: number): string {
  const x0 = c + r * Math.cos(start);
  const y0 = c + r * Math.sin(start);
  const x1 = c + r * Math.cos(start + sweep);
  const y1 = c + r * Math.sin(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M${c} ${c}L${x0} ${y0}A${r} ${r} 0 ${large} 1 ${x1} ${y1}Z`;
}

/** The wheel at rest: one coloured slice per prize from twelve o'clock clockwise, rim and hub. */
const WheelPainter = React.memo(
  function WheelPainter({ prizes }: { prizes: number[] }) {
    const r = WHEEL / 2;
    const c = r;
    const n = prizes.length;
    const seg = (2 * Math.PI) / n;
    return (
      // The rim's stroke reaches past the wheel's edge: the drawing is that much larger.
      <Svg
        width={WHEEL + RIM}
        height={WHEEL + RIM}
        viewBox={`${-RIM / 2} ${-RIM / 2} ${WHEEL + RIM} ${WHEEL + RIM}`}
        style={styles.painter}
      >
        {prizes.map((prize, i) => {
          // Angle 0 points to three o'clock, so a quarter turn is taken off to start at twelve.
          // spinEndAngle counts on this start and on the clockwise order.
          const start = i * seg - Math.PI / 2;
          // The label sits on the slice's middle line at 66% of the radius and is rotated by mid +
          // π/2, so it stands upright once its slice is under the pointer. Slice 0 of 8 has its
          // middle at −67.5°, so its label is tilted by 22.5°.
          const mid = start + seg / 2;
          const x = c + Math.cos(mid) * 0.66 * r;
          const y = c + Math.sin(mid) * 0.66 * r;
          // The colours repeat when there are more prizes than colours.
          const fill = WheelColors[i % WheelColors.length];
          return (
            <G key={i}>
              {n === 1 ? (
                <Circle cx={c} cy={c} r={r} fill={fill} />
              ) : (
                <Path d={slicePath(c, r, start, seg)} fill={fill} />
              )}
              <G
                transform={`translate(${x} ${y}) rotate(${((mid + Math.PI / 2) * 180) / Math.PI})`}
              >
                <SvgText
                  x={0}
                  y={7}
                  fill={AppColors.white}
                  fontSize={20}
                  // The face holds the weight: no fontWeight, or it is thickened twice.
                  fontFamily={LABEL_FONT}
                  textAnchor="middle"
                >
                  {String(prize)}
                </SvgText>
              </G>
            </G>
          );
        })}
        <Circle cx={c} cy={c} r={r} stroke={AppColors.white} strokeWidth={RIM} fill="none" />
        <Circle cx={c} cy={c} r={0.14 * r} fill={AppColors.white} />
      </Svg>
    );
  },
  (before, after) => before.prizes.join('') === after.prizes.join(''),
);

/** The user's referral code, what it earns, a share button and the referrals so far. */
export function ReferralCard() {
  const api = useRead(ApiService);
  const mounted = useMounted();
  const [referral, setReferral] = useState<JsonMap | null>(null);

  // Asked once, when the card is created; a refresh of the page around it does not ask again.
  useEffect(() => {
    api.referral().then(
      (answer) => {
        if (mounted.current) setReferral(answer);
      },
      () => {
        // Without its data the card takes no room.
      },
    );
  }, [api, mounted]);

  const code = referral == null ? null : ReferralRecord.code(referral);
  // Covers loading, a failed request and an answer without a code; past this line both values are
  // known to be present.
  if (referral == null || code == null) return null;

  const share = async () => {
    const address = ReferralRecord.link(referral);
    // Without a link the message ends after the code, with no empty line left behind.
    const link = address == null ? '' : `\n📲 ${address}`;
    const text = `🎁 Rejoins-moi sur Tovalika (boutique + jeux en ligne + récompenses) ! Mon code de parrainage : ${code}${link}`;
    try {
      await shareSheet.share({ text, subject: '' });
    } catch (failure) {
      // The button discards the promise of share, so a failure has to end here: it is logged and
      // the card stays as it is.
      log.warn('⚠️ SHARE parrainage impossible', failure);
    }
  };

  return (
    <View testID="referral-card" style={styles.referral}>
      <Text style={styles.referralTitle}>Parrainez vos amis 🎁</Text>
      <Text style={styles.referralText}>
        {`Votre ami saisit votre code à l’inscription. À son premier achat livré : +${ReferralRecord.rewardReferrerText(referral)} points pour vous, +${ReferralRecord.rewardWelcomeText(referral)} pour lui.`}
      </Text>
      <View style={styles.codeRow}>
        <View style={styles.codeBox}>
          <Text selectable style={styles.code}>
            {code}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Partager mon code"
          onPress={() => void share()}
          style={styles.shareButton}
        >
          <ShareIcon size={20} color={AppColors.white} />
        </Pressable>
      </View>
      <Text style={styles.referralStats}>
        {`${ReferralRecord.invitedText(referral)} ami(s) invité(s) · ${ReferralRecord.earnedText(referral)} points gagnés`}
      </Text>
    </View>
  );
}

/**
 * The wheel's position and the pointer's depend on each other: the wheel starts 18 down in its
 * area, while the 56-high pointer starts at −10 and so overlaps the wheel's top edge.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: Spacing.xl,
    paddingTop: 18,
    alignItems: 'center',
    gap: 10,
  },
  title: appTheme().text.sheetTitle,
  streak: { ...font('Inter', 500), fontSize: 13.5, color: AppColors.textSoft, textAlign: 'center' },
  wheelArea: { width: 260, height: 280 },
  wheel: {
    position: 'absolute',
    top: 18,
    left: (260 - WHEEL) / 2,
    width: WHEEL,
    height: WHEEL,
    // The rim's stroke reaches 3 pixels past the wheel.
    overflow: 'visible',
  },
  painter: { position: 'absolute', left: -RIM / 2, top: -RIM / 2 },
  pointer: { position: 'absolute', top: -10, left: 0, right: 0, alignItems: 'center' },
  result: { ...font('Inter', 800), fontSize: 16, color: AppColors.success, textAlign: 'center' },
  error: { ...font('Inter', 600), fontSize: 13.5, color: AppColors.danger, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 14,
    backgroundColor: AppColors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    marginTop: Spacing.xs,
  },
  buttonDisabled: { backgroundColor: withOpacity(AppColors.text, 0.12) },
  buttonLabel: { ...font('Inter', 700), fontSize: 15.5, color: AppColors.white },
  buttonLabelDisabled: { color: AppColors.textMuted },
  referral: { backgroundColor: AppColors.field, borderRadius: 22, padding: Spacing.lg, gap: 10 },
  referralTitle: appTheme().text.cardTitle,
  referralText: { ...appTheme().text.paragraph, lineHeight: 19 },
  codeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  codeBox: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 14,
    paddingVertical: Spacing.md,
  },
  code: { ...appTheme().text.sheetTitle, letterSpacing: 4 },
  shareButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  referralStats: { ...font('Inter', 600), fontSize: 12.5, color: AppColors.textMuted },
});
