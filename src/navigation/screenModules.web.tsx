import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import LoadingNotice from '../ui/LoadingNotice';

import type { ScreenModules } from './screenModuleTypes';

type Module = { default: ComponentType<object> };

/*
 * In the browser every screen not on the way to the login screen or Home is a chunk of its own,
 * fetched after the first frame (`prefetchScreens`) or, at the latest, when the screen is shown.
 * Each `import()` names its module literally: that is what lets the bundler split it off.
 */
const loaders = {
  HomeTabs: () => import('./HomeTabs'),
  Comments: () => import('../discussion/Comments'),
  Replies: () => import('../discussion/Replies'),
  LearningObject: () => import('./CardScreen'),
  LearnListScreen: () => import('../learning/LearnListScreen'),
  AchievementDetails: () => import('../profile/AchievementDetails'),
  CertificateViewer: () => import('../profile/CertificateViewer'),
  ProfileItems: () => import('../profile/ProfileItems'),
  Settings: () => import('../profile/Settings'),
  Explore: () => import('../catalogue/ExploreScreen'),
  Notifications: () => import('../profile/NotificationsScreen'),
  Profile: () => import('../profile/ProfileScreen'),
} satisfies Record<string, () => Promise<unknown>>;

function Loading() {
  return (
    <View style={styles.loading}>
      <LoadingNotice size="large" color="#333" />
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
    // Chosen once per screen: a screen first drawn while its chunk was on its way stays behind
    // its Suspense boundary. Switching to the loaded module on a later render would give React a
    // different tree there, which unmounts the screen and mounts it afresh (a card would load,
    // and record its view, twice).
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
