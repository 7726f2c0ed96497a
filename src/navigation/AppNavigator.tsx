import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { useAuth } from '../core/AuthContext';
import { askNotificationPermissionOnce } from '../core/notificationPermission';
import type Comments from '../discussion/Comments';
import type Replies from '../discussion/Replies';
import type LearnListScreen from '../learning/LearnListScreen';
import type AchievementDetails from '../profile/AchievementDetails';
import type CertificateViewer from '../profile/CertificateViewer';
import type ProfileItems from '../profile/ProfileItems';
import type Settings from '../profile/Settings';
import { useFacilities } from '../platform/FacilitiesContext';
import LoginScreen from '../screens/login/LoginScreen';
import TermsOfServiceScreen from '../screens/terms/TermsOfServiceScreen';

import type CardScreen from './CardScreen';
import type HomeTabs from './HomeTabs';
import { navigationRef } from './navigationRef';
import PushNoticeHost from './PushNoticeHost';
import { pushNotices } from './pushNotices';
import type { RootStackParamList } from './routes';
import { titleFromName, titleOrEmpty } from './titles';
import { useDeepLinks } from './useDeepLinks';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The signed-in screens are required when first shown, not at start-up: a learner who opens the
// app to the login screen should not wait for every screen's code (and what it pulls in) to run.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers a module */
const screens = {
  Comments: () => (require('../discussion/Comments') as { default: typeof Comments }).default,
  Replies: () => (require('../discussion/Replies') as { default: typeof Replies }).default,
  LearningObject: () => (require('./CardScreen') as { default: typeof CardScreen }).default,
  LearnListScreen: () =>
    (require('../learning/LearnListScreen') as { default: typeof LearnListScreen }).default,
  AchievementDetails: () =>
    (require('../profile/AchievementDetails') as { default: typeof AchievementDetails }).default,
  CertificateViewer: () =>
    (require('../profile/CertificateViewer') as { default: typeof CertificateViewer }).default,
  ProfileItems: () =>
    (require('../profile/ProfileItems') as { default: typeof ProfileItems }).default,
  Settings: () => (require('../profile/Settings') as { default: typeof Settings }).default,
  HomeTabs: () => (require('./HomeTabs') as { default: typeof HomeTabs }).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export type StackKind = 'login' | 'terms' | 'signedIn';

export function stackFor(isSignedIn: boolean, hasAcceptedTOS: unknown): StackKind {
  if (!isSignedIn) return 'login';
  return hasAcceptedTOS === false ? 'terms' : 'signedIn';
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
  const { isSignedIn, hasAcceptedTOS, isSessionKnown } = useAuth();
  const kind = stackFor(isSignedIn, hasAcceptedTOS);
  const signedInStackShown = kind === 'signedIn';
  const followPendingLink = useDeepLinks({ isSessionKnown, signedInStackShown });
  useNotificationPermissionPrompt(signedInStackShown);

  // A notice offered to one learner does not outlive their session.
  useEffect(() => {
    if (!signedInStackShown) pushNotices.clear();
  }, [signedInStackShown]);

  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        onReady={followPendingLink}
        onStateChange={followPendingLink}
        documentTitle={{ formatter: () => 'Orlinth' }}
      >
        <Stack.Navigator
          screenOptions={{ animation: 'none', headerBackButtonDisplayMode: 'minimal' }}
        >
          {kind === 'login' ? (
            <Stack.Screen name="Orlinth" component={LoginScreen} options={{ headerShown: false }} />
          ) : kind === 'terms' ? (
            <Stack.Screen
              name="TermsOfService"
              component={TermsOfServiceScreen}
              options={{ headerShown: false }}
            />
          ) : (
            <>
              <Stack.Screen
                name="Home"
                getComponent={screens.HomeTabs}
                options={{ headerShown: false }}
              />
              <Stack.Screen
                name="LearningObject"
                getComponent={screens.LearningObject}
                options={({ route }) => ({ title: titleOrEmpty(route.params?.name) })}
              />
              <Stack.Screen
                name="CertificateViewer"
                getComponent={screens.CertificateViewer}
                options={({ route }) => ({ title: titleOrEmpty(route.params?.name) })}
              />
              <Stack.Screen
                name="List"
                getComponent={screens.LearnListScreen}
                options={({ route }) => ({ title: titleFromName(route.params?.name, 'List') })}
              />
              <Stack.Screen
                name="Comments"
                getComponent={screens.Comments}
                options={({ route }) => ({ title: titleFromName(route.params?.name, 'Comments') })}
              />
              <Stack.Screen
                name="Replies"
                getComponent={screens.Replies}
                options={({ route }) => ({ title: titleFromName(route.params?.name, 'Replies') })}
              />
              <Stack.Screen
                name="AchievementDetails"
                getComponent={screens.AchievementDetails}
                options={{ title: 'Award Details' }}
              />
              <Stack.Screen
                name="ProfileItems"
                getComponent={screens.ProfileItems}
                options={({ route }) => ({
                  title: titleFromName(route.params?.name, 'ProfileItems'),
                })}
              />
              <Stack.Screen
                name="Settings"
                getComponent={screens.Settings}
                options={({ route }) => ({ title: titleFromName(route.params?.name, 'Settings') })}
              />
            </>
          )}
        </Stack.Navigator>
      </NavigationContainer>
      {signedInStackShown ? <PushNoticeHost /> : null}
    </>
  );
}
