// What a store build would declare, checked without a device: `expo prebuild` writes the Android and
// iOS projects from app.config.ts into a scratch copy of the app (offline: its template ships inside
// the expo package; --no-install: nothing is fetched or built), and this reads what they declare.
// Run by `npm test`; alone: node --test scripts/nativeConfig.test.mjs
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own; this one resolves packages from this script's location.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The expected local hosts come from the same file scratchApp copies for the build, so editing
 * that list needs no change here.
 */
const LOCAL_ORIGINS = JSON.parse(
  readFileSync(join(root, 'src/core/localDeepLinkOrigins.json'), 'utf8'),
);

// A deployment's settings, with an origin that cannot be verified (plain HTTP) among them.
const DEPLOYMENT = {
  EXPO_PUBLIC_DEEP_LINK_ORIGINS:
    'https://learn.example.com, https://www.learn.example.com,http://plain.example.com',
  ORLINTH_APS_ENVIRONMENT: 'production',
};
/**
 * What should remain of the three origins above: the plain HTTP one is dropped and the space after
 * the first comma is trimmed. The order counts, since the tests compare whole arrays.
 */
const DEPLOYMENT_HOSTS = ['learn.example.com', 'www.learn.example.com'];
const GOOGLE_SERVICES = '{"project_info":{"project_id":"orlinth-check"},"client":[]}\n';

/**
 * Folders to delete at the end, shared by both suites.
 */
const scratch = [];

/** A copy of what the native configuration is made from, with the app's own node_modules. */
function scratchApp() {
  const dir = mkdtempSync(join(tmpdir(), 'orlinth-prebuild-'));
  // Listed before anything is copied, so a copy that throws still leaves the folder to be removed.
  scratch.push(dir);
  for (const part of [
    'app.config.ts',
    'package.json',
    'plugins',
    'src/core/localDeepLinkOrigins.json',
  ]) {
    // Each part keeps its relative path, so imports between them still resolve; recursive is
    // needed for the plugins folder.
    cpSync(join(root, part), join(dir, part), { recursive: true });
  }
  // A link avoids copying the packages, and deleting the scratch folder removes just the link, not
  // what it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(dir, platform, env) {
  const settings = { ...process.env };
  // Deployment settings in the developer's shell or CI would otherwise leak into the build. Once
  // they are gone, an env of {} really means a build without settings.
  for (const name of Object.keys(settings)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('ORLINTH_')) delete settings[name];
  }
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', platform, '--no-install', '--clean'],
    { cwd: dir, encoding: 'utf8', env: { ...settings, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  // The output is captured, not shown, so the message carries it when prebuild fails. A command
  // that could not start has status null and fails here too.
  assert.equal(
    result.status,
    0,
    `expo prebuild --platform ${platform}:\n${result.stdout}${result.stderr}`,
  );
}

async function androidManifest(dir) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  return manifest;
}

/**
 * The iOS project's folder name is fixed in this path, so it must follow if prebuild comes to
 * write the project under another name.
 */
function readPlist(dir, file) {
  return plist.parse(readFileSync(join(dir, 'ios/OrlinthNative', file), 'utf8'));
}

/**
 * The parser keeps an element's XML attributes under $, so { $: { 'android:name': 'x' } } gives
 * 'x'. An absent element arrives as undefined and gives an empty list.
 */
const names = (elements) => (elements ?? []).map((element) => element.$['android:name']);

/** The permissions the app asks for, and those it removes from what libraries would add. */
function permissions(manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  // An entry marked tools:node="remove" requests nothing: it tells Android's manifest merger to
  // drop that permission when a library declares it.
  const kept = entries.filter((entry) => entry.$['tools:node'] !== 'remove');
  const removed = entries.filter((entry) => entry.$['tools:node'] === 'remove');
  return { kept: names(kept).sort(), removed: names(removed).sort() };
}

function mainActivity(manifest) {
  return AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
}

/**
 * Keeps the filters Android verifies against a website. Launcher or custom-scheme filters without
 * autoVerify fall out, and one with no attributes may have no $ at all, hence the optional access.
 */
function appLinkFilters(manifest) {
  return (mainActivity(manifest)['intent-filter'] ?? []).filter(
    (filter) => filter.$?.['android:autoVerify'] === 'true',
  );
}

