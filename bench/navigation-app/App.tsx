import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// The navigation-only reference: the empty app's one screen, drawn where the app draws "Login" (the
// only screen of a native stack inside a linked container), with the signed-in side's second stack
// and its tabs registered but not shown. What it costs beyond the empty app is what the navigation
// packages cost on their own.

type RootParamList = { Login: undefined; SignedIn: undefined };

const Stack = createNativeStackNavigator<RootParamList>();

const linking: LinkingOptions<RootParamList> = {
  prefixes: ['orlinth-bench://'],
  config: { screens: { Login: 'signin' } },
};

// Like the app's screens past its login screen, the tabs' code comes when they are first shown: a
// chunk of its own in the browser, a module run on first show on a device.
const SignedIn = lazy(() => import('./SignedIn'));

function SignedInScreen() {
  return (
    <Suspense fallback={null}>
      <SignedIn />
    </Suspense>
  );
}

function LoginScreen() {
  return (
    <View style={styles.container}>
      <Text testID="navigation-app-text">Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer linking={linking}>
        <Stack.Navigator initialRouteName="Login" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
          <Stack.Screen
            name="SignedIn"
            component={SignedInScreen}
            options={{ headerShown: false }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="auto" />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
