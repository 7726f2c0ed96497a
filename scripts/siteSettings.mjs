// The app's deployment settings (EXPO_PUBLIC_*, see src/core/settings.ts) for a local learner site
// at another address than the default one: what `npm start` gives the development server and the
// browser tests give their export, so that the app talks to the site they started.

/** The EXPO_PUBLIC_* variables pointing the app at the learner site at `siteUrl`. */
export function siteSettings(siteUrl) {
  return {
    EXPO_PUBLIC_API_URI: siteUrl,
    EXPO_PUBLIC_LOGIN_URI: siteUrl,
    EXPO_PUBLIC_DEFAULT_CARD_IMAGE_URI: `${siteUrl}/images/default-card.jpg`,
    EXPO_PUBLIC_DOC_VIEWER_URI: siteUrl,
    EXPO_PUBLIC_IMAGE_STORAGE_URI: siteUrl,
  };
}
