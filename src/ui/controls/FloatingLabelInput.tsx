import type { Ref } from 'react';
import { useEffect, useMemo, useState } from 'react';
import type {
  LayoutChangeEvent,
  NativeSyntheticEvent,
  StyleProp,
  TargetedEvent,
  TextInputProps,
  ViewStyle,
} from 'react-native';
import { Animated, PixelRatio, StyleSheet, Text, TextInput, View } from 'react-native';

import { NO_FOCUS_RING } from './focusRing';
import { useMaterial } from './materialColors';
import { NATIVE_DRIVER } from './nativeDriver';

export interface FloatingLabelInputProps extends Omit<TextInputProps, 'style'> {
  /** Shown in the field, and the field's name for screen readers unless `accessibilityLabel` differs. */
  label: string;
  /** The field's box: its margins and ground. */
  style?: StyleProp<ViewStyle>;
  textColor?: string;
  /** The underline and the label while the field has focus. */
  activeColor?: string;
  ref?: Ref<TextInput>;
}

const LABEL_SIZE = 16;
const FLOATED_SCALE = 12 / 16;
const PAD_TOP = 8;
const LABEL_GAP = 2;
const PAD_BOTTOM = 8;
const PAD_X = 16;
const MIN_HEIGHT = 56;
const MOVE_MS = 150;

/**
 * A flat Material text field: the label rests in the middle of an empty field and moves up, smaller,
 * while the field has focus or text. The input fills the whole field, so a tap anywhere on it
 * (the label included) focuses it, and the room above the text follows the label's measured
 * height, so a large system font pushes the text down instead of under the label.
 */
export default function FloatingLabelInput({
  label,
  value,
  defaultValue,
  onChangeText,
  onFocus,
  onBlur,
  onLayout,
  style,
  textColor,
  activeColor,
  accessibilityLabel,
  placeholder,
  placeholderTextColor,
  ref,
  ...rest
}: FloatingLabelInputProps) {
  const material = useMaterial();
  const text = textColor ?? material.onSurface;
  const active = activeColor ?? material.primary;
  const [focused, setFocused] = useState(false);
  // Only read when the owner leaves the text to the field (no `value`).
  const [typed, setTyped] = useState(defaultValue ?? '');
  // Until the first layout, a guess from the system font size.
  const [labelHeight, setLabelHeight] = useState(
    () => LABEL_SIZE * 1.2 * PixelRatio.getFontScale(),
  );
  const [fieldHeight, setFieldHeight] = useState(MIN_HEIGHT);
  const floated = focused || (value ?? typed) !== '';

  const [motion] = useState(() => new Animated.Value(floated ? 1 : 0));
  useEffect(() => {
    const move = Animated.timing(motion, {
      toValue: floated ? 1 : 0,
      duration: MOVE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    move.start();
    return () => move.stop();
  }, [floated, motion]);

  const restingTop = Math.max(0, (fieldHeight - labelHeight) / 2);
  const labelMotion = useMemo(
    () => ({
      transform: [
        {
          translateY: motion.interpolate({
            inputRange: [0, 1],
            outputRange: [restingTop, PAD_TOP],
          }),
        },
        { scale: motion.interpolate({ inputRange: [0, 1], outputRange: [1, FLOATED_SCALE] }) },
      ],
    }),
    [motion, restingTop],
  );

  const handleChangeText = (text: string) => {
    setTyped(text);
    onChangeText?.(text);
  };
  const handleFocus = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: NativeSyntheticEvent<TargetedEvent>) => {
    setFocused(false);
    onBlur?.(event);
  };
  const measureLabel = (event: LayoutChangeEvent) =>
    setLabelHeight(event.nativeEvent.layout.height);
  const measureField = (event: LayoutChangeEvent) => {
    setFieldHeight(event.nativeEvent.layout.height);
    onLayout?.(event);
  };

  const accent = focused ? active : material.onSurfaceVariant;
  return (
    <View style={[styles.field, { backgroundColor: material.surfaceVariant }, style]}>
      <TextInput
        ref={ref}
        underlineColorAndroid="transparent"
        selectionColor={active}
        {...rest}
        value={value}
        defaultValue={defaultValue}
        accessibilityLabel={accessibilityLabel ?? label}
        // A placeholder would sit on top of the resting label.
        placeholder={floated ? placeholder : undefined}
        placeholderTextColor={placeholderTextColor ?? material.onSurfaceVariant}
        onChangeText={handleChangeText}
        onFocus={handleFocus}
        onBlur={handleBlur}
        onLayout={measureField}
        style={[
          styles.input,
          NO_FOCUS_RING,
          { color: text, paddingTop: PAD_TOP + labelHeight * FLOATED_SCALE + LABEL_GAP },
        ]}
      />
      {/* The input already carries the label as its name; read once, not twice. */}
      <Animated.View
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.labelBox, labelMotion]}
      >
        <Text numberOfLines={1} onLayout={measureLabel} style={[styles.label, { color: accent }]}>
          {label}
        </Text>
      </Animated.View>
      <View
        style={[
          styles.underline,
          { backgroundColor: material.onSurfaceVariant },
          focused ? { height: 2, backgroundColor: active } : null,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
  },
  input: {
    minHeight: MIN_HEIGHT,
    paddingBottom: PAD_BOTTOM,
    paddingHorizontal: PAD_X,
    fontSize: LABEL_SIZE,
  },
  labelBox: {
    position: 'absolute',
    top: 0,
    left: PAD_X,
    right: PAD_X,
    // Scaled from its start, the label's left edge stays in line with the text.
    transformOrigin: 'left top', // not-a-text: a style value
    pointerEvents: 'none',
  },
  label: { fontSize: LABEL_SIZE },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    pointerEvents: 'none',
  },
});
