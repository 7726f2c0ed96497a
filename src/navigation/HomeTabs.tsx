import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import ExploreScreen from '../catalogue/ExploreScreen';
import HomeScreen from '../catalogue/HomeScreen';
import NotificationsScreen from '../profile/NotificationsScreen';
import ProfileScreen from '../profile/ProfileScreen';

import type { HomeTabParamList } from './routes';
import TabBar from './TabBar';

const Tab = createBottomTabNavigator<HomeTabParamList>();

const renderTabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;

export default function HomeTabs() {
  return (
    <Tab.Navigator tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Explore" component={ExploreScreen} />
      <Tab.Screen name="Notifications" component={NotificationsScreen} />
      <Tab.Screen name="Profile" component={ProfileScreen} />
    </Tab.Navigator>
  );
}
