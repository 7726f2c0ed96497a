import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenModules } from './screenModules';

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
  LearningObject: () => import('../learning/LearningObject'),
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
      <ActivityIndicator size="large" color="#333" accessibilityLabel="Loading" />
    </View>
  );
}

function lazyScreen(load: () => Promise<unknown>): () => ComponentType<object> {
  const Lazy = lazy(load as () => Promise<Module>);
  function Screen(props: object) {
    return (
      <Suspense fallback={<Loading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return () => Screen;
}

export const screenModules = {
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
} as unknown as ScreenModules;

/** Home's chunk, asked for as soon as a stored token says Home comes next. */
export function prefetchHome(): void {
  loaders.HomeTabs().catch(() => undefined);
}

let prefetched = false;

/** Fetches every screen's chunk once the first frame is up, so a tap does not wait for it. */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  const fetchAll = () => {
    for (const load of Object.values(loaders)) load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 500);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
