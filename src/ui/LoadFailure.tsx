import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Failure } from '../api/outcome';

import { announce } from './announce';

/** What a learner is told when something could not be loaded, by how it failed. */
function loadFailureMessage(failure: Failure | undefined): string {
  switch (failure?.kind) {
    case 'dropped':
      return 'Could not connect. Check your connection.';
    case 'timeout':
      return 'This is taking too long to load.';
    default:
      return 'Something went wrong loading this.';
  }
}

interface Props {
  failure: Failure | undefined;
  onRetry: () => void;
  /** A message of the place's own, where the general one would not say enough. */
  message?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Stands where content failed to load: a short plain message, read out as it appears, and the one
 * way on, "Try again".
 */
export function LoadFailure({ failure, onRetry, message, style, testID }: Props) {
  const said = message ?? loadFailureMessage(failure);
  // The live region speaks in the browser and on Android; iOS has none, so it is announced.
  useEffect(() => announce(said), [said]);
  return (
    <View style={[styles.box, style]} testID={testID ?? 'load-failure'}>
      <Text style={styles.message} accessibilityLiveRegion="polite" aria-live="polite">
        {said}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try again"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { fontSize: 16, color: '#333', textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#555',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 16, fontWeight: '600', color: '#222' },
});
