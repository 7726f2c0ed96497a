/*
 * Shows the terms in a scrolling area between a heading and a bottom bar that holds "Accept" and
 * the log-out control. Loading and accepting are two separate requests, each with its own state.
 * The read's state picks what the scroll area holds: the failure notice with its retry, a loading
 * notice, or the text. The write's state adds a line above the button when an acceptance failed. A
 * successful acceptance is handed to the session through `handleUpdateAccountLearner`, and the
 * screen makes no navigation call of its own.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { acceptTerms, getTerms } from '../../api/session';
import { useLearnerRequest } from '../../api/useLearnerRequest';
import { useLearnerWrite } from '../../api/useLearnerWrite';
import { useBranding, useSessionOps } from '../../core/AuthContext';
import { useT } from '../../i18n/useT';
import { useFacilities } from '../../platform/FacilitiesContext';
import MaterialButton from '../../ui/controls/MaterialButton';
import { filledButtonGround } from '../../ui/controls/buttonLook';
import { LoadFailure } from '../../ui/LoadFailure';
import LoadingNotice from '../../ui/LoadingNotice';
import { scrollableByKeyboard } from '../../ui/scrollRegion';
import { makeStyles, usePalette } from '../../ui/theme';

/** The terms, shown as plain text, and the one way on: "Accept". */
export default function TermsOfServiceScreen() {
  const { handleUpdateAccountLearner, handleLogout } = useSessionOps();
  const branding = useBranding();
  const { log } = useFacilities();
  // The top inset pads the whole sheet, while the bottom one is added to the bar's own 12: an
  // inset of 34 gives 46, and no inset still leaves 12.
  const insets = useSafeAreaInsets();
  const t = useT();
  const styles = useStyles();
  const palette = usePalette();
  // The drawing below tests for failure before it tests for a missing value. A first load that
  // fails has no value either, so the other order would keep the loading notice up and never offer
  // the retry.
  const terms = useLearnerRequest('terms', getTerms);
  // "Accept" may be pressed again while one is on its way; any yes moves on, and only the newest
  // press's failure is said.
  const acceptance = useLearnerWrite(acceptTerms, {
    // Runs when a send succeeds, not when the button is pressed, so a failed acceptance leaves the
    // account untouched and the learner on this screen.
    onDone: () => {
      handleUpdateAccountLearner();
      log.info('learner accepted TOS, naving home...');
    },
  });
  // Only the presence of a failure counts here: whatever its kind, the learner reads the same
  // sentence.
  const notSent = acceptance.failure !== undefined;
  // The wrapper keeps the press event, which `onPress` passes along, from reaching `send` as an
  // argument.
  const accept = () => acceptance.send();

  return (
    <View style={[styles.sheet, { paddingTop: insets.top }]}>
      <Text role="heading" style={styles.heading}>
        {t('screens.termsTitle')}
      </Text>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        {...scrollableByKeyboard(t('screens.termsTitle'))}
      >
        {terms.phase === 'failed' ? (
          <LoadFailure
            failure={terms.failure}
            message={t('screens.termsNotLoaded')}
            onRetry={terms.reload}
          />
        ) : terms.value === undefined ? (
          <LoadingNotice label={t('screens.loadingTerms')} size="large" color={palette.text} />
        ) : (
          <Text style={styles.terms} testID="terms-text">
            {terms.value}
          </Text>
        )}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
        {notSent ? (
          <Text style={styles.notSent} accessibilityLiveRegion="polite" aria-live="polite">
            {t('screens.acceptanceNotSent')}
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
          <Text style={styles.buttonText}>{t('screens.accept')}</Text>
        </Pressable>
        {/* A learner who will not accept can still leave a shared device signed out. */}
        <MaterialButton onPress={handleLogout} style={styles.logout}>
          {t('screens.logOut')}
        </MaterialButton>
      </View>
    </View>
  );
}

/**
 * `scroll` takes the height that the heading and the bar leave over, so long terms scroll while
 * "Accept" stays in view. `pressed` comes last in the button's style list and changes only the
 * opacity, so the brand ground stays as computed.
 */
const useStyles = makeStyles((c) => ({
  sheet: { flex: 1, backgroundColor: c.background },
  heading: { fontSize: 20, fontWeight: '700', color: c.text, padding: 16 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingBottom: 24 },
  terms: { fontSize: 15, lineHeight: 22, color: c.text },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.border,
    paddingTop: 12,
    paddingHorizontal: 16,
  },
  button: { borderRadius: 6, paddingVertical: 12, alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.7 },
  logout: { marginTop: 8, alignSelf: 'center' },
  buttonText: { color: c.onBrand, fontSize: 17, fontWeight: '600' },
  notSent: { color: c.danger, fontSize: 15, marginBottom: 8, textAlign: 'center' },
}));
