import type { ComponentProps } from 'react';
import TextInput from '../ui/controls/FloatingLabelInput';
import { makeStyles } from '../ui/theme';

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
  const styles = useStyles();
  return <TextInput label={label} accessibilityLabel={label} style={styles.field} {...input} />;
}

const useStyles = makeStyles((c) => ({
  field: { marginBottom: 12, backgroundColor: c.surfaceMuted },
}));
