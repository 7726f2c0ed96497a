import type { ComponentProps } from 'react';
import TextInput from '../ui/controls/FloatingLabelInput';
import { makeStyles, usePalette } from '../ui/theme';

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
export default function SettingsField({ label, textColor, ...input }: SettingsFieldProps) {
  const styles = useStyles();
  const palette = usePalette();
  // The typed text takes the look's text colour unless the field asks for its own.
  return (
    <TextInput
      label={label}
      accessibilityLabel={label}
      style={styles.field}
      textColor={textColor ?? palette.text}
      {...input}
    />
  );
}

const useStyles = makeStyles((c) => ({
  field: { marginBottom: 12, backgroundColor: c.surfaceMuted },
}));
