const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
  // The layers of src: imports point down only. Screens, navigation and components sit on
  // the store (app), which sits on the backend facades and local records (api, storage),
  // which sit on platform, utils, reference, config and theme.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // A test may draw on any layer to set up what it checks.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/app',
              from: ['./src/screens', './src/navigation', './src/components'],
              message: 'The store sits below the screens: pass what it needs down instead.',
            },
            {
              target: ['./src/api', './src/storage'],
              from: ['./src/app', './src/screens', './src/navigation', './src/components'],
              message: 'The facades sit below the store and the screens.',
            },
            {
              target: [
                './src/platform',
                './src/utils',
                './src/reference',
                './src/config',
                './src/theme',
              ],
              from: [
                './src/app',
                './src/api',
                './src/storage',
                './src/screens',
                './src/navigation',
                './src/components',
              ],
              message:
                'The bottom layer imports nothing above it; a shared record shape lives in reference.',
            },
          ],
        },
      ],
      // A difference between platforms is a facility of src/platform, not a branch in a
      // screen. Three drawing details are allowed by name below.
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Branch on the platform inside src/platform only (one adapter per platform).',
        },
      ],
    },
  },
  {
    files: [
      'src/platform/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/testing/**',
      // iOS's spinner has two fixed sizes; the browser has no end-of-editing event; the
      // telephone address's scheme is the platform's own.
      'src/components/Indicator.tsx',
      'src/components/InputText.tsx',
      'src/utils/CallNumber.ts',
    ],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.js', '*.config.ts'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
