import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useMaterial } from './materialColors';

export interface ProgressBarProps {
  /** Done so far, 0 to 1; anything outside is held to the nearer end, and a missing figure counts as none. */
  progress: number;
  color?: string;
  /** The track: its height and ground can be set here. */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The fraction a bar shows for `progress`. */
function clampProgress(progress: number): number {
  if (Number.isNaN(progress)) return 0;
  return Math.min(1, Math.max(0, progress));
}

/** A thin linear bar; screen readers hear its percentage. */
export default function ProgressBar({
  progress,
  color,
  style,
  accessibilityLabel,
  testID,
}: ProgressBarProps) {
  const material = useMaterial();
  const fraction = clampProgress(progress);
  const value = { min: 0, max: 100, now: Math.round(fraction * 100) };
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      // Devices read the value object; the browser build only maps the aria props.
      accessibilityValue={value}
      aria-valuemin={value.min}
      aria-valuemax={value.max}
      aria-valuenow={value.now}
      style={[styles.track, { backgroundColor: material.surfaceVariant }, style]}
      testID={testID}
    >
      <View
        style={[
          styles.fill,
          { width: `${fraction * 100}%`, backgroundColor: color ?? material.primary },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden' },
  fill: { height: '100%' },
});
