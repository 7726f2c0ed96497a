import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';
import { stackScreenNames, stackScreens, tabNames, tabScreens } from './screens';

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type Params = Record<string, unknown> | undefined;
type Change = (params: Params) => Params | null;

/** Every screen's path, as its row in `screens.ts` gives it; Home's are its tabs'. */
const screens = Object.fromEntries(
  stackScreenNames.map((name) => [
    name,
    name === 'Home'
      ? { screens: Object.fromEntries(tabNames.map((tab) => [tab, tabScreens[tab].address.path])) }
      : stackScreens[name].address.path,
  ]),
) as PathConfigMap<RootStackParamList>;

/** Each row's entry of `key`: what goes into an address, or what an address restores. */
const entries = (key: 'toAddress' | 'fromAddress'): Partial<Record<string, Change>> =>
  Object.fromEntries(
    stackScreenNames.flatMap((name) => {
      const address: { toAddress?: Change; fromAddress?: Change } = stackScreens[name].address;
      const change = address[key];
      return change === undefined ? [] : [[name, change]];
    }),
  );

/** What of a screen's parameters goes into its address (`toAddress` of its row). */
const toAddress = entries('toAddress') as Partial<Record<string, (params: Params) => Params>>;

/**
 * What an address's parameters become, for every screen an address can open (`fromAddress` of its
 * row). Null: the address names no such screen, and the page opens at Home.
 */
const fromAddress = entries('fromAddress');

function mapRoutes(state: State, map: typeof toAddress): State {
  const routes = state.routes.map((route) => {
    const change = map[route.name];
    const params = change ? change(route.params as Params) : route.params;
    const nested = route.state ? mapRoutes(route.state as State, map) : undefined;
    return { ...route, params, ...(nested ? { state: nested } : {}) };
  });
  return {
    ...state,
    routes,
    index: Math.min(state.index ?? routes.length - 1, routes.length - 1),
  } as State;
}

/** The stack an address opens: its screens with their checked ids; one it cannot name is left out. */
function fromAddressState(state: State): State {
  const routes = state.routes.flatMap((route) => {
    const change = fromAddress[route.name];
    if (change === undefined) return [];
    const params = change(route.params as Params);
    return params === null ? [] : [{ ...route, params: params ?? undefined }];
  });
  return { ...state, routes, index: routes.length - 1 } as State;
}

let signedInStackShown = false;
// The address the page was opened on: a reload, or an address pasted into a new tab, shows that
// screen once the learner is signed in (after the sign-in, if need be).
let openedAt: string | null =
  typeof window !== 'undefined' ? window.location.pathname + window.location.search : null;

export function setSignedInStackShown(shown: boolean): void {
  signedInStackShown = shown;
}

function stateFromPath(path: string): State | undefined {
  const parsed = defaultStateFromPath(path, { initialRouteName: 'Home', screens });
  if (parsed === undefined) return undefined;
  const state = fromAddressState(parsed);
  return state.routes.length === 0 ? undefined : state;
}

function focusedTab(state: State): string | undefined {
  const tabs = state.routes[0]?.state;
  if (tabs === undefined) return 'Home';
  return tabs.routes[tabs.index ?? tabs.routes.length - 1]?.name;
}

/**
 * The screen the page was opened on, once, when the signed-in stack can show it. Nothing when the
 * navigator shows that screen already (`current`, its state now): the address may have given it
 * the screen as the signed-in stack appeared, and a reset would mount it afresh, with every request
 * it sends when created sent twice.
 */
export function takeRestoredState(current?: object): State | undefined {
  if (!signedInStackShown || openedAt === null) return undefined;
  const path = openedAt;
  openedAt = null;
  const state = stateFromPath(path);
  // Home itself needs no restoring; "app/page/<id>" links are followed by the deep-link handler.
  if (state === undefined || (state.routes.length === 1 && focusedTab(state) === 'Home')) {
    return undefined;
  }
  if (current !== undefined && pathOf(current as State) === pathOf(state)) return undefined;
  return state;
}

function pathOf(state: State): string {
  return defaultPathFromState(mapRoutes(state, toAddress), {
    initialRouteName: 'Home',
    screens,
  });
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'Home', screens },
  // Only the signed-in stack takes its state from the address; before it shows, the page's own
  // address is kept for `takeRestoredState`.
  getStateFromPath: (path) => (signedInStackShown ? stateFromPath(path) : undefined),
  getPathFromState: (state, options) =>
    defaultPathFromState(mapRoutes(state as State, toAddress), options),
};

/** In the browser each tab visited is a history entry, so Back returns to the tab before. */
export const TAB_BACK_BEHAVIOR = 'history' as const;
