import type { ExpoConfig } from 'expo/config';

import LOCAL_DEEP_LINK_ORIGINS from './src/core/localDeepLinkOrigins.json';

// Deployment settings are build-time environment variables; the app reads them through
// src/core/settings.ts. They are repeated under `extra` so a native build records what it was given.
const deploymentSettings = {
  API_URI: process.env.EXPO_PUBLIC_API_URI,
  LOGIN_URI: process.env.EXPO_PUBLIC_LOGIN_URI,
  LOCAL_URI: process.env.EXPO_PUBLIC_LOCAL_URI,
  ELEARN_URI: process.env.EXPO_PUBLIC_ELEARN_URI,
  ELEARN_HOST_MARKER: process.env.EXPO_PUBLIC_ELEARN_HOST_MARKER,
  SITE_HOST_MARKERS: process.env.EXPO_PUBLIC_SITE_HOST_MARKERS,
  DEEP_LINK_ORIGINS: process.env.EXPO_PUBLIC_DEEP_LINK_ORIGINS,
  DEFAULT_CARD_IMAGE_URI: process.env.EXPO_PUBLIC_DEFAULT_CARD_IMAGE_URI,
  DOC_VIEWER_URI: process.env.EXPO_PUBLIC_DOC_VIEWER_URI,
  IMAGE_STORAGE_URI: process.env.EXPO_PUBLIC_IMAGE_STORAGE_URI,
};

// The web origins whose "/app/page/…" links open the app (as src/core/settings.ts reads them).
function deepLinkOrigins(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return LOCAL_DEEP_LINK_ORIGINS;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

// Only HTTPS origins can be verified as the app's own (App Links on Android, associated domains on
// iOS); each one must publish its assetlinks.json and apple-app-site-association.
function verifiedHosts(origins: string[]): string[] {
  const hosts = new Set<string>();
  for (const origin of origins) {
    try {
      const url = new URL(origin);
      if (url.protocol === 'https:' && url.hostname !== '') hosts.add(url.host);
    } catch {
      // Not an address: the app's own link matching ignores it too.
    }
  }
  return [...hosts];
}

const APP_LINK_HOSTS = verifiedHosts(deepLinkOrigins(process.env.EXPO_PUBLIC_DEEP_LINK_ORIGINS));

// Push delivery. Android takes Firebase's google-services.json for the deployment's project; iOS
// signs with the push entitlement of the environment its provisioning profile is for. Without them
// the app still builds and runs; it then receives no push messages.
const GOOGLE_SERVICES_FILE = process.env.ORLINTH_GOOGLE_SERVICES_FILE?.trim() || undefined;

function apsEnvironment(value: string | undefined): 'development' | 'production' {
  const chosen = value?.trim() || 'development';
  if (chosen !== 'development' && chosen !== 'production') {
    throw new Error(
      `ORLINTH_APS_ENVIRONMENT is "${chosen}"; it must be "development" or "production".`,
    );
  }
  return chosen;
}

const APS_ENVIRONMENT = apsEnvironment(process.env.ORLINTH_APS_ENVIRONMENT);

const PHOTOS_PURPOSE =
  'Orlinth opens your photo library only when you choose a new profile picture, and uses only the photo you pick.';

// The store builds' build number; the web export carries it too, for Settings and the device line.
const BUILD_NUMBER = '1';

const config: ExpoConfig = {
  name: 'OrlinthNative',
  slug: 'orlinth',
  version: '1.0.0',
  scheme: 'mirrowen',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.orlinth.learner',
    versionCode: Number(BUILD_NUMBER),
    ...(GOOGLE_SERVICES_FILE !== undefined ? { googleServicesFile: GOOGLE_SERVICES_FILE } : {}),
    // Android 13 and later show no notification without it (the app asks once, after sign-in).
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Declared by the template or by libraries for features the app does not use: recording,
    // drawing over other apps, and shared storage (pictures come from the system photo picker,
    // downloads go to the app's own cache).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    intentFilters:
      APP_LINK_HOSTS.length > 0
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: APP_LINK_HOSTS.map((host) => ({
                scheme: 'https',
                host,
                pathPrefix: '/app/page/',
              })),
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
  },
  ios: {
    bundleIdentifier: 'com.orlinth.learner',
    buildNumber: BUILD_NUMBER,
    supportsTablet: true,
    associatedDomains: APP_LINK_HOSTS.map((host) => `applinks:${host}`),
  },
  web: {
    name: 'OrlinthNative',
    shortName: 'Orlinth',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // Tokens only: no Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    // The profile picture comes from the photo library; no camera, no microphone.
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_PURPOSE, cameraPermission: false, microphonePermission: false },
    ],
    'expo-web-browser',
    'expo-sharing',
    'expo-image',
    'expo-font',
    'expo-asset',
    [
      'expo-notifications',
      {
        defaultChannel: 'my_notification_channel',
        mode: APS_ENVIRONMENT,
      },
    ],
    './plugins/withLinkQueries',
  ],
  extra: { deploymentSettings, buildNumber: BUILD_NUMBER },
};

export default config;
