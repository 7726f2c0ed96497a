/*
 * Draws a stack whose single screen is a tab navigator with placeholder pages. The navigator hands
 * its state to the custom bar, a press there navigates by route name, and the changed state comes
 * back as props to move the selection. The page components are created once at module level and
 * keep their identity between renders.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The signed-in side of the reference: a second native stack holding four tabs under a tab bar of
// its own, as the app has them, with nothing in the tabs but a line of text.

type SignedInParamList = { Tabs: undefined };
/**
 * These keys are the names that tab() accepts and that the screens in Tabs register; undefined
 * means the route takes no parameters.
 */
type TabParamList = {
  Home: undefined;
  Explore: undefined;
  Notifications: undefined;
  Profile: undefined;
};

const Stack = createNativeStackNavigator<SignedInParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

function TabBar({ state, navigation }: BottomTabBarProps) {
  // Pads the buttons clear of the system area at the bottom edge; the inset is 0 where there is
  // none.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
      {state.routes.map((route, index) => (
        <Pressable
          key={route.key}
          accessibilityRole="tab"
          aria-selected={state.index === index}
          style={styles.button}
          onPress={() => navigation.navigate(route.name)}
        >
          <Text>{route.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The navigator calls tabBar as a plain function, so the hook in TabBar needs this wrapper to run
 * inside a component of its own.
 */
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/**
 * Each call returns a new component type. Called during a render, it would make React unmount the
 * page and mount a fresh one each time.
 */
const tab = (name: keyof TabParamList) =>
  function TabScreen() {
    return (
      <View style={styles.screen}>
        <Text>{name}</Text>
      </View>
    );
  };

const HomeTab = tab('Home');
const ExploreTab = tab('Explore');
const NotificationsTab = tab('Notifications');
const ProfileTab = tab('Profile');

function Tabs() {
  return (
    <Tab.Navigator tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeTab} />
      <Tab.Screen name="Explore" component={ExploreTab} />
      <Tab.Screen name="Notifications" component={NotificationsTab} />
      <Tab.Screen name="Profile" component={ProfileTab} />
    </Tab.Navigator>
  );
}

export default function SignedIn() {
  return (
    <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
      <Stack.Screen name="Tabs" component={Tabs} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  bar: { flexDirection: 'row', backgroundColor: '#fff' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
});
