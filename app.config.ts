import type { ExpoConfig } from 'expo/config';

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

const config: ExpoConfig = {
  name: 'OrlinthNative',
  slug: 'orlinth',
  version: '1.0.0',
  scheme: 'mirrowen',
  orientation: 'default',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.orlinth.learner',
    versionCode: 1,
  },
  ios: {
    bundleIdentifier: 'com.orlinth.learner',
    buildNumber: '1',
    supportsTablet: true,
  },
  web: {
    name: 'OrlinthNative',
    shortName: 'Orlinth',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-web-browser',
    'expo-sharing',
    'expo-image',
    'expo-font',
    'expo-asset',
    [
      'expo-notifications',
      {
        defaultChannel: 'my_notification_channel',
      },
    ],
    './plugins/withLinkQueries',
  ],
  extra: { deploymentSettings },
};

export default config;
