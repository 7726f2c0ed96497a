import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSessionOps } from '../../core/AuthContext';
import { useFacilities } from '../../platform/FacilitiesContext';
import LoadingNotice from '../../ui/LoadingNotice';

import { createLoginController, type LoginFailure } from './loginController';
import { loginLogo } from './loginLogo';

const LOGO_ASPECT = 1000 / 300;

export const SIGN_IN_FAILED = 'Sign-in could not be completed. Please try again.';
export const SIGN_IN_UNREACHABLE = 'The sign-in service could not be reached. Please try again.';

const FAILURE_TEXT: Record<LoginFailure, string> = {
  'sign-in': SIGN_IN_FAILED,
  unreachable: SIGN_IN_UNREACHABLE,
};

export default function LoginScreen() {
  const { identityServerConfig, handleOpenURL } = useSessionOps();
  const facilities = useFacilities();
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState<LoginFailure | null>(null);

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
  useEffect(() => () => controller.close(), [controller]);

  const logoWidth = width * 0.8;
  return (
    <View style={styles.page}>
      <Image
        source={loginLogo(width)}
        style={{ width: logoWidth, height: logoWidth / LOGO_ASPECT }}
        resizeMode="contain"
        accessibilityLabel="Orlinth"
        accessibilityRole="image"
      />
      <View style={styles.action}>
        {failed !== null ? (
          <Text style={styles.failed} accessibilityLiveRegion="polite" aria-live="polite">
            {FAILURE_TEXT[failed]}
          </Text>
        ) : null}
        {loading ? (
          <LoadingNotice label="Signing in" size="large" color="#333" />
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => void controller.startLogin()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>Login</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  action: { marginTop: 40, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  failed: { color: '#b00020', fontSize: 15, marginBottom: 12, textAlign: 'center', maxWidth: 320 },
  button: {
    backgroundColor: '#222',
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 48,
    minHeight: 44,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: '600' },
});
