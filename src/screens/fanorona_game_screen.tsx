/*
 * Runs a two-player Fanorona game on one device. A tap on the board goes to `_onTapPoint`, which
 * picks a piece, drops the pick or finds the matching legal move; `_applyAndRefresh` then plays it
 * on the engine and copies what the board must show into React state. The engine alone knows the
 * rules, the turn and the capture chain, while resignation lives only in this page's state. A win
 * or a resignation opens the result card, from which the players replay or leave. The rest is the
 * sheet, dialog rows, buttons and icons the page uses.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { FanoronaEngine, type FanoronaMove, FanoronaSide } from '../games/fanorona_engine';
import { PlayerProfile } from '../models/player_profile';
import { useMounted } from '../providers/use_mounted';
import { navigatorKey } from '../services/navigation';
import { AppColors, withOpacity } from '../theme/app_colors';
import { appTheme } from '../theme/app_theme';
import { font } from '../theme/fonts';
import { useContentTopPadding } from '../theme/responsive';
import { DanceStyle, DancingMan } from '../widgets/dancer';
import { FanoronaBoardWidget } from '../widgets/fanorona_board';
import type { IconProps } from '../widgets/icons';
import { SkyWaveBackground } from '../widgets/kit';
import { AppDialog, showAppDialog, showModalSheet } from '../widgets/overlay_host';
import { AppScaffold } from '../widgets/page_frame';
import { UserAvatar } from '../widgets/user_avatar';

/**
 * Stands in for white when the screen gets no `user`.
 */
const FIRST_PLAYER = new PlayerProfile({
  id: 'w',
  username: 'j1',
  displayName: 'Joueur 1',
  avatarColor: '#2E9BEA',
  avatarImage: null,
  role: 'user',
});
/**
 * Plays black in every game here. The name "Joueur 2" is also written out in the resign dialog and
 * in the result texts, so a new name has to be changed there as well.
 */
const SECOND_PLAYER = new PlayerProfile({
  id: 'j2',
  username: 'j2',
  displayName: 'Joueur 2',
  avatarColor: '#16283A',
  avatarImage: null,
  role: 'user',
});

const RED = '#FF5A5F';
const GREEN = '#22C58B';
/**
 * One shared empty set: setting it again when it is already the state is the same reference, so
 * React sees no change.
 */
const NO_POINTS: ReadonlySet<number> = new Set();

/**
 * What the result card prints. The page holds null instead while no card is to be shown.
 */
interface EndOverlayContent {
  title: string;
  winnerName: string;
}

