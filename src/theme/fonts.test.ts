import { fontFamilyFor, withAppFont } from './fonts';

test.each([
  ['Inter', 400, 'Inter_400Regular'],
  ['Inter', '800', 'Inter_800ExtraBold'],
  ['Poppins', 'bold', 'Poppins_700Bold'],
  ['Inter', 900, 'Inter_800ExtraBold'],
  ['Inter', undefined, 'Inter_400Regular'],
] as const)('%s at weight %p is the face %s', (family, weight, face) => {
  expect(fontFamilyFor(family, weight)).toBe(face);
});

test('withAppFont moves the weight into the face and leaves other families alone', () => {
  expect(withAppFont({ fontFamily: 'Poppins', fontWeight: '600', fontSize: 20 })).toEqual({
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 20,
  });
  const other = { fontFamily: 'monospace', fontWeight: '700' as const };
  expect(withAppFont(other)).toBe(other);
});
