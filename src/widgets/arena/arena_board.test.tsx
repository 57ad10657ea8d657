/*
 * Tests the parts the game tables share: the choice of table by game id, the box Square fits into
 * its area, and the split of text into letters and card glyphs. The test renderer does no layout,
 * so layOut supplies the sizes by hand. Without that step Square draws none of its children.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { layOut, renderArenaTable } from '../../../test/support/arena_table';
import { CARD_GLYPHS } from '../card_glyphs';
import { ArenaText, glyphRuns } from './arena_text';
import { Square, squareBox } from './square';

describe('the table by game id', () => {
  // Ids are case-sensitive, hence "Morpion". The last two are names that plain objects inherit,
  // which a careless lookup in an object would find.
  test.each(['Morpion', 'chess', '', 'constructor', 'toString'])(
    '%p shows "Jeu inconnu"',
    (game) => {
      renderArenaTable(game, { legal: [{ cell: 0 }] });
      expect(screen.getByText('Jeu inconnu')).toBeOnTheScreen();
    },
  );

  test('a known id draws its table, which offers no move while the user may not act', () => {
    // Cell 4 is a legal move here, so only enabled can be what disables it.
    const table = renderArenaTable('morpion', { legal: [{ cell: 4 }], enabled: false });
    layOut('arena-square', 300, 300);
    expect(screen.queryByText('Jeu inconnu')).not.toBeOnTheScreen();
    expect(screen.getByTestId('morpion-cell-4')).toBeDisabled();

    table.update({ enabled: true });
    expect(screen.getByTestId('morpion-cell-4')).toBeEnabled();
  });
});

describe('Square', () => {
  // The ratio is width over height. At 7 / 6.6, a width of 700 would need a height of 660, so with
  // 300 available the height decides and the width becomes about 318. A width of 350 needs only
  // 330 of the 660, so there the width decides.
  test.each([
    // width, height, ratio → box
    [300, 500, 1, 300, 300],
    [500, 300, 1, 300, 300],
    [700, 300, 7 / 6.6, (300 * 7) / 6.6, 300],
    [350, 660, 7 / 6.6, 350, 330],
  ])('%p × %p at ratio %p → %p × %p', (width, height, ratio, w, h) => {
    const box = squareBox(width, height, ratio);
    expect(box.width).toBeCloseTo(w);
    expect(box.height).toBeCloseTo(h);
  });

  test('draws nothing before its area is known, then the box centred in it', () => {
    render(
      <Square ratio={1}>
        <Text>plateau</Text>
      </Square>,
    );
    expect(screen.queryByText('plateau')).not.toBeOnTheScreen();
    layOut('arena-square', 300, 500);
    expect(screen.getByText('plateau')).toBeOnTheScreen();
    expect(screen.getByTestId('arena-square-box')).toHaveStyle({ width: 300, height: 300 });
    expect(screen.getByTestId('arena-square')).toHaveStyle({
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});

describe('glyph fallback', () => {
  // Neighbouring glyphs share one run, as in "♦♣", and spaces stay with the ordinary text. The
  // runs joined together give back the whole input.
  test.each([
    [
      '45 pts · 3 🁢',
      [
        ['45 pts · 3 ', false],
        ['🁢', true],
      ],
    ],
    [
      'A♠K♥',
      [
        ['A', false],
        ['♠', true],
        ['K', false],
        ['♥', true],
      ],
    ],
    [
      '♦♣ 10',
      [
        ['♦♣', true],
        [' 10', false],
      ],
    ],
    ['Quiz', [['Quiz', false]]],
  ])('%p runs', (text, runs) => {
    expect(glyphRuns(text).map((r) => [r.text, r.glyph])).toEqual(runs);
  });

  test('on a phone the suits and tiles are drawn in the glyph family', () => {
    render(<ArenaText testID="line">{'Atout ♥'}</ArenaText>);
    // The glyph is found by itself because it is a text element of its own, nested in the line.
    const glyph = screen.getByText('♥');
    expect(glyph).toHaveStyle({ fontFamily: CARD_GLYPHS });
    expect(screen.getByTestId('line')).toHaveTextContent('Atout ♥');
  });

  test('in the browser the text keeps its family and falls back to the glyph family', () => {
    // Platform is shared by the tests in this file, so the old value is put back even if the
    // render throws.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      render(<ArenaText style={{ fontFamily: 'Inter_800ExtraBold' }}>{'Atout ♥'}</ArenaText>);
    } finally {
      Platform.OS = os;
    }
    // Here the line is one element, and the browser picks the fallback for each character from the
    // family list.
    expect(screen.getByText('Atout ♥')).toHaveStyle({
      fontFamily: `Inter_800ExtraBold, ${CARD_GLYPHS}`,
    });
  });
});
