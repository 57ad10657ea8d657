// Settings a bundle for the production backend cannot ship without. Checked when Metro loads
// its configuration (metro.config.js), so `expo export` and the Android release bundle stop
// before anything is built.

/** MVola transfers go to this payee: a made-up one would send users' money to a stranger. */
const PRODUCTION_REQUIRED = [
  ['EXPO_PUBLIC_MVOLA_RECIPIENT_NUMBER', 'the MVola number that receives deposits'],
  ['EXPO_PUBLIC_MVOLA_RECIPIENT_NAME', 'the name shown for that number'],
];

function isSet(value) {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The names of the settings `env` lacks for its build. A build with no
 * EXPO_PUBLIC_API_BASE_URL talks to the production backend and needs them all; a development
 * or test build names its own backend and needs none.
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
function missingBuildSettings(env) {
  if (isSet(env.EXPO_PUBLIC_API_BASE_URL)) return [];
  return PRODUCTION_REQUIRED.filter(([name]) => !isSet(env[name])).map(([name]) => name);
}

/**
 * Throws, with what to set, when `env` lacks a setting its build needs.
 * @param {Record<string, string | undefined>} env
 */
function checkBuildSettings(env) {
  const missing = missingBuildSettings(env);
  if (missing.length === 0) return;
  const lines = PRODUCTION_REQUIRED.filter(([name]) => missing.includes(name)).map(
    ([name, meaning]) => `  ${name}: ${meaning}`,
  );
  throw new Error(
    [
      'A production build (no EXPO_PUBLIC_API_BASE_URL) needs these settings, and they are not set:',
      ...lines,
      'Set them in the environment or in .env (see the README, "Settings").',
    ].join('\n'),
  );
}

module.exports = { checkBuildSettings, missingBuildSettings };
