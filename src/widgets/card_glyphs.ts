import { useEffect, useState } from 'react';

import { log } from '../services/log';
import { loadFontFiles } from '../theme/font_loader';

/**
 * The font family the arena tables fall back to for the card suits (♠♥♦♣ and their outlined
 * forms) and the domino sign, bundled with the app: a phone's own fonts may lack them.
 */
export const CARD_GLYPHS = 'CardGlyphs';

let glyphsLoading: Promise<boolean> | null = null;
let glyphsLoaded = false;

/** Starts loading the card font once; true when it is in. Not part of the app's start. */
export function loadCardGlyphs(): Promise<boolean> {
  glyphsLoading ??= loadFontFiles({
    [CARD_GLYPHS]: require('../../assets/fonts/CardGlyphs.ttf'),
  }).then(
    () => (glyphsLoaded = true),
    (error: unknown) => {
      log.warn('Card font not loaded', error);
      return false;
    },
  );
  return glyphsLoading;
}

/** Loads the card font after the first frame; the caller rebuilds once it is in. */
export function useCardGlyphs(): boolean {
  const [loaded, setLoaded] = useState(glyphsLoaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void loadCardGlyphs().then((ok) => {
      if (live && ok) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}
