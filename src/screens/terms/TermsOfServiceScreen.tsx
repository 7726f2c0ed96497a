import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { acceptTerms, getTerms } from '../../api/session';
import { useLearnerRequest } from '../../api/useLearnerRequest';
import { useLearnerWrite } from '../../api/useLearnerWrite';
import { useBranding, useSessionOps } from '../../core/AuthContext';
import { useFacilities } from '../../platform/FacilitiesContext';
import MaterialButton from '../../ui/controls/MaterialButton';
import { filledButtonGround } from '../../ui/controls/buttonLook';
import { LoadFailure } from '../../ui/LoadFailure';
import LoadingNotice from '../../ui/LoadingNotice';
import { scrollableByKeyboard } from '../../ui/scrollRegion';

export const TERMS_NOT_LOADED = 'The terms could not be loaded.';
export const ACCEPTANCE_NOT_SENT = 'Your acceptance was not sent. Please try again.';

/** The terms, shown as plain text, and the one way on: "Accept". */
export default function TermsOfServiceScreen() {
  const { handleUpdateAccountLearner, handleLogout } = useSessionOps();
  const branding = useBranding();
  const { log } = useFacilities();
  const insets = useSafeAreaInsets();
  const terms = useLearnerRequest('terms', getTerms);
  // "Accept" may be pressed again while one is on its way; any yes moves on, and only the newest
  // press's failure is said.
  const acceptance = useLearnerWrite(acceptTerms, {
    onDone: () => {
      handleUpdateAccountLearner();
      log.info('learner accepted TOS, naving home...');
    },
  });
  const notSent = acceptance.failure !== undefined;
  const accept = () => acceptance.send();

  return (
    <View style={[styles.sheet, { paddingTop: insets.top }]}>
      <Text role="heading" style={styles.heading}>
        Terms of Service
      </Text>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        {...scrollableByKeyboard('Terms of Service')}
      >
        {terms.phase === 'failed' ? (
          <LoadFailure failure={terms.failure} message={TERMS_NOT_LOADED} onRetry={terms.reload} />
        ) : terms.value === undefined ? (
          <LoadingNotice label="Loading the terms" size="large" color="#333" />
        ) : (
          <Text style={styles.terms} testID="terms-text">
            {terms.value}
          </Text>
        )}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        {notSent ? (
          <Text style={styles.notSent} accessibilityLiveRegion="polite" aria-live="polite">
            {ACCEPTANCE_NOT_SENT}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={accept}
          style={({ pressed }) => [
            styles.button,
            // White text on the brand colour: a colour too pale for it, or grey, is darkened.
            { backgroundColor: filledButtonGround(branding.primaryColorHexValue) },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.buttonText}>Accept</Text>
        </Pressable>
        {/* A learner who will not accept can still leave a shared device signed out. */}
        <MaterialButton onPress={handleLogout} style={styles.logout}>
          Log out
        </MaterialButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#fff' },
  heading: { fontSize: 20, fontWeight: '700', color: '#222', padding: 16 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingBottom: 24 },
  terms: { fontSize: 15, lineHeight: 22, color: '#333' },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
    paddingTop: 12,
    paddingHorizontal: 16,
  },
  button: { borderRadius: 6, paddingVertical: 12, alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.7 },
  logout: { marginTop: 8, alignSelf: 'center' },
  buttonText: { color: '#fff', fontSize: 17, fontWeight: '600' },
  notSent: { color: '#b00020', fontSize: 15, marginBottom: 8, textAlign: 'center' },
});
