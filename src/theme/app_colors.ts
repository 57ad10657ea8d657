import type { BoxShadowValue, ViewStyle } from 'react-native';

/** 0xAARRGGBB → a CSS colour React Native understands ("#RRGGBB" or "#RRGGBBAA"). */
export function color(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** A palette colour ("#RRGGBB" or "#RRGGBBAA", or its 0xAARRGGBB number) at another opacity (0..1). */
export function withOpacity(argb: number | string, opacity: number): string {
  const rgb = typeof argb === 'number' ? argb : parseInt(argb.replace('#', '').slice(0, 6), 16);
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return color(((a << 24) | (rgb & 0xffffff)) >>> 0);
}

/**
 * The app's palette as 0xAARRGGBB numbers, for code that blends colours; everything else
 * reads the same entries as CSS colours from `AppColors`.
 */
export const AppArgb = {
  accent: 0xffff6743,
  accentLight: 0xffff9a80,
  accentContainer: 0xff34253a,
  accentEdge: 0xff4a2f3c,
  inkLight: 0xffff7a55,
  inkDeep: 0xffd9431f,
  gold: 0xffffc94d,
  rewardGoldLight: 0xffffc83d,
  rewardGoldDeep: 0xffe09a00,
  background: 0xff07132c,
  backgroundLift: 0xff0b1a3a,
  backgroundGlow: 0xff13234a,
  surface: 0xff111f3b,
  field: 0xff1a2b49,
  surfaceHigh: 0xff22355a,
  outline: 0xff3a4c6e,
  border: 0xff24375a,
  text: 0xfff5f7ff,
  textSoft: 0xffb1bfd6,
  textMuted: 0xff8796b3,
  white: 0xffffffff,
  black: 0xff000000,
  danger: 0xffff5a5f,
  /** Counters and "new" dots over pictures. */
  alert: 0xffe53935,
  success: 0xff22c58b,
  warning: 0xfff59e0b,
  /** The clock's last two minutes. */
  clockWarning: 0xffe8a33d,
  /** The reconnecting banner under the shell's header. */
  offlineBanner: 0xffb45309,
  /** A player or a game that is live now. */
  live: 0xff16a34a,
  star: 0xfff5a524,
  partnerGold: 0xffe0a100,
  violet: 0xff7c3aed,
  orange: 0xffea580c,
  // The avatar colours a player picks from; blue is the one a profile without its own gets.
  avatarNavy: 0xff0058bc,
  avatarBlue: 0xff2e9bea,
  avatarSky: 0xff7fc8ff,
  /** The presence dot; also one of the avatar colours. */
  online: 0xff25b37a,
  avatarCoral: 0xffe8654f,
  avatarInk: 0xff16283a,
  avatarPurple: 0xff9b59b6,
  avatarAmber: 0xfff39c12,
  // The other segments of the daily wheel.
  wheelBlue: 0xff1f4fe0,
  wheelGreen: 0xff0e9f6e,
  wheelRed: 0xffe11d48,
  wheelCyan: 0xff0891b2,
  wheelNavy: 0xff2b4a85,
  // The dancer drawing.
  dancerInk: 0xff111827,
  dancerSuit: 0xff1d2a44,
  /** The computer opponent's avatar. */
  computerAvatar: 0xff00609a,
  // The game boards and their pieces.
  boardFrameOuter: 0xff3d5a73,
  boardFrameInner: 0xff5c7a94,
  boardDark: 0xff7eb8e8,
  boardLight: 0xfff0f6fc,
  /** The lines of the fanorona board. */
  boardLine: 0xffbfd6e8,
  pieceLight: 0xfffdfdfb,
  pieceDark: 0xff1b222d,
  pieceLightOutline: 0xff2a3646,
  pieceDarkOutline: 0xffe6eef6,
  /** The crown on a dark checkers king. */
  kingCrownOnDark: 0xffffc107,
  // The chess room chat's own bubble gradient.
  chatBubbleLight: 0xffff8360,
  chatBubbleDeep: 0xffe2502c,
  // Share targets, in their own brand colours.
  facebook: 0xff1877f2,
  whatsapp: 0xff25d366,
} as const;

export type PaletteName = keyof typeof AppArgb;

function cssPalette(): Record<PaletteName, string> {
  const out = {} as Record<PaletteName, string>;
  for (const name of Object.keys(AppArgb) as PaletteName[]) out[name] = color(AppArgb[name]);
  return out;
}

const looks = {
  /** Resting shadow of cards; a new list on every read. */
  get softShadow(): BoxShadowValue[] {
    return [
      {
        color: withOpacity(AppArgb.black, 0.22),
        offsetX: 0,
        offsetY: 3,
        blurRadius: 10,
        spreadDistance: 0,
      },
    ];
  },

  /** Accent glow under raised elements; a new list on every read. */
  get raisedShadow(): BoxShadowValue[] {
    return [
      {
        color: withOpacity(AppArgb.accent, 0.28),
        offsetX: 0,
        offsetY: 8,
        blurRadius: 24,
        spreadDistance: 0,
      },
    ];
  },

  /** The standard card: surface fill, 1-pixel border, soft shadow unless `shadow` says otherwise (an empty list: none). */
  card(radius: number, options: { shadow?: readonly BoxShadowValue[] } = {}): ViewStyle {
    const shadow = options.shadow ?? AppColors.softShadow;
    return {
      backgroundColor: AppColors.surface,
      borderWidth: 1,
      borderColor: AppColors.border,
      borderRadius: radius,
      ...(shadow.length > 0 ? { boxShadow: [...shadow] } : {}),
    };
  },

  /** The orange gradient card, as props to spread on an expo-linear-gradient `LinearGradient`. */
  inkCard(radius: number): InkCardProps {
    return {
      colors: [color(AppArgb.inkLight), color(AppArgb.inkDeep)],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
      style: { borderRadius: radius, boxShadow: AppColors.raisedShadow },
    };
  },
} as const;

// Copied by descriptor: a spread would read the shadow getters once and freeze their lists.
export const AppColors = Object.defineProperties(
  cssPalette(),
  Object.getOwnPropertyDescriptors(looks),
) as Record<PaletteName, string> & typeof looks;

/** Colour runs drawn as gradients or picked from as a set. */
export const AppGradients = {
  /** The gold gradient of the rewards balance card. */
  rewardGold: [AppColors.rewardGoldLight, AppColors.rewardGoldDeep],
  /** The splash page, from its lifted top to the page background. */
  splash: [AppColors.backgroundLift, AppColors.background],
  /** The sign-in pages' header, from its glow down to the page background. */
  authHeader: [AppColors.backgroundGlow, AppColors.backgroundLift, AppColors.background],
  /** The shade over a hero picture so its text reads, dark at the top-left to clear. */
  heroScrim: [
    withOpacity(AppArgb.black, 0.78),
    withOpacity(AppArgb.black, 0.35),
    withOpacity(AppArgb.black, 0),
  ],
} as const;

/** The colours a player can give their avatar, in the order the picker shows them. */
export const AvatarColors = [
  AppColors.avatarNavy,
  AppColors.avatarBlue,
  AppColors.avatarSky,
  AppColors.online,
  AppColors.avatarCoral,
  AppColors.avatarInk,
  AppColors.avatarPurple,
  AppColors.avatarAmber,
] as const;

/** The daily wheel's segment colours, in turn. */
export const WheelColors = [
  AppColors.wheelBlue,
  AppColors.star,
  AppColors.wheelGreen,
  AppColors.wheelRed,
  AppColors.violet,
  AppColors.wheelCyan,
  AppColors.orange,
  AppColors.wheelNavy,
] as const;

export interface InkCardProps {
  colors: readonly [string, string];
  start: { x: number; y: number };
  end: { x: number; y: number };
  style: ViewStyle;
}
