import {
  getFocusedRouteNameFromRoute,
  type NavigatorScreenParams,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { Card } from '../catalogue/cardTypes';
import type { AccountLearner } from '../core/sessionTypes';
import type { Comment } from '../discussion/commentTypes';
import { t, type MessageId } from '../i18n/translate';
import { isRecord } from '../lib/present';
import type { Achievement } from '../profile/achievementTypes';
import LoginScreen from '../screens/login/LoginScreen';
import TermsCheckScreen from '../screens/terms/TermsCheckScreen';
import TermsOfServiceScreen from '../screens/terms/TermsOfServiceScreen';

import { tabTitle, titleFromName, titleOrEmpty } from './titles';

/*
 * Every screen of the app, declared once. The navigator, Home's tabs, the screens' modules on both
 * platforms, the browser's addresses and what a reload restores are all made from these rows; a new
 * screen is a row here (and, when its code comes later, its line in `screenRequires.ts`, which the
 * type checker asks for).
 */

type Params = Record<string, unknown> | undefined;

/** A screen's component as a navigator is given it (its own props are the screen's affair). */
export type ScreenComponent = ComponentType<object>;

/** Which of the navigator's stacks shows the screen (`stackFor` in AppNavigator chooses one). */
export type StackKind = 'login' | 'termsCheck' | 'terms' | 'signedIn';

interface Address {
  /** Its path in the browser's address bar. */
  path: string;
  /**
   * What of the parameters goes into the address: ids and texts only, never records (a card is
   * loaded again by its id) and never one-time marks such as a notification to mark read. Without
   * it, the parameters go as they are.
   */
  toAddress?: (params: Params) => Params;
  /**
   * Whether a reload, or the address pasted into a new tab, opens this screen again, and with what:
   * the ids the address names, checked, and nothing else it carries (a record, a document's
   * address, a mark to set). Null: the address names no such screen, and the page opens at Home.
   * Without it, the screen is never restored from an address.
   */
  fromAddress?: (params: Params) => Params | null;
}

interface StackRow<P extends object | undefined> {
  stack: StackKind;
  address: Address;
  options?:
    | NativeStackNavigationOptions
    | ((screen: { route: RouteProp<Record<string, P>, string> }) => NativeStackNavigationOptions);
}

/** Carries a row's parameters' type, and nothing at run time. */
type Typed<P> = { _params?: (params: P) => void };

/*
 * How a screen's module comes. `atStart`: with the entry, the component named (only the screens
 * before Home, which the login screen's start needs anyway). `whenShown`: when the screen is first
 * shown, through its line in `screenRequires.ts` (in the browser, out of the one chunk of the
 * signed-in screens), so nothing of it runs before "Login" is drawn. Home's own tab comes with the
 * tabs, `withTheTabs`: it is what a signed-in learner sees first.
 */
// Declared as functions: a generic arrow would read as an element to a TSX parser.
function atStart<P extends object | undefined>(component: ScreenComponent, row: StackRow<P>) {
  return { ...row, load: 'atStart' as const, component, ...({} as Typed<P>) };
}
function whenShown<P extends object | undefined>(row: StackRow<P>) {
  return { ...row, load: 'whenShown' as const, ...({} as Typed<P>) };
}
function withTheTabs<P>(path: string) {
  return { load: 'withTheTabs' as const, address: { path }, ...({} as Typed<P>) };
}
function tabWhenShown<P>(path: string) {
  return { load: 'whenShown' as const, address: { path }, ...({} as Typed<P>) };
}

const idOf = (value: unknown): unknown => (isRecord(value) ? value.id : undefined);

/** An id as an address gives it: a text that is not empty. */
const addressId = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** Explore can be opened on one of Home's rows. */
export type ExploreContainerType = 'channel' | 'todolist' | 'home';

export type ProfileItemsComponentType = 'history' | 'potential' | 'groups' | 'achievements';

const LIST_TITLES: Record<ProfileItemsComponentType, MessageId> = {
  history: 'navigation.list.history',
  potential: 'navigation.list.potential',
  achievements: 'navigation.list.achievements',
  groups: 'navigation.list.groups',
};

const isListKind = (value: unknown): value is ProfileItemsComponentType =>
  typeof value === 'string' && Object.hasOwn(LIST_TITLES, value);

/** Home's tabs, in the tab bar's order. */
export const tabScreens = {
  Home: withTheTabs<{ notificationId?: unknown } | undefined>(''),
  Explore: tabWhenShown<{ bucketid?: string; containertype?: ExploreContainerType } | undefined>(
    'explore',
  ),
  Notifications: tabWhenShown<undefined>('notifications'),
  Profile: tabWhenShown<undefined>('profile'),
};

/** The root stack's screens; in the signed-in stack the first, Home's tabs, is the one it opens on. */
export const stackScreens = {
  Orlinth: atStart<undefined>(LoginScreen, {
    stack: 'login',
    address: { path: 'signin' },
    options: { headerShown: false },
  }),
  TermsCheck: atStart<undefined>(TermsCheckScreen, {
    stack: 'termsCheck',
    address: { path: 'terms-check' },
    options: () => ({ headerShown: false, title: t('navigation.title.termsOfService') }),
  }),
  TermsOfService: atStart<undefined>(TermsOfServiceScreen, {
    stack: 'terms',
    address: { path: 'terms' },
    options: () => ({ headerShown: false, title: t('navigation.title.termsOfService') }),
  }),
  Home: whenShown<NavigatorScreenParams<TabParamsTable> | undefined>({
    stack: 'signedIn',
    // Its path is its tabs' (`tabScreens`); the tab an address names is checked by the tabs.
    address: { path: '', fromAddress: (p) => p },
    // The screen above names its back button after this title: the tab it returns to.
    options: ({ route }) => ({
      headerShown: false,
      title: tabTitle(getFocusedRouteNameFromRoute(route) ?? 'Home'),
    }),
  }),
  LearningObject: whenShown<{ card?: Card; name?: string; id?: string; notificationId?: unknown }>({
    stack: 'signedIn',
    address: {
      path: 'card/:id',
      toAddress: (p) => ({ id: idOf(p?.card) ?? p?.id }),
      fromAddress: (p) => {
        const id = addressId(p?.id);
        return id === null ? null : { id };
      },
    },
    options: ({ route }) => ({ title: titleOrEmpty(route.params?.name) }),
  }),
  // The achievement by its id: the viewer asks the learner API for the document's address itself.
  CertificateViewer: whenShown<{ achievementId: Achievement['id']; achievement?: Achievement }>({
    stack: 'signedIn',
    address: {
      path: 'certificate/:achievementId',
      toAddress: (p) => ({ achievementId: p?.achievementId ?? idOf(p?.achievement) }),
      fromAddress: (p) => {
        const achievementId = addressId(p?.achievementId);
        return achievementId === null ? null : { achievementId };
      },
    },
    options: ({ route }) => ({ title: titleOrEmpty(route.params?.achievement?.title) }),
  }),
  List: whenShown<{ name?: string; card?: Card; id?: Card['id'] }>({
    stack: 'signedIn',
    address: {
      path: 'list',
      toAddress: (p) => {
        const id = idOf(p?.card) ?? p?.id;
        return id === undefined ? {} : { id };
      },
      fromAddress: (p) => {
        const id = addressId(p?.id);
        return id === null ? {} : { id };
      },
    },
    options: ({ route }) => ({
      title: titleFromName(route.params?.name, t('navigation.title.list')),
    }),
  }),
  // The lists these screens change are shared through `commentThreads`, keyed by card (and
  // comment): route parameters stay plain data. `comments` is the list as the opener showed it.
  Comments: whenShown<{
    name?: string;
    comments?: Comment[];
    accountLearner?: AccountLearner;
    cardId: Card['id'];
  }>({
    stack: 'signedIn',
    address: {
      path: 'comments/:cardId',
      toAddress: (p) => ({ cardId: p?.cardId }),
      fromAddress: (p) => {
        const cardId = addressId(p?.cardId);
        return cardId === null ? null : { cardId };
      },
    },
    options: ({ route }) => ({
      title: titleFromName(route.params?.name, t('navigation.title.comments')),
    }),
  }),
  // Opened from a thread with its comment; from an address with the ids only, the comment then
  // found among its card's comments.
  Replies: whenShown<{
    name?: string;
    comment?: Comment;
    cardId?: Card['id'];
    commentId?: Comment['id'];
    autoFocusReply?: boolean;
    comments?: Comment[];
  }>({
    stack: 'signedIn',
    address: {
      path: 'replies/:cardId/:commentId',
      toAddress: (p) => ({
        cardId: isRecord(p?.comment) ? p.comment.pageID : p?.cardId,
        commentId: isRecord(p?.comment) ? p.comment.id : p?.commentId,
      }),
      fromAddress: (p) => {
        const cardId = addressId(p?.cardId);
        const commentId = addressId(p?.commentId);
        return cardId === null || commentId === null ? null : { cardId, commentId };
      },
    },
    options: ({ route }) => ({
      title: titleFromName(route.params?.name, t('navigation.title.replies')),
    }),
  }),
  AchievementDetails: whenShown<{
    achievement?: Achievement;
    award?: Record<string, unknown>;
    needToFetchAchievement?: boolean;
    notificationId?: unknown;
    name?: string;
  }>({
    stack: 'signedIn',
    address: {
      path: 'achievement/:id',
      toAddress: (p) => ({ id: idOf(p?.achievement) }),
      fromAddress: (p) => {
        const id = addressId(p?.id);
        return id === null ? null : { achievement: { id }, needToFetchAchievement: true };
      },
    },
    options: () => ({ title: t('navigation.title.awardDetails') }),
  }),
  // Opened from Profile with the rows it showed; from an address without them, which it then loads.
  ProfileItems: whenShown<{
    listItems?: unknown[];
    componentType: ProfileItemsComponentType;
    name?: string;
    blockByDate?: boolean;
  }>({
    stack: 'signedIn',
    address: {
      path: 'items/:componentType',
      toAddress: (p) => ({ componentType: p?.componentType }),
      fromAddress: (p) =>
        isListKind(p?.componentType)
          ? { componentType: p.componentType, name: t(LIST_TITLES[p.componentType]) }
          : null,
    },
    options: ({ route }) => ({
      title: titleFromName(route.params?.name, t('navigation.title.profileItems')),
    }),
  }),
  Settings: whenShown<{ name?: string } | undefined>({
    stack: 'signedIn',
    address: { path: 'settings', toAddress: () => ({}), fromAddress: () => ({}) },
    options: ({ route }) => ({
      title: titleFromName(route.params?.name, t('navigation.title.settings')),
    }),
  }),
};

type ParamsOf<Row> = Row extends Typed<infer P> ? P : never;

type TabParamsTable = { [Name in keyof typeof tabScreens]: ParamsOf<(typeof tabScreens)[Name]> };

/** Each tab's parameters, as its row declares them. */
export type TabParams = TabParamsTable;
/** Each stack screen's parameters, as its row declares them. */
export type StackParams = {
  [Name in keyof typeof stackScreens]: ParamsOf<(typeof stackScreens)[Name]>;
};

type WhenShown<Table> = {
  [Name in keyof Table]: Table[Name] extends { load: 'whenShown' } ? Name : never;
}[keyof Table];

/** The screens whose code comes when they are first shown: each has a line in `screenRequires`. */
export type LaterStackScreen = WhenShown<typeof stackScreens>;
export type LaterTab = WhenShown<typeof tabScreens>;

/** The module of each stack screen that comes when first shown, as each platform gives it. */
export type ScreenModules = Record<LaterStackScreen, () => ScreenComponent>;

const namesOf = <Table extends object>(table: Table) => Object.keys(table) as (keyof Table)[];

export const laterStackScreens = namesOf(stackScreens).filter(
  (name): name is LaterStackScreen => stackScreens[name].load === 'whenShown',
);

export const stackScreenNames = namesOf(stackScreens);
export const tabNames = namesOf(tabScreens);
