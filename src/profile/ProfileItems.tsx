/*
 * Shows a complete list passed in through the route params, in one of three layouts: groups to
 * choose from, a flat list, or a list split by day. The default component checks the params,
 * filters the rows to the shape their layout needs, and picks the layout. Presses go to hooks, one
 * that opens a row by its kind and one that changes the group. Nothing is fetched here.
 */
import { FlatList, SectionList, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../navigation/routes';
import { useReadingColumn } from '../ui/useScreenLayout';

import ProfileChoiceRow from './ProfileChoiceRow';
import ProfileListItem from './ProfileListItem';
import {
  isChoiceRow,
  isListRow,
  sectionsByDay,
  type ListKind,
  type ProfileListRow,
} from './profileRows';
import { GROUP_NOT_CHANGED, useChooseGroup, useOpenListRow } from './useProfileRowPress';

/**
 * The index keeps keys apart when two rows share one: key a at positions 0 and 3 gives a-0 and
 * a-3.
 */
const keyOf = (row: { key: string }, index: number) => `${row.key}-${index}`;

function ListRows({
  rows,
  kind,
  blockByDate,
}: {
  rows: ProfileListRow[];
  kind: ListKind;
  blockByDate: boolean;
}) {
  // Hooks run before the branch on blockByDate, so their order is the same for both layouts.
  const openRow = useOpenListRow(kind);
  const column = useReadingColumn();
  const renderRow = ({ item }: { item: ProfileListRow }) => (
    <ProfileListItem
      picture={item.picture}
      title={item.title}
      subtitle={item.subtitle}
      handleItemPress={() => openRow(item)}
    />
  );
  if (!blockByDate) {
    return (
      <FlatList
        style={styles.page}
        contentContainerStyle={column}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
      />
    );
  }
  return (
    <SectionList
      style={styles.page}
      contentContainerStyle={column}
      sections={sectionsByDay(rows)}
      keyExtractor={keyOf}
      renderItem={renderRow}
      renderSectionHeader={({ section }) => (
        <View style={styles.divider} testID="day-divider">
          <Text style={styles.dividerText}>{section.title}</Text>
        </View>
      )}
      stickySectionHeadersEnabled={false}
    />
  );
}

/**
 * Entries that are not choice rows are dropped before drawing. When a change of group fails, the
 * message appears above the rows, which stay in place for another try.
 */
function GroupRows({ rows }: { rows: unknown[] }) {
  const { chooseGroup, failed } = useChooseGroup();
  const column = useReadingColumn();
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={column}
      data={rows.filter(isChoiceRow)}
      keyExtractor={keyOf}
      ListHeaderComponent={
        failed ? (
          <Text
            style={styles.notChanged}
            accessibilityLiveRegion="polite"
            aria-live="polite"
            testID="group-not-changed"
          >
            {GROUP_NOT_CHANGED}
          </Text>
        ) : null
      }
      renderItem={({ item }) => (
        <ProfileChoiceRow profile={item.profile} selected={item.selected} onPress={chooseGroup} />
      )}
    />
  );
}

/** A full list handed over by Profile: its rows as they were when the list was opened. */
export default function ProfileItems({ route }: RootScreenProps<'ProfileItems'>) {
  const { listItems, componentType, blockByDate } = route.params;
  // Anything but an array counts as an empty list.
  const rows = Array.isArray(listItems) ? listItems : [];
  // Groups leave here because their rows have another shape, which the list-row filter below is
  // not meant for.
  if (componentType === 'groups') return <GroupRows rows={rows} />;
  return (
    <ListRows
      rows={rows.filter(isListRow)}
      kind={componentType}
      blockByDate={blockByDate === true}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  divider: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: '#f0f0f0',
  },
  notChanged: { padding: 16, fontSize: 15, color: '#b3261e' },
  dividerText: { fontSize: 13, fontWeight: '600', color: '#555' },
});
