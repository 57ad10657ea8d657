/*
 * Feeds hand-made environments to both functions as arguments, so the settings of the machine
 * running the tests play no part. The table fixes the returned names and their order, and the last
 * test fixes the layout of the message.
 */
import { checkBuildSettings, missingBuildSettings } from './build_settings';

const payee = {
  EXPO_PUBLIC_MVOLA_RECIPIENT_NUMBER: '0341234567',
  EXPO_PUBLIC_MVOLA_RECIPIENT_NAME: 'Caisse Tovalika',
};
const NUMBER = 'EXPO_PUBLIC_MVOLA_RECIPIENT_NUMBER';
const NAME = 'EXPO_PUBLIC_MVOLA_RECIPIENT_NAME';

test.each<[string, Record<string, string | undefined>, string[]]>([
  ['a production build with the payee', payee, []],
  ['a production build without any setting', {}, [NUMBER, NAME]],
  ['a production build without the name', { [NUMBER]: '0341234567' }, [NAME]],
  ['a production build with blank values', { [NUMBER]: ' ', [NAME]: '' }, [NUMBER, NAME]],
  ['a blank backend address counts as none', { EXPO_PUBLIC_API_BASE_URL: '  ' }, [NUMBER, NAME]],
  ['a build for its own backend', { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.2:4010' }, []],
])('%s', (_case, env, missing) => {
  expect(missingBuildSettings(env)).toEqual(missing);
  if (missing.length === 0) expect(() => checkBuildSettings(env)).not.toThrow();
});

test('the failure names every missing setting and where to set it', () => {
  // A dot stops at a line break, so the number's line must be followed at once by the README line:
  // a line for the name, which is set here, would break the match.
  expect(() => checkBuildSettings({ [NAME]: 'Caisse' })).toThrow(
    /production build.*\n {2}EXPO_PUBLIC_MVOLA_RECIPIENT_NUMBER: .*\n.*README/,
  );
  expect(() => checkBuildSettings({ [NAME]: 'Caisse' })).not.toThrow(/RECIPIENT_NAME/);
});
