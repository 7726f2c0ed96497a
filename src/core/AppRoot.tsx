import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppNavigator from '../navigation/AppNavigator';
import { routePushNotification } from '../navigation/pushRouting';
import AlertHost from '../platform/AlertHost';
import { defaultFacilities } from '../platform/facilities';
import { handOffRedirect } from '../platform/redirectHandoff';

import { AuthProvider } from './AuthProvider';
import { ensurePushMessaging } from './NotificationService';
import { LOCAL_URI } from './settings';

// In the browser, the sign-in popup comes back to the app's own address; that page only passes the
// address on to the app that opened it.
const isRedirectHandoff = handOffRedirect(LOCAL_URI);

/** The one long-lived root: session provider around the navigator, for the life of the app. */
export default function AppRoot() {
  const [facilities] = useState(defaultFacilities);
  // Push messaging starts before the session provider is shown, so a message tapped while the app
  // starts finds its listener; it is made once and lives as long as the app.
  useState(() =>
    isRedirectHandoff ? null : ensurePushMessaging(facilities, routePushNotification),
  );
  if (isRedirectHandoff) return null;
  return (
    <SafeAreaProvider>
      <ActionSheetProvider>
        <View style={styles.root}>
          <AuthProvider facilities={facilities}>
            <AppNavigator />
          </AuthProvider>
          <AlertHost />
          <StatusBar style="dark" />
        </View>
      </ActionSheetProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
