// Modules that cannot load outside a device are replaced here; the app reaches device facilities only
// through src/platform, whose fakes the tests hand in.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(() => Promise.resolve(null)),
  setItemAsync: jest.fn(() => Promise.resolve()),
  deleteItemAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: { set: jest.fn(() => Promise.resolve(true)), clearAll: jest.fn(() => Promise.resolve(true)) },
}));
jest.mock('expo-file-system', () => ({
  __esModule: true,
  Paths: { cache: { uri: 'file:///cache/' } },
  File: jest.fn(),
  Directory: jest.fn(),
}));
