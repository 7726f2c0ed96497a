import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppNavigator from '../navigation/AppNavigator';
import AlertHost from '../platform/AlertHost';
import { handOffRedirect } from '../platform/redirectHandoff';

import { AuthProvider } from './AuthProvider';
import { LOCAL_URI } from './settings';

// In the browser, the sign-in popup comes back to the app's own address; that page only passes the
// address on to the app that opened it.
const isRedirectHandoff = handOffRedirect(LOCAL_URI);

/** The one long-lived root: session provider around the navigator, for the life of the app. */
export default function AppRoot() {
  if (isRedirectHandoff) return null;
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <ActionSheetProvider>
          <View style={styles.root}>
            <AuthProvider>
              <AppNavigator />
            </AuthProvider>
            <AlertHost />
            <StatusBar style="dark" />
          </View>
        </ActionSheetProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
