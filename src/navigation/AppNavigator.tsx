import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useSession } from '../core/AuthContext';
import type Comments from '../discussion/Comments';
import type Replies from '../discussion/Replies';
import type LearningObject from '../learning/LearningObject';
import type LearnListScreen from '../learning/LearnListScreen';
import type AchievementDetails from '../profile/AchievementDetails';
import type CertificateViewer from '../profile/CertificateViewer';
import type ProfileItems from '../profile/ProfileItems';
import type Settings from '../profile/Settings';
import LoginScreen from '../screens/login/LoginScreen';
import TermsCheckScreen from '../screens/terms/TermsCheckScreen';
import TermsOfServiceScreen from '../screens/terms/TermsOfServiceScreen';

import type HomeTabs from './HomeTabs';
import { navigationRef } from './navigationRef';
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
  LearningObject: () =>
    (require('../learning/LearningObject') as { default: typeof LearningObject }).default,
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

export type StackKind = 'login' | 'termsCheck' | 'terms' | 'signedIn';

/** The terms gate fails closed: the tabs only on the server's "yes", the terms on its "no". */
export function stackFor(isSignedIn: boolean, hasAcceptedTOS: unknown): StackKind {
  if (!isSignedIn) return 'login';
  if (hasAcceptedTOS === true) return 'signedIn';
  return hasAcceptedTOS === false ? 'terms' : 'termsCheck';
}

/** Chooses the login, terms or signed-in stack from the session state. */
export default function AppNavigator() {
  const { isSignedIn, hasAcceptedTOS, isSessionKnown } = useSession();
  const kind = stackFor(isSignedIn, hasAcceptedTOS);
  const followPendingLink = useDeepLinks({
    // A link waits through the terms check: the tabs may be only an answer away.
    isSessionKnown: isSessionKnown && kind !== 'termsCheck',
    signedInStackShown: kind === 'signedIn',
  });

  return (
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
        ) : kind === 'termsCheck' ? (
          <Stack.Screen
            name="TermsCheck"
            component={TermsCheckScreen}
            options={{ headerShown: false }}
          />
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
  );
}
