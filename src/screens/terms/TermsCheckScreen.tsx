import { StyleSheet, View } from 'react-native';

import { useSession, useSessionOps } from '../../core/AuthContext';
import MaterialButton from '../../ui/controls/MaterialButton';
import { LoadFailure } from '../../ui/LoadFailure';

import StartFrame from './StartFrame';

const TERMS_CHECK_FAILED = 'We could not check whether you have accepted the terms.';

/**
 * Stands between sign-in and the app until the server has said whether the learner accepted the
 * terms: the gate opens on a "yes" alone, never on a failed check. While the answer is on its way
 * the app's frame shows, so a slow start is not a blank page.
 */
export default function TermsCheckScreen() {
  const { termsCheckFailure } = useSession();
  const { handleUpdateAccountLearner, handleLogout } = useSessionOps();
  if (termsCheckFailure === undefined) return <StartFrame />;
  return (
    <View style={styles.page}>
      <LoadFailure
        failure={termsCheckFailure}
        message={TERMS_CHECK_FAILED}
        onRetry={handleUpdateAccountLearner}
      />
      {/* A check that keeps failing must not hold a shared device in this learner's name. */}
      <MaterialButton onPress={handleLogout} style={styles.logout}>
        Log out
      </MaterialButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  logout: { marginTop: 16 },
});
