import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type ActivityIndicatorProps,
} from 'react-native';

import { useT } from '../i18n/useT';

import { announce } from './announce';

/** Long enough for a screen reader to have met the empty region before its text comes. */
export const ANNOUNCE_AFTER_MS = 100;

interface Props {
  /** What is said, and what a screen reader finds while it waits ("Loading"). */
  label?: string;
  /** Draws a spinner too; placeholders that already show the shape of what comes leave it off. */
  spinner?: boolean;
  size?: ActivityIndicatorProps['size'];
  color?: string;
}

/**
 * Tells a learner who cannot see the screen that they are waiting for something: its text is read
 * out once as it appears (a polite live region in the browser and on Android, an announcement on
 * iOS, which has no live regions), and stays there to be found until what it stands for comes.
 *
 * The text is put into the region a moment after the region itself is drawn: screen readers speak
 * what changes inside a live region, not what it already held when it appeared. A wait that ends
 * sooner than that says nothing.
 */
export default function LoadingNotice({ label: given, spinner = true, size, color }: Props) {
  const t = useT();
  const label = given ?? t('ui.loading');
  const [said, setSaid] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => {
      setSaid(label);
      announce(label);
    }, ANNOUNCE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [label]);
  return (
    <>
      {spinner ? (
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <ActivityIndicator size={size} color={color} testID="loading-spinner" />
        </View>
      ) : null}
      <View
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={styles.offScreen}
        testID="loading-notice"
      >
        <Text>{said}</Text>
      </View>
    </>
  );
}

// Read by screen readers, not seen: one pixel, clipped, taking no room.
const styles = StyleSheet.create({
  offScreen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
