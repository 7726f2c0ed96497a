import type { ReactNode } from 'react';
import { useContext, useEffect, useEffectEvent, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FacilitiesContext } from '../../platform/FacilitiesContext';

import MaterialButton from './MaterialButton';
import { useMaterial } from './materialColors';
import { NATIVE_DRIVER } from './nativeDriver';

interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export interface SnackbarProps {
  visible: boolean;
  /** Called when the notice's time is up or its action is pressed; the owner hides it. */
  onDismiss: () => void;
  /** Milliseconds the notice stays; `Infinity` keeps it until it is dismissed. */
  duration?: number;
  action?: SnackbarAction;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const SHOW_MS = 200;
const HIDE_MS = 100;

/**
 * A short notice at the bottom of its parent, over the screen's content, with at most one action.
 * Screen readers announce it when it appears, without interrupting what they are reading.
 */
export default function Snackbar({
  visible,
  onDismiss,
  duration = 7000,
  action,
  style,
  testID,
  children,
}: SnackbarProps) {
  const insets = useSafeAreaInsets();
  const material = useMaterial();
  const [opacity] = useState(() => new Animated.Value(0));
  // Stays true through the fade-out after `visible` turns false.
  const [rendered, setRendered] = useState(visible);
  if (visible && !rendered) setRendered(true);
  const dismiss = useEffectEvent(onDismiss);
  const os = useContext(FacilitiesContext)?.os;
  const message = typeof children === 'string' ? children : null;

  // VoiceOver does not read a live region as it appears, so on iOS the notice is spoken outright.
  useEffect(() => {
    if (visible && os === 'ios' && message !== null) {
      AccessibilityInfo.announceForAccessibility(message);
    }
  }, [visible, os, message]);

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? SHOW_MS : HIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    // A fade cut short (shown again, or the screen closed) leaves the notice as it is.
    fade.start(({ finished }) => {
      if (finished && !visible) setRendered(false);
    });
    // setTimeout fires at once for Infinity, so an endless notice gets no timer at all.
    const timer = visible && Number.isFinite(duration) ? setTimeout(dismiss, duration) : null;
    return () => {
      fade.stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, [visible, duration, opacity]);

  if (!rendered) return null;
  const handleAction = () => {
    action?.onPress();
    onDismiss();
  };
  return (
    <View style={[styles.wrapper, { paddingBottom: insets.bottom }]}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        aria-live="polite"
        style={[styles.bar, { opacity, backgroundColor: material.inverseSurface }, style]}
        testID={testID}
      >
        <Text style={[styles.message, { color: material.inverseOnSurface }]}>{children}</Text>
        {action !== undefined ? (
          <MaterialButton
            mode="text"
            textColor={material.inversePrimary}
            onPress={handleAction}
            style={styles.action}
            labelStyle={styles.actionLabel}
          >
            {action.label}
          </MaterialButton>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Lets touches through beside the bar, to the screen underneath.
  wrapper: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    margin: 8,
    borderRadius: 4,
    boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)', // not-a-text: a shadow
  },
  message: {
    flex: 1,
    marginVertical: 14,
    marginHorizontal: 16,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
  },
  action: { marginRight: 8 },
  actionLabel: { marginHorizontal: 8 },
});
