import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../i18n/useT';
import { readableOnWhite } from '../lib/contrast';
import { makeStyles } from '../ui/theme';
import DecorativeImage from '../ui/DecorativeImage';

import { LOCAL_IMAGES } from './localImages';

interface Props {
  primaryColor: string;
  /** The bar takes the brand colour once Home has loaded; the status bar area at once. */
  loaded: boolean;
  logoPath: unknown;
  /** Only a learner with more than one group may choose. */
  enabled: boolean;
  onPress: () => void;
}

/**
 * Home's header: the organisation's logo, which opens the group chooser. The bar takes the brand's
 * shade that white reads on, as the logo is usually white.
 */
function HomeHeader({ primaryColor, loaded, logoPath, enabled, onPress }: Props) {
  const insets = useSafeAreaInsets();
  const t = useT();
  const styles = useStyles();
  const ground = readableOnWhite(primaryColor);
  const source =
    typeof logoPath === 'string' && logoPath !== '' ? { uri: logoPath } : LOCAL_IMAGES.logoWhite;
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: ground }}>
      <View style={[styles.bar, loaded && { backgroundColor: ground }]} testID="home-header">
        {/* The screen's title for screen readers and the page outline; the logo stands for it. */}
        <Text role="heading" aria-level={1} style={styles.unseen}>
          {t('catalogue.homeHeading')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('catalogue.chooseProfile')}
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={onPress}
          style={styles.logoButton}
        >
          <DecorativeImage source={source} style={styles.logo} contentFit="contain" />
        </Pressable>
      </View>
    </View>
  );
}

export default memo(HomeHeader);

const useStyles = makeStyles((c) => ({
  bar: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
  },
  logoButton: { paddingHorizontal: 8, paddingVertical: 4 },
  logo: { width: 200, height: 35 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}));
