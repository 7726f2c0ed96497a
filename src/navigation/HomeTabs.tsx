import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type ExploreScreen from '../catalogue/ExploreScreen';
import HomeScreen from '../catalogue/HomeScreen';
import type NotificationsScreen from '../profile/NotificationsScreen';
import type ProfileScreen from '../profile/ProfileScreen';

import type { HomeTabParamList } from './routes';
import TabBar from './TabBar';

const Tab = createBottomTabNavigator<HomeTabParamList>();

const renderTabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;

// Home is what a signed-in learner sees first; the other tabs' code runs when they are first shown.
/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a function is what defers a module */
const tabs = {
  Explore: () =>
    (require('../catalogue/ExploreScreen') as { default: typeof ExploreScreen }).default,
  Notifications: () =>
    (require('../profile/NotificationsScreen') as { default: typeof NotificationsScreen }).default,
  Profile: () => (require('../profile/ProfileScreen') as { default: typeof ProfileScreen }).default,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export default function HomeTabs() {
  return (
    <Tab.Navigator tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Explore" getComponent={tabs.Explore} />
      <Tab.Screen name="Notifications" getComponent={tabs.Notifications} />
      <Tab.Screen name="Profile" getComponent={tabs.Profile} />
    </Tab.Navigator>
  );
}
