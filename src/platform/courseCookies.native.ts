import CookieManager from '@react-native-cookies/cookies';

import type { CourseCookieStore } from './contracts';

// The course web view keeps its cookies in the system store it shares (WebKit's on iOS).
const USE_WEBKIT = true;

export const courseCookies: CourseCookieStore = {
  canWrite: true,
  set: (address, cookie) => CookieManager.set(address, cookie, USE_WEBKIT),
  clearAll: () => CookieManager.clearAll(USE_WEBKIT),
};
