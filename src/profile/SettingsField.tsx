/*
 * Wraps the shared floating-label input for the settings form, fixing its look and accessible
 * name.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import TextInput from '../ui/controls/FloatingLabelInput';

type InputProps = ComponentProps<typeof TextInput>;

export type SettingsFieldProps = { label: string; testID: string } & Pick<
  InputProps,
  | 'value'
  | 'onChangeText'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'keyboardType'
  | 'editable'
  | 'textColor'
>;

/** One floating-label field of the settings form, named for screen readers by its label. */
export default function SettingsField({ label, ...input }: SettingsFieldProps) {
  // The spread comes last and would override the props before it, but the type admits neither
  // `style` nor `accessibilityLabel`.
  return <TextInput label={label} accessibilityLabel={label} style={styles.field} {...input} />;
}

const styles = StyleSheet.create({
  field: { marginBottom: 12, backgroundColor: '#f7f7f7' },
});
