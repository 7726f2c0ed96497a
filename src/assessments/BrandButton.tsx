import { Pressable, StyleSheet, Text } from 'react-native';

import { useBrandGround } from '../core/readableBranding';
import { filledButtonLook } from '../ui/controls/buttonLook';
import { useMaterial } from '../ui/controls/materialColors';

interface Props {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * A full-width button in the brand's primary colour, as the assessments' stage buttons are; its
 * white label reads against the brand's shade that reads. Disabled, it takes the faint container
 * and label of every disabled button rather than a dimmed brand colour.
 */
export default function BrandButton({ label, onPress, disabled = false }: Props) {
  const { primary } = useBrandGround();
  const look = filledButtonLook(primary, disabled, useMaterial());
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.ground },
        !disabled && pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.label, { color: look.label }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: 16,
    marginVertical: 10,
    paddingVertical: 12,
    borderRadius: 6,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
