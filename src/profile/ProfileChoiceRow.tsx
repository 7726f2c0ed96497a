/*
 * Draws one pressable row with a slot for the check mark and a name cut to one line, and hands the
 * whole profile back when pressed. It keeps no state: the parent decides which row is selected.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Profile } from '../core/sessionTypes';
import Ionicons from '../ui/icons/Ionicons';
import { makeStyles, usePalette } from '../ui/theme';

interface Props {
  profile: Profile;
  selected: boolean;
  /**
   * Taking the profile as its argument lets a parent pass one stable function to all rows, which
   * keeps `memo` effective.
   */
  onPress: (profile: Profile) => void;
}

/** One group of the chooser, with a check mark on the learner's current group. */
function ProfileChoiceRow({ profile, selected, onPress }: Props) {
  // A name that is not a string becomes empty text and an empty label; the row can still be
  // pressed.
  const name = typeof profile.displayName === 'string' ? profile.displayName : '';
  const styles = useStyles();
  const palette = usePalette();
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
            color={palette.success}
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
 * Skips redrawing while all three props are identical by reference.
 */
export default memo(ProfileChoiceRow);

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: c.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  pressed: { backgroundColor: c.surfaceMuted },
  mark: { width: 32 },
  name: { flex: 1, fontSize: 16, color: c.text },
}));
