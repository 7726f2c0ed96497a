import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { isRecord } from '../lib/present';

import type { ProfileItemsComponentType, RootStackParamList } from './routes';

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
  CertificateViewer: 'certificate/:achievementId',
  Settings: 'settings',
  List: 'list',
  Comments: 'comments/:cardId',
  Replies: 'replies/:cardId/:commentId',
  ProfileItems: 'items/:componentType',
};

const idOf = (value: unknown): unknown => (isRecord(value) ? value.id : undefined);

/** An id as an address gives it: a text that is not empty. */
const addressId = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

const LIST_TITLES: Record<ProfileItemsComponentType, string> = {
  history: 'Your History',
  potential: 'Potential Achievements',
  achievements: 'Achievements',
  groups: 'Choose Profile',
};

const isListKind = (value: unknown): value is ProfileItemsComponentType =>
  typeof value === 'string' && Object.hasOwn(LIST_TITLES, value);

/**
 * What of a screen's parameters goes into its address: ids and texts only, never records (a card is
 * loaded again by its id) and never one-time marks such as a notification to mark read.
 */
const toAddress: Partial<Record<keyof RootStackParamList, (params: Params) => Params>> = {
  LearningObject: (p) => ({ id: idOf(p?.card) ?? p?.id }),
  AchievementDetails: (p) => ({ id: idOf(p?.achievement) }),
  CertificateViewer: (p) => ({ achievementId: p?.achievementId ?? idOf(p?.achievement) }),
  Comments: (p) => ({ cardId: p?.cardId }),
  Replies: (p) => ({
    cardId: isRecord(p?.comment) ? p.comment.pageID : p?.cardId,
    commentId: isRecord(p?.comment) ? p.comment.id : p?.commentId,
  }),
  ProfileItems: (p) => ({ componentType: p?.componentType }),
  List: (p) => {
    const id = idOf(p?.card) ?? p?.id;
    return id === undefined ? {} : { id };
  },
  Settings: () => ({}),
};

/**
 * What an address's parameters become, for every screen an address can open: the ids it names,
 * checked, and nothing else the address carries (a record, a document's address, a mark to set).
 * Null: the address names no such screen, and the page opens at Home.
 */
const fromAddress: Partial<Record<string, (params: Params) => Params | null>> = {
  Home: (p) => p,
  LearningObject: (p) => {
    const id = addressId(p?.id);
    return id === null ? null : { id };
  },
  AchievementDetails: (p) => {
    const id = addressId(p?.id);
    return id === null ? null : { achievement: { id }, needToFetchAchievement: true };
  },
  CertificateViewer: (p) => {
    const achievementId = addressId(p?.achievementId);
    return achievementId === null ? null : { achievementId };
  },
  Comments: (p) => {
    const cardId = addressId(p?.cardId);
    return cardId === null ? null : { cardId };
  },
  Replies: (p) => {
    const cardId = addressId(p?.cardId);
    const commentId = addressId(p?.commentId);
    return cardId === null || commentId === null ? null : { cardId, commentId };
  },
  ProfileItems: (p) =>
    isListKind(p?.componentType)
      ? { componentType: p.componentType, name: LIST_TITLES[p.componentType] }
      : null,
  List: (p) => {
    const id = addressId(p?.id);
    return id === null ? {} : { id };
  },
  Settings: () => ({}),
};

function mapRoutes(state: State, map: typeof toAddress): State {
  const routes = state.routes.map((route) => {
    const change = map[route.name as keyof RootStackParamList];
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
