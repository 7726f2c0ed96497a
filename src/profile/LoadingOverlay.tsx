import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import LoadingNotice from '../ui/LoadingNotice';

interface Props {
  visible: boolean;
  children?: ReactNode;
}

/** Its content, always drawn; while `visible`, a dark layer with a spinner over all of it. */
export default function LoadingOverlay({ visible, children }: Props) {
  return (
    <View style={styles.area}>
      {children}
      {visible ? (
        <View style={styles.layer} testID="loading-overlay">
          <LoadingNotice size="large" color="#fff" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
