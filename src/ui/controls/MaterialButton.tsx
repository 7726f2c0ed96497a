import type { ReactNode } from 'react';
import { useState } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMaterial } from './materialColors';

export interface MaterialButtonProps {
  /** "contained" is filled with `buttonColor`; "text" is its label alone. */
  mode?: 'contained' | 'text';
  buttonColor?: string;
  textColor?: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children: ReactNode;
}

// Material's state layers: the label's colour laid over the button at these strengths. Focus is
// left to the platform's own focus ring, which only keyboard and switch users see.
const HOVERED_LAYER = 0.08;
const PRESSED_LAYER = 0.12;

/** A Material button: a rounded pill with a medium-weight label, sentence case. */
export default function MaterialButton({
  mode = 'text',
  buttonColor,
  textColor,
  onPress,
  disabled = false,
  style,
  labelStyle,
  accessibilityLabel,
  testID,
  children,
}: MaterialButtonProps) {
  const [hovered, setHovered] = useState(false);
  const material = useMaterial();
  const contained = mode === 'contained';
  const labelColor = disabled
    ? material.disabledLabel
    : (textColor ?? (contained ? material.onPrimary : material.primary));
  const ground = contained
    ? disabled
      ? material.disabledGround
      : (buttonColor ?? material.primary)
    : 'transparent';

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={[styles.button, { backgroundColor: ground }, style]}
      testID={testID}
    >
      {({ pressed }) => (
        <>
          <View
            style={[
              styles.stateLayer,
              {
                backgroundColor: labelColor,
                opacity: disabled ? 0 : pressed ? PRESSED_LAYER : hovered ? HOVERED_LAYER : 0,
              },
            ]}
          />
          <Text
            style={[
              styles.label,
              contained ? styles.containedLabel : styles.textLabel,
              labelStyle,
              // The colour last, so a label style cannot make a disabled button look live.
              { color: labelColor },
            ]}
          >
            {children}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 40,
    borderRadius: 20,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  stateLayer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  label: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    textAlign: 'center',
    marginVertical: 10,
  },
  containedLabel: { marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
});
