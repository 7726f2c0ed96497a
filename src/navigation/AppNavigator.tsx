import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAuth } from '../core/AuthContext';
import Comments from '../discussion/Comments';
import Replies from '../discussion/Replies';
import LearningObject from '../learning/LearningObject';
import LearnListScreen from '../learning/LearnListScreen';
import AchievementDetails from '../profile/AchievementDetails';
import CertificateViewer from '../profile/CertificateViewer';
import ProfileItems from '../profile/ProfileItems';
import Settings from '../profile/Settings';
import LoginScreen from '../screens/login/LoginScreen';
import TermsOfServiceScreen from '../screens/terms/TermsOfServiceScreen';

import HomeTabs from './HomeTabs';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routes';
import { titleFromName, titleOrEmpty } from './titles';
import { useDeepLinks } from './useDeepLinks';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type StackKind = 'login' | 'terms' | 'signedIn';

export function stackFor(isSignedIn: boolean, hasAcceptedTOS: unknown): StackKind {
  if (!isSignedIn) return 'login';
  return hasAcceptedTOS === false ? 'terms' : 'signedIn';
}

/** Chooses the login, terms or signed-in stack from the session state. */
export default function AppNavigator() {
  const { isSignedIn, hasAcceptedTOS, isSessionKnown } = useAuth();
  const kind = stackFor(isSignedIn, hasAcceptedTOS);
  const followPendingLink = useDeepLinks({
    isSessionKnown,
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
        ) : kind === 'terms' ? (
          <Stack.Screen
            name="TermsOfService"
            component={TermsOfServiceScreen}
            options={{ headerShown: false }}
          />
        ) : (
          <>
            <Stack.Screen name="Home" component={HomeTabs} options={{ headerShown: false }} />
            <Stack.Screen
              name="LearningObject"
              component={LearningObject}
              options={({ route }) => ({ title: titleOrEmpty(route.params?.name) })}
            />
            <Stack.Screen
              name="CertificateViewer"
              component={CertificateViewer}
              options={({ route }) => ({ title: titleOrEmpty(route.params?.name) })}
            />
            <Stack.Screen
              name="List"
              component={LearnListScreen}
              options={({ route }) => ({ title: titleFromName(route.params?.name, 'List') })}
            />
            <Stack.Screen
              name="Comments"
              component={Comments}
              options={({ route }) => ({ title: titleFromName(route.params?.name, 'Comments') })}
            />
            <Stack.Screen
              name="Replies"
              component={Replies}
              options={({ route }) => ({ title: titleFromName(route.params?.name, 'Replies') })}
            />
            <Stack.Screen
              name="AchievementDetails"
              component={AchievementDetails}
              options={{ title: 'Award Details' }}
            />
            <Stack.Screen
              name="ProfileItems"
              component={ProfileItems}
              options={({ route }) => ({
                title: titleFromName(route.params?.name, 'ProfileItems'),
              })}
            />
            <Stack.Screen
              name="Settings"
              component={Settings}
              options={({ route }) => ({ title: titleFromName(route.params?.name, 'Settings') })}
            />
          </>
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
