/*
 * Draws the search header and keeps no state of its own: the text, the search mode and the
 * reactions to events come in as props. Typed text goes out through onChangeText and shows again
 * only once the parent passes it back as searchText. The forwarded ref lands on the TextInput
 * itself, so the parent can focus or blur the field. Submitting only puts the keyboard away, as
 * the text has already been reported while it was typed.
 */
import { forwardRef } from 'react';
import { Keyboard, Pressable, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../i18n/useT';
import { readableOnWhite } from '../lib/contrast';
import { makeStyles, usePalette } from '../ui/theme';
import { centredColumn, useScreenLayout } from '../ui/useScreenLayout';
import Ionicons from '../ui/icons/Ionicons';

interface Props {
  primaryColor: string;
  /**
   * Undefined and an empty string count alike: an empty field with no clear button.
   */
  searchText: string | undefined;
  /**
   * Decides only whether "Cancel" is drawn; the clear button follows the text instead, so either
   * can show without the other.
   */
  searchMode: boolean;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  onBlur: () => void;
  onClear: () => void;
  onCancel: () => void;
}

/** Explore's header: the search field, its clear button and, while searching, "Cancel". */
const ExploreSearchBar = forwardRef<TextInput, Props>(function ExploreSearchBar(
  { primaryColor, searchText, searchMode, onChangeText, onFocus, onBlur, onClear, onCancel },
  ref,
) {
  // The top inset becomes padding inside the coloured view, so the brand colour also fills the
  // status bar area while the field starts 8 points below it.
  const insets = useSafeAreaInsets();
  const layout = useScreenLayout();
  const t = useT();
  const c = usePalette();
  const styles = useStyles();
  const hasText = searchText !== undefined && searchText !== '';
  return (
    <View style={{ paddingTop: insets.top + 8, backgroundColor: readableOnWhite(primaryColor) }}>
      {/* The bar spans the window; the field lines up with the grid's column beneath it. */}
      <View style={[styles.header, centredColumn(layout.columnWidth, layout.centred)]}>
        <View style={styles.field}>
          <Ionicons name="search" size={18} color={c.textMuted} />
          <TextInput
            ref={ref}
            style={styles.input}
            placeholder={t('catalogue.search')}
            placeholderTextColor={c.textMuted}
            accessibilityLabel={t('catalogue.search')}
            value={searchText ?? ''}
            onChangeText={onChangeText}
            onFocus={onFocus}
            onBlur={onBlur}
            onSubmitEditing={() => Keyboard.dismiss()}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
          />
          {hasText ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('catalogue.clearSearch')}
              onPress={onClear}
              hitSlop={8}
            >
              <Ionicons name="close" size={20} color={c.textMuted} />
            </Pressable>
          ) : null}
        </View>
        {searchMode ? (
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
            <Text style={styles.cancelText}>{t('catalogue.cancel')}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

export default ExploreSearchBar;

/**
 * The field sits on the surface colour and uses its text colours, while "Cancel" lies directly on
 * the brand ground and so takes onBrand.
 */
const useStyles = makeStyles((c) => ({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 38,
    gap: 6,
  },
  // A text field is as wide as its text size asks unless told it may shrink: at large system font
  // sizes it would push the clear button off the screen.
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 6, color: c.text },
  cancel: { paddingLeft: 12, paddingVertical: 8 },
  cancelText: { color: c.onBrand, fontSize: 16, fontWeight: '600' },
}));
