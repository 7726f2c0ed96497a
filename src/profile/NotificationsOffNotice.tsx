import { useEffect, useState } from 'react';
import { AppState, Text, View } from 'react-native';

import { useT } from '../i18n/useT';
import { useFacilities } from '../platform/FacilitiesContext';
import Button from '../ui/controls/MaterialButton';
import { makeStyles } from '../ui/theme';

/**
 * One line while the app may not show notifications, with the way to the system settings: the app
 * asks only once, so after a refusal this is where a learner turns them on.
 */
export default function NotificationsOffNotice() {
  const { push, log } = useFacilities();
  const [off, setOff] = useState(false);
  const t = useT();
  const styles = useStyles();

  useEffect(() => {
    let current = true;
    const check = () => {
      push.checkPermissions().then(
        (status) => {
          if (current) setOff(!status.granted);
        },
        (error: unknown) => log.info('Could not read the notification permission:', error),
      );
    };
    check();
    // Back from the system settings, the line follows what the learner chose there.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => {
      current = false;
      subscription.remove();
    };
  }, [push, log]);

  if (!off) return null;
  const openSettings = () => {
    push
      .openAppSettings()
      .catch((error: unknown) => log.info('Could not open the system settings:', error));
  };
  return (
    <View style={styles.row} testID="notifications-off">
      <Text style={styles.text}>{t('profile.notificationsOff')}</Text>
      <Button mode="text" onPress={openSettings}>
        {t('profile.openSettings')}
      </Button>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  text: { flexShrink: 1, fontSize: 15, color: c.text },
}));
