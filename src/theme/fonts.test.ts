/*
 * Checks two modules against each other: a name that fontFamilyFor returns must be a key of the
 * map handed to expo-font's loadAsync. The mock resolves at once, so no font file is read, and the
 * map is taken from its first call.
 */
import { loadAsync } from 'expo-font';

import { loadAppFonts } from './font_loader';
import { fontFamilyFor } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

test('every face a style can name is among the files loaded', async () => {
  expect(await loadAppFonts()).toBe(true);
  const files = (loadAsync as jest.Mock).mock.calls[0][0] as Record<string, unknown>;
  for (const family of ['Inter', 'Poppins'] as const) {
    // 100 is drawn with the 400 face, and 900 in Poppins with the 800 one.
    for (const weight of [100, 400, 500, 600, 700, 800, 900]) {
      expect(files[fontFamilyFor(family, weight)]).toBeDefined();
    }
  }
});

test.each([
  ['Inter', 400, 'Inter_400Regular'],
  ['Inter', '800', 'Inter_800ExtraBold'],
  ['Poppins', 'bold', 'Poppins_700Bold'],
  ['Inter', 900, 'Inter_900Black'],
  ['Inter', '900', 'Inter_900Black'],
  ['Inter', 850, 'Inter_900Black'],
  ['Poppins', 900, 'Poppins_800ExtraBold'],
  ['Inter', undefined, 'Inter_400Regular'],
] as const)('%s at weight %p is the face %s', (family, weight, face) => {
  expect(fontFamilyFor(family, weight)).toBe(face);
});
