/**
 * Combines shared presets with local lint rules in one list, where a later entry overrides earlier
 * ones for files both match.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The last entry must stay below the no-console ban, or console calls in server/ and scripts/
// would be errors.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'data/*',
      'coverage/*',
      'bench/baseline/dist/*',
      '**/*.json',
    ],
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
