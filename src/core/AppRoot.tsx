import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import AppNavigator from '../navigation/AppNavigator';
import { routePushNotification } from '../navigation/pushRouting';
import SkipLink from '../navigation/SkipLink';
import AlertHost from '../platform/AlertHost';
import { defaultFacilities } from '../platform/facilities';
import { StatusBar } from '../platform/StatusBar';
import { TextScaleProbe } from '../ui/textScale';

import { AuthProvider } from './AuthProvider';
import { isRedirectHandoff } from './boot';
import { ensurePushMessaging } from './NotificationService';
import { bootedSession } from './sessionBoot';
import { FACILITY_SETTINGS } from './settings';

/** The one long-lived root: session provider around the navigator, for the life of the app. */
export default function AppRoot() {
  const [session] = useState(bootedSession);
  const [facilities] = useState(() => session?.fx ?? defaultFacilities(FACILITY_SETTINGS));
  // Push messaging starts before the session provider is shown, so a message tapped while the app
  // starts finds its listener; it is made once and lives as long as the app.
  useState(() =>
    isRedirectHandoff ? null : ensurePushMessaging(facilities, routePushNotification),
  );
  if (isRedirectHandoff) return null;
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <SkipLink />
        <AuthProvider facilities={facilities} {...(session !== null ? { session } : {})}>
          <AppNavigator />
        </AuthProvider>
        <AlertHost />
        <TextScaleProbe />
        <StatusBar style="dark" />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
