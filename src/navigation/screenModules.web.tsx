import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenModules } from './screenModuleTypes';

type Module = { default: ComponentType<object> };

/*
 * In the browser every screen past the login screen, Home's tabs included, comes in one chunk
 * (signedInScreens.web.ts says why one). It is fetched as soon as a stored token says Home comes
 * next (`prefetchHome`), after Home's first frame (`prefetchScreens`) or, at the latest, when a
 * screen is shown. The `import()` names its module literally: that is what lets the bundler split
 * it off.
 */
const signedIn = () => import('./signedInScreens.web');

const loaders = {
  HomeTabs: () => signedIn().then((m) => ({ default: m.HomeTabs })),
  Comments: () => signedIn().then((m) => ({ default: m.Comments })),
  Replies: () => signedIn().then((m) => ({ default: m.Replies })),
  LearningObject: () => signedIn().then((m) => ({ default: m.LearningObject })),
  LearnListScreen: () => signedIn().then((m) => ({ default: m.LearnListScreen })),
  AchievementDetails: () => signedIn().then((m) => ({ default: m.AchievementDetails })),
  CertificateViewer: () => signedIn().then((m) => ({ default: m.CertificateViewer })),
  ProfileItems: () => signedIn().then((m) => ({ default: m.ProfileItems })),
  Settings: () => signedIn().then((m) => ({ default: m.Settings })),
  Explore: () => signedIn().then((m) => ({ default: m.Explore })),
  Notifications: () => signedIn().then((m) => ({ default: m.Notifications })),
  Profile: () => signedIn().then((m) => ({ default: m.Profile })),
} satisfies Record<string, () => Promise<unknown>>;

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color="#333" accessibilityLabel="Loading" />
    </View>
  );
}

interface LazyScreen {
  (): ComponentType<object>;
  /** Fetches the chunk; once it is in, the screen is drawn at once, as on a device. */
  fetch: () => Promise<unknown>;
}

export function lazyScreen(load: () => Promise<unknown>): LazyScreen {
  let loaded: ComponentType<object> | null = null;
  let pending: Promise<Module> | null = null;
  const fetch = () => {
    pending ??= (load() as Promise<Module>).then((module) => {
      loaded = module.default;
      return module;
    });
    return pending;
  };
  const Lazy = lazy(fetch);
  function Screen(props: object) {
    // Decided once for each screen shown: a screen drawn through the lazy form before its chunk
    // came keeps that form, since switching to the direct one would mount the screen afresh, with
    // every request it makes when created sent again.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const give = (() => Screen) as LazyScreen;
  give.fetch = fetch;
  return give;
}

const lazyScreens = {
  Comments: lazyScreen(loaders.Comments),
  Replies: lazyScreen(loaders.Replies),
  LearningObject: lazyScreen(loaders.LearningObject),
  LearnListScreen: lazyScreen(loaders.LearnListScreen),
  AchievementDetails: lazyScreen(loaders.AchievementDetails),
  CertificateViewer: lazyScreen(loaders.CertificateViewer),
  ProfileItems: lazyScreen(loaders.ProfileItems),
  Settings: lazyScreen(loaders.Settings),
  HomeTabs: lazyScreen(loaders.HomeTabs),
  Explore: lazyScreen(loaders.Explore),
  Notifications: lazyScreen(loaders.Notifications),
  Profile: lazyScreen(loaders.Profile),
};

export const screenModules = lazyScreens as unknown as ScreenModules;

/** Home's chunk, asked for as soon as a stored token says Home comes next. */
export function prefetchHome(): void {
  lazyScreens.HomeTabs.fetch().catch(() => undefined);
}

let prefetched = false;

/**
 * Fetches every screen's chunk once Home is up (the effect that calls this runs after that frame),
 * so a tap or a message does not wait for one.
 */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  for (const screen of Object.values(lazyScreens)) screen.fetch().catch(() => undefined);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
