import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import HomeScreen from '../catalogue/HomeScreen';
import { OptionSheetHost } from '../ui/optionSheet';

import type { HomeTabParamList } from './routes';
import { TAB_BACK_BEHAVIOR } from './linking';
import { screenLayout } from './screenLayout';
import { screenModules } from './screenModules';
import TabBar from './TabBar';

const Tab = createBottomTabNavigator<HomeTabParamList>();

const renderTabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;

// Home is what a signed-in learner sees first; the other tabs' code comes when they are first shown.
const tabs = screenModules;

// Explore's filter and sort sheets are the app's only action sheets. Their host comes with the
// tabs, which fill the screen as the root did, so its code is not loaded before "Login" is drawn.
export default function HomeTabs() {
  return (
    <OptionSheetHost>
      <Tab.Navigator
        tabBar={renderTabBar}
        backBehavior={TAB_BACK_BEHAVIOR}
        screenLayout={screenLayout}
        screenOptions={{ headerShown: false }}
      >
        <Tab.Screen name="Home" component={HomeScreen} />
        <Tab.Screen name="Explore" getComponent={tabs.Explore} />
        <Tab.Screen name="Notifications" getComponent={tabs.Notifications} />
        <Tab.Screen name="Profile" getComponent={tabs.Profile} />
      </Tab.Navigator>
    </OptionSheetHost>
  );
}
