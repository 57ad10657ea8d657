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
} as const;
