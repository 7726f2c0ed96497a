import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';

import { useSession } from '../core/AuthContext';
import { useT } from '../i18n/useT';
import { askNotificationPermissionOnce } from '../core/notificationPermission';
import { useFacilities } from '../platform/FacilitiesContext';
import { usePalette } from '../ui/theme';

import { WRAPPING_TITLE } from './headerOptions';
import { navigationRef, stackHolds } from './navigationRef';
import { navigationTheme } from './navigationTheme';
import PushNoticeHost from './PushNoticeHost';
import { pushNotices } from './pushNotices';
import type { RootStackParamList } from './routes';
import { screenLayout } from './screenLayout';
import { prefetchScreens, screenModules } from './screenModules';
import { linking, setSignedInStackShown, takeRestoredState } from './linking';
import { stackScreenNames, stackScreens, type LaterStackScreen, type StackKind } from './screens';
import { documentTitle, tabTitle } from './titles';
import { useDeepLinks } from './useDeepLinks';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type { StackKind } from './screens';

type StackScreenName = (typeof stackScreenNames)[number];
type ScreenProps = Parameters<typeof Stack.Screen>[0];
// A row's options read its own screen's parameters; the navigator's type for a screen of any name
// reads the union of them all. The shape (`{ route }`, as the navigator calls it) is still checked.
type RowOptions =
  | NativeStackNavigationOptions
  | ((screen: { route: RouteProp<ParamListBase> }) => NativeStackNavigationOptions);

/** A row of `stackScreens` as the navigator's screen, its module as the row says it comes. */
function stackScreen(name: StackScreenName) {
  const row = stackScreens[name];
  const options: ScreenProps['options'] = row.options as RowOptions | undefined;
  return row.load === 'atStart' ? (
    <Stack.Screen key={name} name={name} component={row.component} options={options} />
  ) : (
    <Stack.Screen
      key={name}
      name={name}
      getComponent={screenModules[name as LaterStackScreen]}
      options={options}
    />
  );
}

/** Each stack's screens, in the table's order: the signed-in stack opens on its first, Home. */
const stacks = (kind: StackKind) =>
  stackScreenNames.filter((name) => stackScreens[name].stack === kind).map(stackScreen);

/** The terms gate fails closed: the tabs only on the server's "yes", the terms on its "no". */
export function stackFor(isSignedIn: boolean, hasAcceptedTOS: unknown): StackKind {
  if (!isSignedIn) return 'login';
  if (hasAcceptedTOS === true) return 'signedIn';
  return hasAcceptedTOS === false ? 'terms' : 'termsCheck';
}

/**
 * The notification permission is asked for once the learner is in (not over the login screen or
 * the terms, where the question would make no sense yet), at most once in the app's life.
 */
function useNotificationPermissionPrompt(signedInStackShown: boolean): void {
  const facilities = useFacilities();
  const asked = useRef(false);
  useEffect(() => {
    if (!signedInStackShown || asked.current) return;
    asked.current = true;
    void askNotificationPermissionOnce(facilities);
  }, [signedInStackShown, facilities]);
}

/** Chooses the login, terms or signed-in stack from the session state. */
export default function AppNavigator() {
  const { isSignedIn, hasAcceptedTOS, isSessionKnown } = useSession();
  // The screens' titles are taken afresh when the language changes.
  useT();
  const palette = usePalette();
  const kind = stackFor(isSignedIn, hasAcceptedTOS);
  const signedInStackShown = kind === 'signedIn';
  // Read by the address handling of the browser build when the navigator's state changes.
  setSignedInStackShown(signedInStackShown);
  const followPendingLink = useDeepLinks({
    // A link waits through the terms check: the tabs may be only an answer away.
    isSessionKnown: isSessionKnown && kind !== 'termsCheck',
    signedInStackShown,
  });
  useNotificationPermissionPrompt(signedInStackShown);

  // A notice offered to one learner does not outlive their session.
  useEffect(() => {
    if (!signedInStackShown) pushNotices.clear();
  }, [signedInStackShown]);

  // Once Home is up, the other screens' code is fetched ahead (in the browser; devices have it all).
  useEffect(() => {
    if (kind === 'signedIn') prefetchScreens();
  }, [kind]);

  const onNavigatorChange = useCallback(() => {
    // A reload, or an address opened in a new tab, shows its screen once the tabs are up.
    const restored = stackHolds('LearningObject')
      ? takeRestoredState(navigationRef.getRootState())
      : undefined;
    if (restored !== undefined) navigationRef.resetRoot(restored);
    followPendingLink();
  }, [followPendingLink]);
  useEffect(() => {
    if (kind === 'signedIn') onNavigatorChange();
  }, [kind, onNavigatorChange]);

  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={navigationTheme(palette)}
        onReady={onNavigatorChange}
        onStateChange={onNavigatorChange}
        documentTitle={{
          formatter: (options, route) =>
            documentTitle(
              options?.title ??
                (route === undefined || route.name === 'Orlinth'
                  ? undefined
                  : tabTitle(route.name)),
            ),
        }}
      >
        <Stack.Navigator
          screenOptions={{
            animation: 'none',
            headerBackButtonDisplayMode: 'minimal',
            ...WRAPPING_TITLE,
          }}
          screenLayout={screenLayout}
        >
          {stacks(kind)}
        </Stack.Navigator>
      </NavigationContainer>
      {signedInStackShown ? <PushNoticeHost /> : null}
    </>
  );
}
