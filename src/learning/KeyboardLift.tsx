import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { useFacilities } from '../platform/FacilitiesContext';

/** Keeps the rating and comment controls at the foot of a viewer above the on-screen keyboard. */
export default function KeyboardLift({
  offset = 0,
  children,
}: {
  offset?: number;
  children: ReactNode;
}) {
  const { os } = useFacilities();
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={os === 'ios' ? 'padding' : os === 'android' ? 'height' : undefined}
      keyboardVerticalOffset={offset}
      testID="keyboard-lift"
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
