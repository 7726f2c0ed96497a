import type { ReactNode } from 'react';
import { Text, View, type ImageSourcePropType } from 'react-native';

import { useT } from '../i18n/useT';
import Ionicons from '../ui/icons/Ionicons';
import LoadingNotice from '../ui/LoadingNotice';
import Picture from '../ui/Picture';
import { makeStyles, usePalette } from '../ui/theme';
import { useIntroPicture } from '../ui/useScreenLayout';

import { hasText } from './assessmentRules';

interface Props {
  headerImagePath: string | null | undefined;
  /** Our own picture, shown when the card has none. */
  fallbackImage: ImageSourcePropType;
  title: string;
  locked?: boolean;
  /** The rows of numbers under the title. */
  children: ReactNode;
}

/** The top of an intro: the card's picture across the window, its title and its numbers. */
export function IntroHeader({ headerImagePath, fallbackImage, title, locked, children }: Props) {
  // Across a phone's window; on a wide one it keeps its shape, centred, as a page's picture does;
  // in a short browser window it gives up height so that the title and "Start" show.
  const picture = useIntroPicture();
  const t = useT();
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View>
      <Picture
        testID="intro-image"
        source={hasText(headerImagePath) ? { uri: headerImagePath } : fallbackImage}
        style={[picture, styles.picture]}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessible={false}
      />
      <View style={styles.titleRow}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {locked ? (
          <Ionicons
            testID="intro-lock"
            name="lock-closed"
            size={18}
            color={palette.textMuted}
            style={styles.lock}
            accessibilityLabel={t('assessments.locked')}
          />
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** Stands in for the picture, title and numbers until the view model arrives. */
export function IntroPlaceholder() {
  const picture = useIntroPicture();
  const styles = useStyles();
  return (
    <View testID="intro-placeholder">
      <View style={[picture, styles.picture]} />
      <View style={styles.blankLine} />
      <View style={styles.blankLine} />
      <View style={styles.blankLine} />
      <LoadingNotice spinner={false} />
    </View>
  );
}

export function IntroRow({ texts }: { texts: string[] }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {texts.map((text, index) => (
        <Text key={index} style={styles.rowText}>
          {text}
        </Text>
      ))}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  picture: { alignSelf: 'center', backgroundColor: c.surfaceMuted },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  title: { fontSize: 20, fontWeight: '700', color: c.text, textAlign: 'center', flexShrink: 1 },
  lock: { marginLeft: 6 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  rowText: { fontSize: 14, color: c.textMuted, marginHorizontal: 6 },
  blankLine: { height: 22, marginVertical: 6 },
}));
