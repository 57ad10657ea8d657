import type { BoxShadowValue, ViewStyle } from 'react-native';

/** 0xAARRGGBB → a CSS colour React Native understands ("#RRGGBB" or "#RRGGBBAA"). */
export function color(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The colour `argb` at another opacity (0..1). */
export function withOpacity(argb: number, opacity: number): string {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return color(((a << 24) | (argb & 0xffffff)) >>> 0);
}

export const AppColors = {
  accent: color(0xffff6743),
  accentLight: color(0xffff9a80),
  accentContainer: color(0xff34253a),
  accentEdge: color(0xff4a2f3c),
  gold: color(0xffffc94d),
  background: color(0xff07132c),
  surface: color(0xff111f3b),
  field: color(0xff1a2b49),
  surfaceHigh: color(0xff22355a),
  outline: color(0xff3a4c6e),
  border: color(0xff24375a),
  text: color(0xfff5f7ff),
  textSoft: color(0xffb1bfd6),
  textMuted: color(0xff8796b3),
  danger: color(0xffff5a5f),
  star: color(0xfff5a524),
  partnerGold: color(0xffe0a100),

  /** Resting shadow of cards; a new list on every read. */
  get softShadow(): BoxShadowValue[] {
    return [
      {
        color: withOpacity(0xff000000, 0.22),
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
        color: withOpacity(0xffff6743, 0.28),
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
      colors: [color(0xffff7a55), color(0xffd9431f)],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
      style: { borderRadius: radius, boxShadow: AppColors.raisedShadow },
    };
  },
} as const;

export interface InkCardProps {
  colors: readonly [string, string];
  start: { x: number; y: number };
  end: { x: number; y: number };
  style: ViewStyle;
}
