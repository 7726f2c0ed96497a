import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import HomeScreen from '../catalogue/HomeScreen';
import { useT } from '../i18n/useT';
import { OptionSheetHost } from '../ui/optionSheet';

import type { HomeTabParamList } from './routes';
import { TAB_BACK_BEHAVIOR } from './linking';
import { screenLayout } from './screenLayout';
import type { LaterTab, ScreenComponent } from './screens';
import { tabNames, tabScreens } from './screens';
import TabBar from './TabBar';
import { tabTitle } from './titles';

const Tab = createBottomTabNavigator<HomeTabParamList>();

const renderTabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;

/**
 * Home's tabs, from the rows of `tabScreens`. Home is what a signed-in learner sees first and
 * comes with the tabs; the other tabs' code comes when they are first shown (`later`, each tab's
 * module as `screenRequires` requires it).
 *
 * Explore's filter and sort sheets are the app's only action sheets. Their host comes with the
 * tabs, which fill the screen as the root did, so its code is not loaded before "Login" is drawn.
 */
export function homeTabs(later: Record<LaterTab, () => ScreenComponent>): ComponentType {
  return function HomeTabs() {
    // Each tab's title (the page's title in the browser, the screen's name to a screen reader) in
    // the learner's language, drawn again when it changes.
    useT();
    return (
      <OptionSheetHost>
        <Tab.Navigator
          tabBar={renderTabBar}
          backBehavior={TAB_BACK_BEHAVIOR}
          screenLayout={screenLayout}
          screenOptions={{ headerShown: false }}
        >
          {tabNames.map((name) =>
            tabScreens[name].load === 'withTheTabs' ? (
              <Tab.Screen
                key={name}
                name={name}
                component={HomeScreen as ScreenComponent}
                options={{ title: tabTitle(name) }}
              />
            ) : (
              <Tab.Screen
                key={name}
                name={name}
                getComponent={later[name as LaterTab]}
                options={{ title: tabTitle(name) }}
              />
            ),
          )}
        </Tab.Navigator>
      </OptionSheetHost>
    );
  };
}
