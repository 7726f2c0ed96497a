import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useReadableBranding } from '../core/readableBranding';
import { useT } from '../i18n/useT';
import { useFacilities } from '../platform/FacilitiesContext';
import Ionicons from '../ui/icons/Ionicons';
import { makeStyles, usePalette } from '../ui/theme';

interface Props {
  /** Everything the box shows, `boldPrefix` included. */
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  placeholder: string;
  /** Drawn in bold at the start of the box (a reply's mention); `value` begins with it. */
  boldPrefix?: string;
  autoFocus?: boolean;
  inputRef?: Ref<TextInput>;
}

/** A multi-line box with a send button that shows only while the box holds text. */
export default function ComposeBox({
  value,
  onChangeText,
  onSend,
  placeholder,
  boldPrefix,
  autoFocus,
  inputRef,
}: Props) {
  const { primary } = useReadableBranding();
  const { os } = useFacilities();
  const t = useT();
  const styles = useStyles();
  const c = usePalette();
  // Styled runs inside a text input exist on devices only; the browser's box takes plain text.
  const styledRuns = os !== 'web' && boldPrefix !== undefined && value.startsWith(boldPrefix);

  return (
    <View style={styles.row}>
      <TextInput
        ref={inputRef}
        style={styles.input}
        multiline
        placeholder={placeholder}
        placeholderTextColor={c.textMuted}
        accessibilityLabel={placeholder}
        onChangeText={onChangeText}
        autoFocus={autoFocus}
        {...(styledRuns ? {} : { value })}
      >
        {styledRuns ? (
          <>
            <Text style={styles.bold}>{boldPrefix}</Text>
            <Text>{value.slice(boldPrefix.length)}</Text>
          </>
        ) : undefined}
      </TextInput>
      {value !== '' ? (
        <Pressable
          onPress={onSend}
          accessibilityRole="button"
          accessibilityLabel={t('discussion.send')}
          hitSlop={8}
          style={styles.send}
        >
          <Ionicons name="send" size={24} color={primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: c.surface,
  },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.border,
    borderRadius: 8,
    fontSize: 16,
    color: c.text,
  },
  bold: { fontWeight: 'bold' },
  send: { marginLeft: 8, padding: 4 },
}));
