import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { useFacilities } from '../platform/FacilitiesContext';

/** Keeps the rating and comment controls at the foot of a viewer above the on-screen keyboard. */
export default function KeyboardLift({
  offset = 'none',
  children,
}: {
  /** 'header': the content starts below the screen's header, whose height the navigator knows. */
  offset?: 'none' | 'header';
  children: ReactNode;
}) {
  const { os } = useFacilities();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={os === 'ios' ? 'padding' : os === 'android' ? 'height' : undefined}
      keyboardVerticalOffset={offset === 'header' ? headerHeight : 0}
      testID="keyboard-lift"
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
