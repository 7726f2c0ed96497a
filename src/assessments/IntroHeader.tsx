import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import LoadingNotice from '../ui/LoadingNotice';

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

const ASPECT = 0.5625;

/** The top of an intro: the card's picture across the window, its title and its numbers. */
export function IntroHeader({ headerImagePath, fallbackImage, title, locked, children }: Props) {
  const { width } = useWindowDimensions();
  return (
    <View>
      <Image
        testID="intro-image"
        source={hasText(headerImagePath) ? { uri: headerImagePath } : fallbackImage}
        style={{ width, height: width * ASPECT, backgroundColor: '#eee' }}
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
            color="#555"
            style={styles.lock}
            accessibilityLabel="Locked"
          />
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** Stands in for the picture, title and numbers until the view model arrives. */
export function IntroPlaceholder() {
  const { width } = useWindowDimensions();
  return (
    <View testID="intro-placeholder">
      <View style={{ width, height: width * ASPECT, backgroundColor: '#eee' }} />
      <View style={styles.blankLine} />
      <View style={styles.blankLine} />
      <View style={styles.blankLine} />
      <LoadingNotice spinner={false} />
    </View>
  );
}

export function IntroRow({ texts }: { texts: string[] }) {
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

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  title: { fontSize: 20, fontWeight: '700', color: '#222', textAlign: 'center' },
  lock: { marginLeft: 6 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  rowText: { fontSize: 14, color: '#555', marginHorizontal: 6 },
  blankLine: { height: 22, marginVertical: 6 },
});
