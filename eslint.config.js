// Flat config: Expo's rules, plus the few we hold every file to.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

// Device facilities reach the app only through src/platform, one adapter each with a web stand-in
// and a fake for tests; a feature that imported one of these directly would break the web build
// or the tests, and would go round the adapter's checks.
const DEVICE_MODULES = [
  'expo-application',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-image-picker',
  'expo-linking',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-web-browser',
  'react-native-webview',
  '@react-native-cookies/cookies',
];

const DEVICE_MESSAGE = 'Device modules are used only in src/platform: go through its adapter.';
const DEVICE_PATHS = DEVICE_MODULES.map((name) => ({ name, message: DEVICE_MESSAGE }));
const DEVICE_PATTERNS = DEVICE_MODULES.map((name) => ({
  group: [`${name}/*`],
  message: DEVICE_MESSAGE,
}));
// react-native-web announces a bare Modal as a dialog only once its opening animation is over.
const MODAL_PATH = {
  name: 'react-native',
  importNames: ['Modal'],
  message:
    'Draw dialogs and sheets with src/ui/DialogModal, which names them from the first frame.',
};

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
    // What TypeScript's checker already proves for every file `npm run typecheck` covers: that an
    // imported module resolves, and that its default, named and namespace members exist. These
    // rules parse every imported module, node_modules included, to say the same: they took 12.5 of
    // a lint run's 24 s. The two no-named-as-default rules read the same parse (with them left on,
    // the 12 s only moved to them); a default import taken for the named export of that name is a
    // type error wherever the two differ. They all stay on for the JavaScript files and the few
    // TypeScript ones no type check covers (the benchmark's fixture apps).
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['bench/render/**', 'bench/empty-app/**', 'bench/navigation-app/**'],
    rules: {
      'import/default': 'off',
      'import/named': 'off',
      'import/namespace': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js', '**/*.mjs'],
    ignores: ['src/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: DEVICE_PATHS, patterns: DEVICE_PATTERNS }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/ui/DialogModal.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...DEVICE_PATHS, MODAL_PATH], patterns: DEVICE_PATTERNS },
      ],
    },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: DEVICE_PATHS, patterns: DEVICE_PATTERNS }],
    },
  },
  {
    files: ['src/platform/**/*.ts', 'src/platform/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/platform/testing/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [MODAL_PATH] }] },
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
