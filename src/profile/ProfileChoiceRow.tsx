/*
 * Draws one group as a pressable row, with a check mark when the parent says it is selected. The
 * row decides nothing itself: a press hands the profile back, and the mark moves when the parent
 * passes a new selected value.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Profile } from '../core/sessionTypes';
import Ionicons from '../ui/icons/Ionicons';

interface Props {
  profile: Profile;
  selected: boolean;
  onPress: (profile: Profile) => void;
}

/** One group of the chooser, with a check mark on the learner's current group. */
function ProfileChoiceRow({ profile, selected, onPress }: Props) {
  // A name that is not a string becomes empty text, so the row still draws and can be pressed.
  const name = typeof profile.displayName === 'string' ? profile.displayName : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      onPress={() => onPress(profile)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`profile-choice-${String(profile.id)}`}
    >
      <View style={styles.mark}>
        {selected ? (
          <Ionicons
            name="checkmark-circle-outline"
            size={24}
            color="#2e7d32"
            testID="profile-choice-selected"
          />
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Skips the redraw while profile, selected and onPress keep their identity.
 */
export default memo(ProfileChoiceRow);

/**
 * The mark column is 32 wide with or without the icon, so names line up.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  pressed: { backgroundColor: '#f2f2f2' },
  mark: { width: 32 },
  name: { flex: 1, fontSize: 16, color: '#222' },
});
