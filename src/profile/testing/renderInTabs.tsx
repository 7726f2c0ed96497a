import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { HomeTabParamList, RootStackParamList } from '../../navigation/routes';
import TabBar from '../../navigation/TabBar';
import { makeTestSession, withSession } from '../../platform/testing/renderWithAuth';

/** A stack screen that shows its name and parameters, for landing checks. */
export function Landing({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`landed-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<HomeTabParamList>();

const renderTabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;

/**
 * Renders one tab screen inside tabs (with the app's tab bar) inside the root stack, as the app does:
 * the other tabs and the pushed screens are `Landing` placeholders unless given. `initialTab` is the
 * tab shown first, `tab` itself unless given.
 */
export async function renderInTabs(
  tab: keyof HomeTabParamList,
  component: ComponentType<never>,
  session = makeTestSession(),
  stackScreens: Partial<Record<keyof RootStackParamList, ComponentType<never>>> = {},
  initialTab: keyof HomeTabParamList = tab,
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const tabs = () => (
    <Tab.Navigator
      initialRouteName={initialTab}
      tabBar={renderTabBar}
      screenOptions={{ headerShown: false }}
    >
      {(['Home', 'Explore', 'Notifications', 'Profile'] as const).map((name) => (
        <Tab.Screen
          key={name}
          name={name}
          component={(name === tab ? component : Landing) as ComponentType<object>}
        />
      ))}
    </Tab.Navigator>
  );
  const pushed: (keyof RootStackParamList)[] = [
    'LearningObject',
    'AchievementDetails',
    'ProfileItems',
    'Settings',
    'CertificateViewer',
  ];
  const ui = (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={tabs} options={{ headerShown: false }} />
        {pushed.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={(stackScreens[name] ?? Landing) as ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
  const screen = await render(withSession(session, ui));
  return { ...screen, session, navigation };
}
