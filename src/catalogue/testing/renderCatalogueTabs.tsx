import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { HomeTabParamList, RootStackParamList } from '../../navigation/routes';
import { makeTestSession, withSession } from '../../platform/testing/renderWithAuth';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<HomeTabParamList>();

function Landing({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`landed-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

export interface TabsOptions {
  home?: ComponentType<never>;
  explore?: ComponentType<never>;
  initialTab?: keyof HomeTabParamList;
  homeParams?: HomeTabParamList['Home'];
  exploreParams?: HomeTabParamList['Explore'];
}

/**
 * The signed-in stack in small: Home and Explore as tabs (either the real screens or stand-ins), and
 * the card and award screens as stand-ins that show the parameters they were opened with. The tree
 * alone, for a test that offers the session itself.
 */
export function catalogueTabsTree(options: TabsOptions = {}) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const HomeComponent = (options.home ?? Landing) as ComponentType<object>;
  const ExploreComponent = (options.explore ?? Landing) as ComponentType<object>;
  function Tabs() {
    return (
      <Tab.Navigator
        initialRouteName={options.initialTab ?? 'Home'}
        screenOptions={{ headerShown: false }}
      >
        <Tab.Screen name="Home" component={HomeComponent} initialParams={options.homeParams} />
        <Tab.Screen
          name="Explore"
          component={ExploreComponent}
          initialParams={options.exploreParams}
        />
        <Tab.Screen name="Notifications" component={Landing as ComponentType<object>} />
        <Tab.Screen name="Profile" component={Landing as ComponentType<object>} />
      </Tab.Navigator>
    );
  }
  const ui = (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Home" component={Tabs} options={{ headerShown: false }} />
        <Stack.Screen name="LearningObject" component={Landing as ComponentType<object>} />
        <Stack.Screen name="AchievementDetails" component={Landing as ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  return { ui, ref };
}

/** The tabs of `catalogueTabsTree` under a test session record. */
export async function renderCatalogueTabs(session = makeTestSession(), options: TabsOptions = {}) {
  const { ui, ref } = catalogueTabsTree(options);
  const view = await render(withSession(session, ui));
  /** Renders the same tree with a changed session record, as the session provider would. */
  const updateSession = async (next: typeof session) => {
    await view.rerender(withSession(next, ui));
  };
  return { ...view, session, ref, updateSession };
}

/** The focused route's name and parameters, from the innermost navigator. */
export function currentRoute(
  ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
) {
  const route = ref.getCurrentRoute();
  return { name: route?.name, params: route?.params as Record<string, unknown> | undefined };
}

/** Switches tabs as the tab bar does: by the tab's name, without parameters. */
export function switchTab(
  ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>,
  tab: keyof HomeTabParamList,
) {
  (ref.navigate as (name: string) => void)(tab);
}
