import { useState } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isRightToLeft, type Language } from '../i18n/languages';
import { useCurrentLanguage } from '../i18n/useT';
import AppNavigator from '../navigation/AppNavigator';
import { routePushNotification } from '../navigation/pushRouting';
import SkipLink from '../navigation/SkipLink';
import AlertHost from '../platform/AlertHost';
import { defaultFacilities } from '../platform/facilities';
import { StatusBar } from '../platform/StatusBar';
import { TextScaleProbe } from '../ui/textScale';
import { makeStyles, useScheme } from '../ui/theme';

import { AuthProvider } from './AuthProvider';
import { isRedirectHandoff } from './boot';
import { ensurePushMessaging } from './NotificationService';
import { bootedSession } from './sessionBoot';
import { FACILITY_SETTINGS } from './settings';

/**
 * In the browser the root names the language and its direction, which react-native-web reads to
 * place every `start` and `end` inset and to turn rows; a device turns the whole layout itself
 * (src/i18n/deviceLanguages.ts).
 */
function writingDirection(language: Language): object {
  if (Platform.OS !== 'web') return {};
  return { dir: isRightToLeft(language) ? 'rtl' : 'ltr', lang: language };
}

/** The one long-lived root: session provider around the navigator, for the life of the app. */
export default function AppRoot() {
  const [session] = useState(bootedSession);
  const [facilities] = useState(() => session?.fx ?? defaultFacilities(FACILITY_SETTINGS));
  // Push messaging starts before the session provider is shown, so a message tapped while the app
  // starts finds its listener; it is made once and lives as long as the app.
  useState(() =>
    isRedirectHandoff ? null : ensurePushMessaging(facilities, routePushNotification),
  );
  const scheme = useScheme();
  const styles = useStyles();
  const language = useCurrentLanguage();
  if (isRedirectHandoff) return null;
  return (
    <SafeAreaProvider>
      <View style={styles.root} {...writingDirection(language)}>
        <SkipLink />
        <AuthProvider facilities={facilities} {...(session !== null ? { session } : {})}>
          <AppNavigator />
        </AuthProvider>
        <AlertHost />
        <TextScaleProbe />
        {/* Dark glyphs over the light look, light ones over the dark. */}
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      </View>
    </SafeAreaProvider>
  );
}

// The ground under every screen, and what shows where a screen draws none of its own.
const useStyles = makeStyles((c) => ({ root: { flex: 1, backgroundColor: c.background } }));
