// Flat config: Expo's rules, plus the few we hold every file to.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'coverage/*',
      '.expo/*',
      'bench/out/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    // react-native-web announces a bare Modal as a dialog only once its opening animation is over.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/DialogModal.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message:
                'Draw dialogs and sheets with src/ui/DialogModal, which names them from the first frame.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'src/platform/testing/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    // The logger is the one place allowed to write to the console; the server and tools are Node programs.
    files: ['src/platform/log*.ts', 'server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
