// Two projects: the app under the Android preset (the platform we ship first; `.web.ts` files are
// tested under the web preset) and the local learner site under plain Node.
const { watchPlugins: _androidWatch, ...expoAndroid } = require('jest-expo/android/jest-preset');
const { watchPlugins: _webWatch, ...expoWeb } = require('jest-expo/web/jest-preset');

const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-webview|@react-native-cookies/.*))',
];

module.exports = {
  // A test's first render loads React Native's modules on demand; on a fresh machine with a cold
  // transform cache and every core busy that alone can pass Jest's default of 5 s. A global option:
  // Jest ignores it inside a project.
  testTimeout: 15000,
  projects: [
    {
      ...expoAndroid,
      displayName: 'app',
      roots: ['<rootDir>/src'],
      setupFiles: [...(expoAndroid.setupFiles ?? []), '<rootDir>/jest.setup.js'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns: appTransformIgnore,
    },
    {
      ...expoWeb,
      displayName: 'web',
      roots: ['<rootDir>/src'],
      setupFiles: [
        ...(expoWeb.setupFiles ?? []),
        '<rootDir>/jest.setup.js',
        '<rootDir>/jest.web.setup.js',
      ],
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      // The web build's icon fonts are WOFF2 files (metro.config.js), assets like the preset's own.
      transform: {
        ...expoWeb.transform,
        '\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
      transformIgnorePatterns: appTransformIgnore,
    },
    // The local learner site keeps its own configuration (Node, no React Native preset).
    '<rootDir>/server/jest.config.js',
    // The project's own tools (scripts/): Node, through the site's transform.
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      moduleFileExtensions: ['ts', 'js', 'mjs', 'cjs', 'json'],
      transform: { '\\.(ts|mjs)$': '<rootDir>/server/jest.transform.js' },
    },
  ],
};
