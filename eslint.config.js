/**
 * Builds the lint rules as a flat config, where a later entry overrides an earlier one for the
 * files both match.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Prettier's entry follows Expo's so that it can switch off formatting rules set there. An object
// holding just `ignores` applies to the whole run; `ignores` beside `files` exempts tests from
// that entry alone.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'bench-results/*',
      'artifacts/*',
    ],
  },
  {
    // Lower layers reach pages through the route and page tables, never by importing a screen.
    files: [
      'src/services/**',
      'src/widgets/**',
      'src/providers/**',
      'src/models/**',
      'src/theme/**',
      'src/games/**',
      'src/platform/**',
      'src/config/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/screens/**'], message: 'Open pages through the route or page table.' },
          ],
        },
      ],
    },
  },
]);
