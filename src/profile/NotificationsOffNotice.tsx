import { useEffect, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { useFacilities } from '../platform/FacilitiesContext';
import Button from '../ui/controls/MaterialButton';
import { MATERIAL } from '../ui/controls/materialColors';

/**
 * One line while the app may not show notifications, with the way to the system settings: the app
 * asks only once, so after a refusal this is where a learner turns them on.
 */
export default function NotificationsOffNotice() {
  const { push, log } = useFacilities();
  const [off, setOff] = useState(false);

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
      <Text style={styles.text}>Notifications are off.</Text>
      <Button mode="text" onPress={openSettings}>
        Open settings
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  text: { flexShrink: 1, fontSize: 15, color: MATERIAL.onSurface },
});