// Registered outside the suites, so it runs once after both, even when a prebuild failed.
after(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

// Both platforms are generated once, then the tests only read the resulting files, so they do not
// depend on each other's order.
describe('a deployment build', () => {
  let dir;
  before(() => {
    dir = scratchApp();
    // A stand-in for the deployment's Firebase file, which the build copies into the project.
    writeFileSync(join(dir, 'google-services.json'), GOOGLE_SERVICES);
    const env = { ...DEPLOYMENT, ORLINTH_GOOGLE_SERVICES_FILE: './google-services.json' };
    // Both runs write into the same folder, so the android project must survive the --clean of the
    // ios run, which applies to the platform named.
    prebuild(dir, 'android', env);
    prebuild(dir, 'ios', env);
  });

  it('asks Android for what the app uses and nothing else', async () => {
    const manifest = await androidManifest(dir);
    // Whole lists are compared, so a permission added by the config or a plugin fails here until
    // it is listed. Libraries' own manifests are merged later by Gradle, which does not run here.
    assert.deepEqual(permissions(manifest), {
      kept: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      removed: [
        'android.permission.CAMERA',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    });
  });

  it("opens learning-page links of the deployment's HTTPS origins as verified App Links", async () => {
    const manifest = await androidManifest(dir);
    const filters = appLinkFilters(manifest);
    assert.equal(filters.length, 1);
    const [filter] = filters;
    assert.deepEqual(names(filter.action), ['android.intent.action.VIEW']);
    assert.deepEqual(names(filter.category).sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // Android combines the schemes, hosts and paths of all data elements in one filter, so a stray
    // http entry would apply to every host here. Comparing complete attributes rules that out,
    // along with the plain HTTP origin.
    assert.deepEqual(
      filter.data.map((data) => data.$),
      DEPLOYMENT_HOSTS.map((host) => ({
        'android:scheme': 'https',
        'android:host': host,
        'android:pathPrefix': '/app/page/',
      })),
    );
    // The app's own scheme still opens it.
    const schemes = (mainActivity(manifest)['intent-filter'] ?? []).flatMap((each) =>
      (each.data ?? []).map((data) => data.$['android:scheme']),
    );
    assert.ok(schemes.includes('mirrowen'), `schemes: ${schemes}`);
  });

  it('names under <queries> the handlers that content links open', async () => {
    // From Android 11 an app sees other apps' handlers only for intents it declares under queries.
    const manifest = await androidManifest(dir);
    const intents = (manifest.manifest.queries ?? []).flatMap((query) => query.intent ?? []);
    // Flattens each intent to text such as "android.intent.action.DIAL tel"; one without data ends
    // in "undefined" and matches nothing expected.
    const pairs = intents.map(
      (intent) => `${names(intent.action)[0]} ${intent.data?.[0]?.$['android:scheme']}`,
    );
    for (const expected of [
      'android.intent.action.VIEW https',
      'android.intent.action.VIEW http',
      'android.intent.action.SENDTO mailto',
      'android.intent.action.DIAL tel',
      'android.intent.action.SENDTO sms',
    ]) {
      assert.ok(pairs.includes(expected), `no ${expected} in ${pairs.join(', ')}`);
    }
  });

  it('gives push messages the notification channel and the Firebase project', async () => {
    const manifest = await androidManifest(dir);
    const metaData = manifest.manifest.application[0]['meta-data'] ?? [];
    // Firebase shows a background notification in this channel when the message names none.
    const channel = metaData.find(
      (entry) =>
        entry.$['android:name'] === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    assert.equal(channel?.$['android:value'], 'my_notification_channel');
    assert.equal(
      readFileSync(join(dir, 'android/app/google-services.json'), 'utf8'),
      GOOGLE_SERVICES,
    );
  });

  it('asks iOS only for the photo library, saying why', () => {
    const info = readPlist(dir, 'Info.plist');
    // iOS requires a purpose string for each protected resource, so these keys reveal any further
    // access a plugin adds.
    const purposes = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    assert.deepEqual(purposes, ['NSPhotoLibraryUsageDescription']);
    assert.match(info.NSPhotoLibraryUsageDescription, /profile picture/);
    // Expo's stock wording starts with "Allow $(PRODUCT_NAME)", so this catches the app's own text
    // being lost.
    assert.doesNotMatch(info.NSPhotoLibraryUsageDescription, /^Allow /);
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes);
    assert.ok(schemes.includes('mirrowen'), `schemes: ${schemes}`);
  });

  it("signs iOS for the chosen push environment and the deployment's domains", () => {
    const entitlements = readPlist(dir, 'OrlinthNative.entitlements');
    assert.equal(entitlements['aps-environment'], 'production');
    assert.deepEqual(
      entitlements['com.apple.developer.associated-domains'],
      DEPLOYMENT_HOSTS.map((host) => `applinks:${host}`),
    );
  });
});

describe('a build without deployment settings', () => {
  let dir;
  before(() => {
    dir = scratchApp();
    // An empty env leaves the config to its defaults, and one run writes both platforms.
    prebuild(dir, 'all', {});
  });

  it('still builds, without Firebase and with the development push entitlement', () => {
    assert.equal(existsSync(join(dir, 'android/app/google-services.json')), false);
    const entitlements = readPlist(dir, 'OrlinthNative.entitlements');
    assert.equal(entitlements['aps-environment'], 'development');
  });

  it("links the local learner site's origins", async () => {
    const hosts = LOCAL_ORIGINS.map((origin) => new URL(origin).host);
    const entitlements = readPlist(dir, 'OrlinthNative.entitlements');
    assert.deepEqual(
      entitlements['com.apple.developer.associated-domains'],
      hosts.map((host) => `applinks:${host}`),
    );
    const [filter] = appLinkFilters(await androidManifest(dir));
    assert.deepEqual(
      filter.data.map((data) => data.$['android:host']),
      hosts,
    );
  });

  it('refuses a push environment it does not know', () => {
    // Introspection evaluates the config and its plugins without writing projects, and prebuild()
    // cannot serve here because it asserts success.
    const result = spawnSync('npx', ['expo', 'config', '--type', 'introspect'], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, ORLINTH_APS_ENVIRONMENT: 'staging', CI: '1' },
    });
    assert.notEqual(result.status, 0);
    // A non-zero exit could have another cause, so the message is checked too, on whichever stream
    // it was printed.
    assert.match(`${result.stdout}${result.stderr}`, /ORLINTH_APS_ENVIRONMENT is "staging"/);
  });
});
