// Modules that cannot load outside a device are replaced here; the app reaches device facilities only
// through src/platform, whose fakes the tests hand in.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(() => Promise.resolve(null)),
  setItemAsync: jest.fn(() => Promise.resolve()),
  deleteItemAsync: jest.fn(() => Promise.resolve()),
}));
// The look the phone asks for: light, unless a test says otherwise (`showLook` of src/testing/look).
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Jest hoists these mocks above the file's other statements, so the factory cannot lean on outer
  // variables and requires the helper itself. The look is asked for on every call, so a change
  // made by a test shows at the next render.
  default: () => require('./src/testing/look').testLook(),
}));
// The default and the named export are the same plain View, so either style of import renders.
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View, WebView: View };
});
jest.mock('@react-native-cookies/cookies', () => ({
  __esModule: true,
  default: {
    set: jest.fn(() => Promise.resolve(true)),
    clearAll: jest.fn(() => Promise.resolve(true)),
  },
}));
// Only the cache address has a value. File and Directory are bare mocks whose instances have no
// methods, so a test that reads or writes supplies its own.
jest.mock('expo-file-system', () => ({
  __esModule: true,
  Paths: { cache: { uri: 'file:///cache/' } },
  File: jest.fn(),
  Directory: jest.fn(),
}));
// The defaults describe a phone with permission granted, no notification response waiting and a
// badge of 0. Listeners are recorded but never called; each returned object has the `remove` that
// cleanup code calls.
jest.mock('expo-notifications', () => ({
  __esModule: true,
  getLastNotificationResponseAsync: jest.fn(() => Promise.resolve(null)),
  clearLastNotificationResponseAsync: jest.fn(() => Promise.resolve()),
  getBadgeCountAsync: jest.fn(() => Promise.resolve(0)),
  setBadgeCountAsync: jest.fn(() => Promise.resolve(true)),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  getDevicePushTokenAsync: jest.fn(() =>
    Promise.resolve({ type: 'android', data: 'device-token' }),
  ),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: true })),
  dismissAllNotificationsAsync: jest.fn(() => Promise.resolve()),
  cancelAllScheduledNotificationsAsync: jest.fn(() => Promise.resolve()),
  setNotificationHandler: jest.fn(),
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
}));
