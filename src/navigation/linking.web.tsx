import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { isRecord } from '../lib/present';

import type { RootStackParamList } from './routes';

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type Params = Record<string, unknown> | undefined;

const screens: PathConfigMap<RootStackParamList> = {
  Orlinth: 'signin',
  TermsCheck: 'terms-check',
  TermsOfService: 'terms',
  Home: {
    screens: { Home: '', Explore: 'explore', Notifications: 'notifications', Profile: 'profile' },
  },
  LearningObject: 'card/:id',
  AchievementDetails: 'achievement/:id',
  CertificateViewer: 'certificate',
  Settings: 'settings',
  List: 'list',
  Comments: 'comments/:cardId',
  Replies: 'replies/:cardId',
  ProfileItems: 'items/:componentType',
};

const idOf = (value: unknown): unknown => (isRecord(value) ? value.id : undefined);

/**
 * What of a screen's parameters goes into its address, and what they become again when the page
 * is opened there: ids and texts only, never records (a card is loaded again by its id) and never
 * one-time marks such as a notification to mark read.
 */
const toAddress: Partial<Record<keyof RootStackParamList, (params: Params) => Params>> = {
  LearningObject: (p) => ({ id: idOf(p?.card) ?? p?.id }),
  AchievementDetails: (p) => ({ id: idOf(p?.achievement) }),
  CertificateViewer: (p) => ({ certificateUrl: p?.certificateUrl, name: p?.name }),
  Comments: (p) => ({ cardId: p?.cardId }),
  Replies: (p) => ({ cardId: isRecord(p?.comment) ? p.comment.pageID : undefined }),
  ProfileItems: (p) => ({ componentType: p?.componentType }),
  List: () => ({}),
  Settings: () => ({}),
};

const fromAddress: Partial<Record<keyof RootStackParamList, (params: Params) => Params>> = {
  AchievementDetails: (p) => ({ achievement: { id: p?.id }, needToFetchAchievement: true }),
};

/** Screens that can be drawn from their address alone; the others open at the screen beneath. */
const RESTORABLE = new Set<string>([
  'Home',
  'LearningObject',
  'AchievementDetails',
  'CertificateViewer',
  'Settings',
]);

function mapRoutes(state: State, map: typeof toAddress, restorableOnly: boolean): State {
  const routes = state.routes
    .filter((route) => !restorableOnly || RESTORABLE.has(route.name))
    .map((route) => {
      const change = map[route.name as keyof RootStackParamList];
      const params = change ? change(route.params as Params) : route.params;
      const nested = route.state ? mapRoutes(route.state as State, map, false) : undefined;
      return { ...route, params, ...(nested ? { state: nested } : {}) };
    });
  return {
    ...state,
    routes,
    index: Math.min(state.index ?? routes.length - 1, routes.length - 1),
  } as State;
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
  return parsed ? mapRoutes(parsed, fromAddress, true) : undefined;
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
  return defaultPathFromState(mapRoutes(state, toAddress, false), {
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
    defaultPathFromState(mapRoutes(state as State, toAddress, false), options),
};

/** In the browser each tab visited is a history entry, so Back returns to the tab before. */
export const TAB_BACK_BEHAVIOR = 'history' as const;