/** Fanorona for two people on one phone; `user` plays white and moves first. */
export function FanoronaGameScreen({ user }: { user?: PlayerProfile | null }) {
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const topPadding = useContentTopPadding();
  // The initialiser function builds the engine on the first render only. It sits in state because
  // `_reset` swaps it for a new one.
  const [_engine, setEngine] = useState(() => new FanoronaEngine());
  // Fixed at the first render: a `user` prop that changes later does not replace the white player
  // of a running game.
  const [_whitePlayer] = useState(() => user ?? FIRST_PLAYER);
  const _blackPlayer = SECOND_PLAYER;
  const [_selected, setSelected] = useState<number | null>(null);
  const [_targets, setTargets] = useState<ReadonlySet<number>>(NO_POINTS);
  const [_lastFrom, setLastFrom] = useState<number | null>(null);
  const [_lastTo, setLastTo] = useState<number | null>(null);
  const [_ended, setEnded] = useState(false);
  const [endOverlay, setEndOverlay] = useState<EndOverlayContent | null>(null);
  // The engine changes in place: a new count redraws the page after each move.
  const [, setMovesPlayed] = useState(0);
  // The engine is not told about a resignation, so a finished game is either a winner on the
  // engine or `_ended` here. Both block board taps and the resign button.
  const decided = _engine.winner !== null || _ended;
  // While a chain runs, the side on move is read from the piece that is capturing, not from
  // `turn`. For example, with `chainFrom` at 22 and a white piece on point 22, white's row is lit
  // whatever `turn` holds; with `chainFrom` null, `turn` decides.
  const chainSide = _engine.chainFrom === null ? null : _engine.board[_engine.chainFrom];
  const sideOnMove = chainSide ?? _engine.turn;

  const _showEndOverlay = ({
    forcedWinnerName,
    title = 'Partie terminée !',
  }: {
    forcedWinnerName?: string;
    title?: string;
  } = {}) => {
    // A forced name comes first because after a resignation the engine has no winner to read.
    // Without one, white's name is used if the engine says white won, and "Joueur 2" otherwise.
    const winnerName =
      forcedWinnerName ??
      (_engine.winner === FanoronaSide.white ? _whitePlayer.displayName : 'Joueur 2');
    setEndOverlay({ title, winnerName });
  };

  const clearSelection = () => {
    setSelected(null);
    setTargets(NO_POINTS);
  };

  // Plays one move and brings the page in line with it. `applyMove` has to come first:
  // `chainFrom`, `legalMoves()` and `winner` are all read from the changed engine below. When no
  // chain follows, `chainFrom` is null and the pick and its targets are emptied.
  const _applyAndRefresh = (move: FanoronaMove) => {
    _engine.applyMove(move);
    setMovesPlayed((n) => n + 1);
    setLastFrom(move.from);
    setLastTo(move.to);
    // During a chain the capturing piece stays picked, with its next captures shown.
    setSelected(_engine.chainFrom);
    // The moves are not filtered by origin here, so this relies on `legalMoves()` listing just the
    // chaining piece's moves while `chainFrom` is set.
    setTargets(
      _engine.chainFrom === null ? NO_POINTS : new Set(_engine.legalMoves().map((m) => m.to)),
    );
    if (_engine.winner !== null) _showEndOverlay();
  };

  // Lets the player pick between moves that share origin and destination but capture different
  // pieces. The sheet resolves with the chosen move, or with undefined when it is closed without a
  // choice.
  const _askCaptureChoice = async (moves: FanoronaMove[]) => {
    const move = await showModalSheet<FanoronaMove>(
      (close) => <CaptureChoice moves={moves} onChoose={close} />,
      { transparent: true },
    );
    // Dismissed, or the page is gone meanwhile: nothing is played. (The sheet covers the
    // page, so no new game can start while it is open.)
    if (move === undefined || !mounted.current) return;
    _applyAndRefresh(move);
  };

  // Handles a tap in a fixed order: finished game, the picked piece itself, a target of the pick,
  // then any other point as a new pick. The target test must precede the last step, or a tap on a
  // destination would be taken for a pick and clear the selection.
  const _onTapPoint = (point: number) => {
    if (decided) return;
    // A second tap on the picked piece lets it go. In the middle of a chain this clears only the
    // display; the engine keeps the chain, and tapping the piece again shows its captures once
    // more.
    if (point === _selected) {
      clearSelection();
      return;
    }
    if (_selected !== null && _targets.has(point)) {
      // Looks the move up again, because `_targets` keeps destinations only. With 20 picked and 21
      // tapped, one match is played at once, while an approach and a withdrawal both going from 20
      // to 21 give two matches and open the sheet.
      const candidates = _engine.legalMoves().filter((m) => m.from === _selected && m.to === point);
      if (candidates.length === 1) _applyAndRefresh(candidates[0]);
      // One step that captures both by approach and by withdrawal: the player chooses.
      else if (candidates.length > 1) void _askCaptureChoice(candidates);
      return;
    }
    // A piece that may not move (a capture is due elsewhere, a chain runs) just clears the pick.
    const moves = _engine.legalMoves().filter((m) => m.from === point);
    if (moves.length === 0) {
      clearSelection();
      return;
    }
    setSelected(point);
    // The set merges moves that end on the same point, so two captures towards 21 mark it once.
    setTargets(new Set(moves.map((m) => m.to)));
  };

  // Asks which side gives up, since both players share the screen and either may resign at any
  // time. Closing the dialog without a choice yields undefined and the game goes on.
  const _resign = async () => {
    const side = await showAppDialog<FanoronaSide>(
      (close) => (
        <AppDialog
          title="Qui abandonne ?"
          content={
            <View>
              <ResignRow
                name={_whitePlayer.displayName}
                onPress={() => close(FanoronaSide.white)}
              />
              <ResignRow name="Joueur 2" onPress={() => close(FanoronaSide.black)} />
            </View>
          }
        />
      ),
      { borderRadius: 20 },
    );
    if (side === undefined || !mounted.current) return;
    setEnded(true);
    // The winner is the side that did not resign: if black gives up, white's name is passed, and
    // the reverse.
    _showEndOverlay({
      forcedWinnerName: side === FanoronaSide.black ? _whitePlayer.displayName : 'Joueur 2',
      title: 'Partie abandonnée',
    });
  };

  // Starts over with a fresh engine. The new object is itself a state change, so the page redraws
  // without touching the move count, which serves no other purpose. Last-move marks and the
  // resignation flag belong to the page and must be cleared by hand, or the new game would start
  // as already decided.
  const _reset = () => {
    setEngine(new FanoronaEngine());
    clearSelection();
    setLastFrom(null);
    setLastTo(null);
    setEnded(false);
  };

  // Draws one player's row. The caller works out `active` from `sideOnMove`; black's row tests for
  // "not white" and white's for "white", so exactly one of the two is lit.
  const _playerRow = (profile: PlayerProfile, active: boolean) => (
    <View
      testID={active ? 'fanorona-player-active' : undefined}
      style={[styles.playerRow, active ? styles.playerRowActive : styles.playerRowIdle]}
    >
      <UserAvatar user={profile} size={36} ring={active} />
      <Text style={styles.playerName} numberOfLines={1} ellipsizeMode="tail">
        {profile.displayName}
      </Text>
      {active ? <Text style={styles.yourTurn}>À toi</Text> : null}
    </View>
  );

  return (
    <View style={styles.fill}>
      <AppScaffold>
        <SkyWaveBackground>
          <View
            style={[styles.fill, { paddingTop: topPadding + 8, paddingBottom: 14 + insets.bottom }]}
          >
            <View style={styles.sideInset}>
              {_playerRow(_blackPlayer, sideOnMove !== FanoronaSide.white)}
            </View>
            {_engine.mustCapture ? (
              <View style={[styles.sideInset, styles.bannerGap]}>
                <CaptureBanner />
              </View>
            ) : null}
            <View style={styles.board}>
              <FanoronaBoardWidget
                engine={_engine}
                selected={_selected}
                targets={_targets}
                lastFrom={_lastFrom}
                lastTo={_lastTo}
                onTap={_onTapPoint}
              />
            </View>
            <View style={styles.sideInset}>
              {_playerRow(_whitePlayer, sideOnMove === FanoronaSide.white)}
            </View>
            <View style={[styles.sideInset, styles.buttons]}>
              <OutlinedButton label="Nouvelle partie" icon={ReplayIcon} onPress={_reset} />
              <OutlinedButton
                label="Abandonner"
                icon={FlagIcon}
                tint={RED}
                onPress={decided ? undefined : () => void _resign()}
              />
            </View>
          </View>
        </SkyWaveBackground>
      </AppScaffold>
      {endOverlay ? (
        <EndOverlay
          content={endOverlay}
          onReplay={() => {
            // The card is closed here because `_reset` leaves `endOverlay` alone; "Nouvelle
            // partie" calls `_reset` directly.
            setEndOverlay(null);
            _reset();
          }}
          onQuit={() => {
            setEndOverlay(null);
            // With no page to return to, only the card closes. The finished board then stays
            // visible, but `decided` still holds, so taps on it do nothing until a new game
            // starts.
            if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
          }}
        />
      ) : null}
    </View>
  );
}

