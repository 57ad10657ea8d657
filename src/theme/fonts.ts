import type { TextStyle } from 'react-native';

// The loader is in font_loader.ts: expo-font counts as a module with side effects, and the
// bundler evaluates such an import, and every import leading to it, at once instead of on first
// use. These styles are read by nearly every module.

export type AppFontFamily = 'Inter' | 'Poppins';
export type FontWeightValue = number | NonNullable<TextStyle['fontWeight']>;

// One file per weight: React Native picks a face by family name, not by weight.
const FACES = {
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
} as const;
type LoadedWeight = keyof typeof FACES;

// The heaviest face loaded for each family: nothing draws Poppins above 800.
const HEAVIEST: Record<AppFontFamily, LoadedWeight> = { Inter: 900, Poppins: 800 };

function loadedWeight(family: AppFontFamily, weight: FontWeightValue | undefined): LoadedWeight {
  const w = weight === 'bold' ? 700 : typeof weight === 'number' ? weight : Number(weight) || 400;
  if (w <= 400) return 400;
  const heaviest = HEAVIEST[family];
  if (w >= heaviest) return heaviest;
  return (Math.round(w / 100) * 100) as LoadedWeight;
}

/** The loaded face for a family at a weight: ('Inter', 700) → "Inter_700Bold". */
export function fontFamilyFor(family: AppFontFamily, weight?: FontWeightValue): string {
  const w = loadedWeight(family, weight);
  return `${family}_${w}${FACES[w]}`;
}

/**
 * Text style for a family at a weight. The weight lives in the face itself, so no
 * `fontWeight` is set: with one it would be synthesised a second time on top.
 */
export function font(family: AppFontFamily, weight?: FontWeightValue): { fontFamily: string } {
  return { fontFamily: fontFamilyFor(family, weight) };
}
