import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useT } from '../i18n/useT';
import { makeStyles, usePalette } from '../ui/theme';

import { laterStackScreens, type ScreenModules } from './screens';
import { loadSignedInScreens, type SignedInChunk as Chunk } from './signedInChunk.web';

type Module = { default: ComponentType<object> };

/*
 * In the browser every screen past the login screen, Home's tabs included, comes in one chunk
 * (signedInScreens.web.ts says why one). It is fetched as soon as a stored token says Home comes
 * next (`prefetchHome`, which also runs the tabs' modules), after Home's first frame
 * (`prefetchScreens`) or, at the latest, when a screen is shown; a screen's modules run when it is
 * first shown, as on a device.
 */
type Name = keyof ScreenModules;

let chunk: Chunk | null = null;
let chunkLoad: Promise<Chunk> | null = null;
const signedIn = (): Promise<Chunk> => {
  chunkLoad ??= loadSignedInScreens().then((m) => {
    chunk = m;
    return m;
  });
  return chunkLoad;
};

/** A screen of the chunk: its module runs when the screen is first asked for, not with the chunk. */
const chunkScreen = (name: Name) =>
  lazyScreen(
    () => signedIn().then((m) => ({ default: m.screenRequires[name]() })),
    () => (chunk !== null ? (chunk.screenRequires[name]() as ComponentType<object>) : null),
  );

function Loading() {
  const t = useT();
  const styles = useStyles();
  const { text } = usePalette();
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={text} accessibilityLabel={t('navigation.loading')} />
    </View>
  );
}

interface LazyScreen {
  (): ComponentType<object>;
  /** Fetches the chunk; once it is in, the screen is drawn at once, as on a device. */
  fetch: () => Promise<unknown>;
}

/**
 * `load` fetches the screen's code and gives its module; `now`, when given, gives the screen at
 * once if its code is already in, or nothing.
 */
export function lazyScreen(
  load: () => Promise<unknown>,
  now: () => ComponentType<object> | null = () => null,
): LazyScreen {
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
    const [Loaded] = useState(() => {
      loaded ??= now();
      return loaded;
    });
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

const lazyScreens = Object.fromEntries(
  laterStackScreens.map((name) => [name, chunkScreen(name)]),
) as Record<Name, LazyScreen>;

export const screenModules = lazyScreens as unknown as ScreenModules;

/** Home's chunk, asked for as soon as a stored token says Home comes next. */
export function prefetchHome(): void {
  lazyScreens.Home.fetch().catch(() => undefined);
}

let prefetched = false;

/**
 * Fetches the screens' chunk once Home is up (the effect that calls this runs after that frame),
 * so a tap or a message does not wait for it.
 */
export function prefetchScreens(): void {
  if (prefetched) return;
  prefetched = true;
  // The chunk only: each screen's modules run when it is first shown, not while Home is drawn.
  signedIn().catch(() => undefined);
}

const useStyles = makeStyles((c) => ({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.background,
  },
}));
