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
import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { log } from '../services/log';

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

let loading: Promise<boolean> | null = null;

/**
 * Loads font files, each under its family name. In the browser the faces go to the document's
 * font set as they are: a style sheet rule per face, added one after the other, had the browser
 * parse the sheet and work out the page's styles again for each of them (about 50 ms of a start
 * with the CPU slowed 4×).
 */
export function loadFontFiles(files: Record<string, number>): Promise<void> {
  if (Platform.OS !== 'web' || typeof FontFace !== 'function') return loadAsync(files);
  const faces = Object.entries(files).map(([family, file]) => {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
    document.fonts.add(face);
    return face.load();
  });
  return Promise.all(faces).then(() => undefined);
}

/**
 * Starts loading the app's fonts once; resolves true when they are in, false when they
 * could not be loaded (the platform's font then stands in). Never awaited before the first frame.
 */
export function loadAppFonts(): Promise<boolean> {
  loading ??= loadFontFiles(fontFiles()).then(
    () => true,
    (error: unknown) => {
      log.warn('Fonts not loaded', error);
      return false;
    },
  );
  return loading;
}

/**
 * Starts the font load after the first frame; on the phones the caller is drawn again once the
 * fonts are in, a text taking a face only when drawn after it loaded. The browser draws its
 * texts again itself: there a drawing of the whole tree would only hold up the page after the
 * splash. Never blocks rendering.
 */
export function useAppFonts(): void {
  const [, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void loadAppFonts().then((ok) => {
      if (live && ok && Platform.OS !== 'web') setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);
}
