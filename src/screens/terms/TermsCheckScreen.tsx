import { View } from 'react-native';

import { useSession, useSessionOps } from '../../core/AuthContext';
import { useT } from '../../i18n/useT';
import MaterialButton from '../../ui/controls/MaterialButton';
import { LoadFailure } from '../../ui/LoadFailure';
import { makeStyles } from '../../ui/theme';

import StartFrame from './StartFrame';

/**
 * Stands between sign-in and the app until the server has said whether the learner accepted the
 * terms: the gate opens on a "yes" alone, never on a failed check. While the answer is on its way
 * the app's frame shows, so a slow start is not a blank page.
 */
export default function TermsCheckScreen() {
  const { termsCheckFailure } = useSession();
  const { handleUpdateAccountLearner, handleLogout } = useSessionOps();
  const t = useT();
  const styles = useStyles();
  if (termsCheckFailure === undefined) return <StartFrame />;
  return (
    <View style={styles.page}>
      <LoadFailure
        failure={termsCheckFailure}
        message={t('screens.termsCheckFailed')}
        onRetry={handleUpdateAccountLearner}
      />
      {/* A check that keeps failing must not hold a shared device in this learner's name. */}
      <MaterialButton onPress={handleLogout} style={styles.logout}>
        {t('screens.logOut')}
      </MaterialButton>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background, alignItems: 'center', justifyContent: 'center' },
  logout: { marginTop: 16 },
}));