/** Shown while a capture is compulsory and no chain runs. */
function CaptureBanner() {
  return (
    <View style={styles.banner}>
      <ExclamationIcon size={16} color={RED} />
      <Text style={styles.bannerText}>Capture obligatoire</Text>
    </View>
  );
}

/** The card of the choice sheet: one button per capture, the approach first. */
function CaptureChoice({
  moves,
  onChoose,
}: {
  moves: FanoronaMove[];
  onChoose: (move: FanoronaMove) => void;
}) {
  const look = appTheme().outlinedButton;
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']}>
      <View style={styles.choiceCard}>
        <Text style={styles.choiceTitle}>Choisis la capture</Text>
        {moves.map((move, i) => {
          // The label states the kind and the size of the capture, the two things that tell the
          // options apart: a withdrawal taking three pieces reads "Retrait · 3 pièce(s)".
          const label = `${move.isWithdrawal ? 'Retrait · ' : 'Approche · '}${move.captured.length} pièce(s)`;
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => onChoose(move)}
              style={[look.container, styles.choiceButton]}
            >
              <Text style={look.label}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

function ResignRow({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.resignRow, pressed && styles.pressed]}
    >
      <FlagIcon size={22} color={RED} />
      <Text style={styles.resignName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * An outlined button with an icon. Leaving out `onPress` is how a caller disables it: the press,
 * the dimming and the accessibility state all follow from that one prop.
 */
function OutlinedButton({
  label,
  icon: Icon,
  tint,
  onPress,
}: {
  label: string;
  icon: React.ComponentType<IconProps>;
  tint?: string;
  onPress?: () => void;
}) {
  const look = appTheme().outlinedButton;
  const enabled = onPress !== undefined;
  // Icon and text share this colour: the tint if given, else the theme's label colour, else the
  // plain text colour. The border is recoloured only when there is a tint.
  const foreground = tint ?? look.label.color ?? AppColors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        look.container,
        styles.outlined,
        tint ? { borderColor: tint } : null,
        !enabled && styles.disabled,
      ]}
    >
      <Icon size={18} color={foreground} />
      <Text style={[look.label, { color: foreground }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The native animation driver does not exist on the web, where the animation runs in JavaScript
 * instead.
 */
const useNativeDriver = Platform.OS !== 'web';
// The ease-out-back curve sampled into steps: the native driver takes no easing in a mapping.
const easeOutBack = Easing.out(Easing.back(1.70158));
/**
 * 21 evenly spaced points from 0 to 1 in steps of 0.05; interpolation between them is linear.
 */
const CURVE_STEPS = Array.from({ length: 21 }, (_, i) => i / 20);
/**
 * Turns progress into the card's scale. At 0 the curve gives 0, so the scale is 0.75; at 1 it
 * gives 1, so the scale is 1. In between it overshoots: at 0.7 the curve is about 1.08 and the
 * scale about 1.02, which makes the card swell slightly before it settles.
 */
const SCALE_CURVE = {
  inputRange: CURVE_STEPS,
  outputRange: CURVE_STEPS.map((t) => 0.75 + 0.25 * easeOutBack(t)),
};

/** The result card over a dimmed page; only its buttons close it. */
function EndOverlay({
  content,
  onReplay,
  onQuit,
}: {
  content: EndOverlayContent;
  onReplay: () => void;
  onQuit: () => void;
}) {
  // Held in state so that one animated value lasts through every render of the card; a new one per
  // render would restart from 0.
  const [progress] = useState(() => new Animated.Value(0));
  // Runs the entrance once per mount, as `progress` never changes. The cleanup stops it if the
  // card is closed within its 200 ms.
  useEffect(() => {
    const entrance = Animated.timing(progress, {
      toValue: 1,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [progress]);
  const scale = progress.interpolate(SCALE_CURVE);
  const theme = appTheme();
  // The barrier has no press handler: it is there to take touches so they do not reach the board.
  // The centring view lies above it with `box-none`, so it takes no touches itself, and those
  // beside the card land on the barrier. Opacity follows the linear progress, while the scale
  // follows the overshooting curve.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="fanorona-end-barrier" style={[StyleSheet.absoluteFill, styles.barrier]} />
      <View style={styles.overlayCentre} pointerEvents="box-none">
        <Animated.View style={[styles.endCard, { opacity: progress, transform: [{ scale }] }]}>
          <DancingMan size={140} style={DanceStyle.celebrate} />
          <Text style={styles.endTitle}>{content.title}</Text>
          <Text style={styles.endLine}>{content.winnerName} remporte la partie.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Rejouer"
            onPress={onReplay}
            style={[theme.filledButton.container, styles.replay]}
          >
            <Text style={theme.filledButton.label}>Rejouer</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Quitter"
            onPress={onQuit}
            style={theme.textButton.container}
          >
            <Text style={theme.textButton.label}>Quitter</Text>
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

// Round-capped strokes on a 24 × 24 grid, like the app's other icons.
function Stroked({ size, color, children }: IconProps & { children: React.ReactNode }) {
  // The view box scales everything, strokes included: at size 18 the 2.2 stroke is drawn 1.65
  // wide. Shapes inherit the colour for their strokes but no fill, so an icon that needs a solid
  // part sets `fill` itself.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

/**
 * A nearly full circle of radius 7.5 drawn counter-clockwise from its left edge, with a two-stroke
 * corner as the arrowhead where it ends.
 */
function ReplayIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3" />
      <Path d="M4.5 3.8v3.6h3.6" />
    </Stroked>
  );
}

/**
 * A pole and a cloth with a notch cut into its free edge. The cloth is filled with the stroke
 * colour, as the shared frame fills nothing.
 */
function FlagIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M5.5 21V4" />
      <Path d="M5.5 4.5h11l-2.2 4 2.2 4h-11" fill={props.color} />
    </Stroked>
  );
}

/**
 * A ring around a short bar and a dot; the dot is a tiny circle with its own fill.
 */
function ExclamationIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 7.5v5.5" />
      <Circle cx={12} cy={16.4} r={0.6} fill={props.color} />
    </Stroked>
  );
}

/**
 * `board` takes all the height that the player rows, banner and buttons leave, so the board area
 * shrinks when the capture banner appears. The two buttons split their row evenly through `flex:
 * 1` in `outlined`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sideInset: { paddingHorizontal: 16 },
  bannerGap: { marginTop: 8 },
  board: { flex: 1, margin: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10 },
  playerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  playerRowActive: {
    backgroundColor: withOpacity(0xff34253a, 0.6),
    borderColor: AppColors.accent,
    borderWidth: 2,
  },
  playerRowIdle: {
    backgroundColor: AppColors.surface,
    borderColor: AppColors.border,
    borderWidth: 1,
  },
  playerName: {
    ...font('Inter', 800),
    fontSize: 13,
    color: AppColors.text,
    marginLeft: 10,
    flex: 1,
  },
  yourTurn: { ...font('Inter', 800), fontSize: 11, color: AppColors.accent, marginLeft: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 12,
    backgroundColor: withOpacity(0xffff5a5f, 0.1),
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bannerText: { ...font('Inter', 800), fontSize: 12, color: RED },
  choiceCard: { ...AppColors.card(22), margin: 16, padding: 18 },
  choiceTitle: { ...font('Inter', 900), fontSize: 15, color: AppColors.text, marginBottom: 12 },
  choiceButton: { marginBottom: 8 },
  outlined: { flex: 1, flexDirection: 'row', gap: 8, paddingHorizontal: 12 },
  disabled: { opacity: 0.38 },
  pressed: { opacity: 0.7 },
  resignRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 48,
    paddingVertical: 8,
  },
  resignName: { ...font('Inter', 600), fontSize: 16, color: AppColors.text, flexShrink: 1 },
  barrier: { backgroundColor: withOpacity(0xff000000, 0.45) },
  overlayCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  endCard: {
    ...AppColors.card(30),
    alignItems: 'center',
    paddingLeft: 22,
    paddingRight: 22,
    paddingTop: 24,
    paddingBottom: 22,
    marginHorizontal: 32,
    maxWidth: 420,
  },
  endTitle: {
    ...font('Inter', 900),
    fontSize: 22,
    color: GREEN,
    marginTop: 6,
    textAlign: 'center',
  },
  endLine: {
    ...font('Inter', 400),
    fontSize: 14,
    color: AppColors.textSoft,
    textAlign: 'center',
    marginTop: 6,
  },
  replay: { alignSelf: 'stretch', marginTop: 18 },
});
