/*
 * Draws Explore's search header as a controlled component: the text and the mode come in as props,
 * while edits, focus changes, clearing and cancelling go out through callbacks, so neither value
 * is kept here. The ref goes to the text field itself, which lets ExploreScreen blur it on Cancel
 * or when a row's bucket ends a search. The inset and layout come from hooks, so the padding and
 * the field's column follow the window.
 */
import { forwardRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readableOnWhite } from '../lib/contrast';
import { centredColumn, useScreenLayout } from '../ui/useScreenLayout';
import Ionicons from '../ui/icons/Ionicons';

interface Props {
  primaryColor: string;
  /**
   * ExploreScreen sets undefined on clear and an empty string on cancel; both mean no text.
   */
  searchText: string | undefined;
  /**
   * Decides the Cancel button alone; the clear button depends on the text, so either can show
   * without the other.
   */
  searchMode: boolean;
  onChangeText: (text: string) => void;
  onFocus: () => void;
  /**
   * ExploreScreen leaves search mode here when the field is empty, so a blur with text in it keeps
   * the results up.
   */
  onBlur: () => void;
  onClear: () => void;
  onCancel: () => void;
}

/** Explore's header: the search field, its clear button and, while searching, "Cancel". */
const ExploreSearchBar = forwardRef<TextInput, Props>(function ExploreSearchBar(
  { primaryColor, searchText, searchMode, onChangeText, onFocus, onBlur, onClear, onCancel },
  ref,
) {
  const insets = useSafeAreaInsets();
  const layout = useScreenLayout();
  // The text is not trimmed, so a single space already brings up the clear button.
  const hasText = searchText !== undefined && searchText !== '';
  return (
    <View style={{ paddingTop: insets.top + 8, backgroundColor: readableOnWhite(primaryColor) }}>
      {/* The bar spans the window; the field lines up with the grid's column beneath it. */}
      <View style={[styles.header, centredColumn(layout.columnWidth, layout.centred)]}>
        <View style={styles.field}>
          <Ionicons name="search" size={18} color="#777" />
          <TextInput
            ref={ref}
            style={styles.input}
            placeholder="Search"
            placeholderTextColor="#888"
            accessibilityLabel="Search"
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
              accessibilityLabel="Clear search"
              onPress={onClear}
              hitSlop={8}
            >
              <Ionicons name="close" size={20} color="#555" />
            </Pressable>
          ) : null}
        </View>
        {searchMode ? (
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

export default ExploreSearchBar;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 38,
    gap: 6,
  },
  // A text field is as wide as its text size asks unless told it may shrink: at large system font
  // sizes it would push the clear button off the screen.
  input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 6, color: '#222' },
  cancel: { paddingLeft: 12, paddingVertical: 8 },
  cancelText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
