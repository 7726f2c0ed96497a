/*
 * Draws the login page: the logo, a failure text when there is one, and either the login button or
 * a loading notice. The screen holds only the two pieces of state it shows; the controller changes
 * them through the setters it is given. A press starts an attempt and opens the browser, the
 * button stays until a matching redirect turns the notice on, and a failure brings back the button
 * with its text above it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { useSessionOps } from '../../core/AuthContext';
import type { MessageId } from '../../i18n/translate';
import { useT } from '../../i18n/useT';
import { useFacilities } from '../../platform/FacilitiesContext';
import { makeStyles, usePalette } from '../../ui/theme';
import LoadingNotice from '../../ui/LoadingNotice';

import { createLoginController, type LoginFailure } from './loginController';
import { loginLogo } from './loginLogo';

/**
 * Width over height of the logo file. A window 400 wide gives a logo 320 wide and 320 / (1000 /
 * 300) = 96 high.
 */
const LOGO_ASPECT = 1000 / 300;

/**
 * Keyed by the whole failure type, so a new kind of failure does not compile until it has a text
 * here.
 */
const FAILURE_TEXT: Record<LoginFailure, MessageId> = {
  'sign-in': 'screens.signInFailed',
  unreachable: 'screens.signInUnreachable',
};

export default function LoginScreen() {
  const { identityServerConfig, handleOpenURL } = useSessionOps();
  const facilities = useFacilities();
  const { width } = useWindowDimensions();
  const t = useT();
  const styles = useStyles();
  const palette = usePalette();
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState<LoginFailure | null>(null);

  // The pending attempt lives inside the controller, so a new one on every render would forget the
  // state its redirect must carry. The two state setters keep their identity for the life of the
  // component, which is why they are not among the dependencies.
  const controller = useMemo(
    () =>
      createLoginController({
        facilities,
        config: identityServerConfig,
        handleOpenURL,
        setLoading,
        setFailed,
      }),
    [facilities, identityServerConfig, handleOpenURL],
  );
  // Runs when the screen goes and also when the memo yields another controller. The spinner timer,
  // a failed exchange and the reachability answer check the flag this clears before they set
  // state.
  useEffect(() => () => controller.close(), [controller]);

  const logoWidth = width * 0.8;
  return (
    <View style={styles.page}>
      <Image
        source={loginLogo(width)}
        style={[
          { width: logoWidth, height: logoWidth / LOGO_ASPECT },
          // The logo is drawn in black; on the dark ground the same file takes the text's colour
          // (the page preloads that file, so no second one is fetched).
          palette.scheme === 'dark' ? { tintColor: palette.text } : null,
        ]}
        resizeMode="contain"
        accessibilityLabel={t('screens.logoLabel')}
        accessibilityRole="image"
      />
      <View style={styles.action}>
        {failed !== null ? (
          <Text style={styles.failed} accessibilityLiveRegion="polite" aria-live="polite">
            {t(FAILURE_TEXT[failed])}
          </Text>
        ) : null}
        {loading ? (
          <LoadingNotice label={t('screens.signingIn')} size="large" color={palette.text} />
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => void controller.startLogin()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{t('screens.login')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background, alignItems: 'center', justifyContent: 'center' },
  action: { marginTop: 40, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  failed: { color: c.danger, fontSize: 15, marginBottom: 12, textAlign: 'center', maxWidth: 320 },
  // The button is the text's colour filled, its label the ground's: dark on light, light on dark.
  button: {
    backgroundColor: c.text,
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 48,
    minHeight: 44,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: c.background, fontSize: 17, fontWeight: '600' },
}));
