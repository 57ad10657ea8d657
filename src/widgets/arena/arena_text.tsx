import React from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { fontFamilyFor } from '../../theme/fonts';
import { CARD_GLYPHS } from '../card_glyphs';

// The suits (U+2660–2667), the domino tiles and the playing cards (U+1F030–1F0FF).
const GLYPH_RUN = /[\u{2660}-\u{2667}\u{1F030}-\u{1F0FF}]+/gu;

/** `text` cut into runs, each marked whether it is drawn by the glyph family. */
export function glyphRuns(text: string): { text: string; glyph: boolean }[] {
  const runs: { text: string; glyph: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(GLYPH_RUN)) {
    const start = match.index;
    if (start > at) runs.push({ text: text.slice(at, start), glyph: false });
    runs.push({ text: match[0], glyph: true });
    at = start + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), glyph: false });
  return runs;
}

/**
 * Text of the arena tables: characters the main font lacks fall back to the glyph family.
 * The browser takes a family list; a phone picks one family per run, so those characters
 * become runs of their own in that family.
 */
export function ArenaText({ style, children, ...rest }: TextProps) {
  if (Platform.OS === 'web') {
    const family = StyleSheet.flatten(style)?.fontFamily ?? fontFamilyFor('Inter');
    return (
      <Text {...rest} style={[style, { fontFamily: `${family}, ${CARD_GLYPHS}` }]}>
        {children}
      </Text>
    );
  }
  return (
    <Text {...rest} style={style}>
      {React.Children.map(children, (child) =>
        typeof child === 'string' ? withGlyphRuns(child) : child,
      )}
    </Text>
  );
}

function withGlyphRuns(text: string): React.ReactNode {
  const runs = glyphRuns(text);
  if (!runs.some((run) => run.glyph)) return text;
  return runs.map((run, i) =>
    run.glyph ? (
      <Text key={i} style={styles.glyphs}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}

const styles = StyleSheet.create({ glyphs: { fontFamily: CARD_GLYPHS } });
