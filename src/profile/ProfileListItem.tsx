import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CardImageChoice } from '../catalogue/cardImageSource';
import TileImage from '../catalogue/TileImage';
import { spokenLabel } from '../lib/spokenLabel';
import Ionicons from '../ui/icons/Ionicons';
import { makeStyles, usePalette } from '../ui/theme';

interface Props {
  picture: CardImageChoice | null;
  title: string;
  subtitle?: string;
  handleItemPress: () => void;
}

// The lines end in a space: read as a whole, the row's text keeps them words apart.

/** A thumbnail, a title with an optional note line under it, and a chevron; all of it opens the row. */
function ProfileListItem({ picture, title, subtitle, handleItemPress }: Props) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(title, subtitle)}
      onPress={handleItemPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID="profile-list-item"
    >
      <View style={styles.thumbnail}>
        {picture !== null ? (
          <TileImage
            choice={picture}
            width={THUMBNAIL}
            height={THUMBNAIL}
            fit="cover"
            priority="low"
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {`${title} `}
        </Text>
        {subtitle !== undefined && subtitle !== '' ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {`${subtitle} `}
          </Text>
        ) : null}
      </View>
      {/* Part of the row's own press area, so a press on it opens the row too. */}
      <Ionicons name="chevron-forward-outline" size={22} color={palette.textMuted} />
    </Pressable>
  );
}

export default memo(ProfileListItem);

const THUMBNAIL = 48;

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: c.background,
  },
  pressed: { backgroundColor: c.surfaceMuted },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: c.surfaceMuted,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, color: c.text },
  subtitle: { fontSize: 13, color: c.textMuted, marginTop: 2 },
}));
