import { currentOrigin } from '../platform/origin';

import localDeepLinkOrigins from './localDeepLinkOrigins.json';

// Deployment settings. Each is fixed for one build: Metro inlines `process.env.EXPO_PUBLIC_*` at build
// time, and an unset variable falls back to the local learner site, so a plain build works out of the box.

export const APP_NAME = 'OrlinthNative';
export const URL_SCHEME = 'mirrowen';

const LOCAL_SITE = 'http://127.0.0.1:4100';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function withoutTrailingSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

const webOrigin = currentOrigin();

export const API_URI = withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_API_URI, LOCAL_SITE));
export const LOGIN_URI = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_LOGIN_URI, LOCAL_SITE),
);
// On devices the identity server redirects to the app's own scheme; in a browser it must come back to
// the page that started the sign-in.
export const LOCAL_URI = setting(
  process.env.EXPO_PUBLIC_LOCAL_URI,
  webOrigin !== undefined ? `${webOrigin}/` : `${URL_SCHEME}:/`,
);
export const ELEARN_URI = setting(process.env.EXPO_PUBLIC_ELEARN_URI, 'elearn.localhost');
export const ELEARN_HOST_MARKER = setting(
  process.env.EXPO_PUBLIC_ELEARN_HOST_MARKER,
  'courses.localhost',
);
export const SITE_HOST_MARKERS = list(process.env.EXPO_PUBLIC_SITE_HOST_MARKERS, [
  'learn.localhost',
  'site.localhost',
  'acme',
  'globex',
  'tenant-',
]);
export const DEFAULT_CARD_IMAGE_URI = setting(
  process.env.EXPO_PUBLIC_DEFAULT_CARD_IMAGE_URI,
  `${LOCAL_SITE}/images/default-card.jpg`,
);
export const DOC_VIEWER_URI = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_DOC_VIEWER_URI, LOCAL_SITE),
);
export const IMAGE_STORAGE_URI = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_IMAGE_STORAGE_URI, LOCAL_SITE),
);

// The web build's push stand-in, a channel every script of the app's origin can post on: on for
// development and the browser tests, "off" for a production export. Devices ignore it.
export const WEB_PUSH_STAND_IN =
  setting(process.env.EXPO_PUBLIC_WEB_PUSH_STANDIN, 'on').toLowerCase() !== 'off';

/** What the facilities of this build are made with. */
export const FACILITY_SETTINGS = { webPushStandIn: WEB_PUSH_STAND_IN } as const;

// The thirteen web origins on which the organisation publishes learning pages. The list is a JSON
// file because the app's native configuration reads it too, for the App Links and associated domains.
const LOCAL_DEEP_LINK_ORIGINS: string[] = localDeepLinkOrigins;

export const DEEP_LINK_ORIGINS = list(
  process.env.EXPO_PUBLIC_DEEP_LINK_ORIGINS,
  LOCAL_DEEP_LINK_ORIGINS,
);

/** Every prefix a deep link may start with: the bare scheme, then the web origins. */
export const DEEP_LINK_PREFIXES: string[] = [
  URL_SCHEME,
  ...DEEP_LINK_ORIGINS,
  ...(webOrigin !== undefined && !DEEP_LINK_ORIGINS.includes(webOrigin) ? [webOrigin] : []),
];
