import CookieManager from '@react-native-cookies/cookies';

/**
 * The device cookie manager's stand-in from the Jest set-up, for tests of the course viewer's
 * cookie steps: features reach the cookie manager only through src/platform.
 */
export const cookieManagerCalls = {
  set: CookieManager.set as jest.Mock,
  clearAll: CookieManager.clearAll as jest.Mock,
};
