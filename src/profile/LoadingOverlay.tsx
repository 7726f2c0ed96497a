import type { ReactNode } from 'react';
import { View } from 'react-native';

import LoadingNotice from '../ui/LoadingNotice';
import { makeStyles, usePalette } from '../ui/theme';

interface Props {
  visible: boolean;
  children?: ReactNode;
}

/** Its content, always drawn; while `visible`, a dark layer with a spinner over all of it. */
export default function LoadingOverlay({ visible, children }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.area}>
      {children}
      {visible ? (
        <View style={styles.layer} testID="loading-overlay">
          <LoadingNotice size="large" color={palette.onBrand} />
        </View>
      ) : null}
    </View>
  );
}

// The spinner is white on the dimming in either look, as text on a filled ground is.
const useStyles = makeStyles((c) => ({
  area: { flex: 1 },
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: c.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
