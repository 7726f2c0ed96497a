import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { useT } from '../i18n/useT';
import type { RootStackParamList } from '../navigation/routes';
import { makeStyles } from '../ui/theme';

import ProfileListItem from './ProfileListItem';
import type { ListKind, ProfileListRow } from './profileRows';
import { useOpenListRow } from './useProfileRowPress';

const ROWS_ON_PROFILE = 3;

export function SectionLabel({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.label} role="heading">
      {text}
    </Text>
  );
}

/** The one plain sentence of a section with nothing in it. */
export function EmptySection({ text }: { text: string }) {
  const styles = useStyles();
  return <Text style={styles.none}>{text}</Text>;
}

interface Props {
  kind: ListKind;
  rows: ProfileListRow[];
  /** The full list's title. */
  title: string;
  /** Potential achievements show their subtitle only in the full list. */
  showSubtitle: boolean;
  blockByDate?: boolean;
}

/** The first three rows of a list and, when there are more, "See All..." for the full list. */
export default function ProfileSectionList({
  kind,
  rows,
  title,
  showSubtitle,
  blockByDate = false,
}: Props) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const openRow = useOpenListRow(kind);
  const t = useT();
  const styles = useStyles();
  return (
    // Each list has its own "See All...": the browser tests press the one of the list they mean.
    <View testID={`profile-section-${kind}`}>
      {rows.slice(0, ROWS_ON_PROFILE).map((row, index) => (
        <ProfileListItem
          key={`${row.key}-${index}`}
          picture={row.picture}
          title={row.title}
          subtitle={showSubtitle ? row.subtitle : undefined}
          handleItemPress={() => openRow(row)}
        />
      ))}
      {rows.length > ROWS_ON_PROFILE ? (
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            navigation.navigate('ProfileItems', {
              listItems: rows,
              componentType: kind,
              name: title,
              blockByDate,
            })
          }
          style={styles.seeAll}
          hitSlop={6}
        >
          <Text style={styles.seeAllText}>{t('profile.seeAll')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  label: {
    fontSize: 18,
    fontWeight: '700',
    color: c.text,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  none: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 15, color: c.textMuted },
  seeAll: { alignSelf: 'flex-start', paddingHorizontal: 16, paddingVertical: 10 },
  seeAllText: { fontSize: 15, color: c.link },
}));
