import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';
import { log } from '../services/log';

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

// A function, so that the font files are registered when loading starts, not when a style
// first names a face.
const fontFiles = () => ({
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  Poppins_800ExtraBold,
});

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

/** A style written as `fontFamily: 'Inter'` plus `fontWeight`, turned into the loaded face. */
export function withAppFont<S extends TextStyle>(style: S): S {
  if (style.fontFamily !== 'Inter' && style.fontFamily !== 'Poppins') return style;
  const { fontWeight, ...rest } = style;
  return { ...rest, ...font(style.fontFamily, fontWeight) } as S;
}

let loading: Promise<boolean> | null = null;

/**
 * Starts loading the app's fonts once; resolves true when they are in, false when they
 * could not be loaded (the platform's font then stands in). Never awaited before the first frame.
 */
export function loadAppFonts(): Promise<boolean> {
  loading ??= loadAsync(fontFiles()).then(
    () => true,
    (error: unknown) => {
      log.warn('Fonts not loaded', error);
      return false;
    },
  );
  return loading;
}

/** Starts the font load after the first frame; true once the fonts are in. Never blocks rendering. */
export function useAppFonts(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void loadAppFonts().then((ok) => {
      if (live && ok) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}
