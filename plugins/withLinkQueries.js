// Android 11 and later answer "cannot open" for links whose handlers the app has not declared it may
// look for. Content links open web pages, mail, the phone and text messages, so the manifest names
// those four kinds of intent under <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

const QUERIES = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'http' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.SENDTO', scheme: 'sms' },
];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = QUERIES.map(({ action, scheme }) => ({
      action: [{ $: { 'android:name': action } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });
};
