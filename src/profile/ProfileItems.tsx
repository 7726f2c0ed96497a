/*
 * Draws a profile list in full, either from rows carried in the route's params or, when those are
 * not an array, from a new request for the same kind of list. Both ways meet in Rows, which
 * filters out rows of the wrong shape and picks the layout: choices for groups, otherwise openable
 * rows, flat or under day headings. The loading path runs the server's records through the row
 * builders first, so the layouts receive the same row shapes either way.
 */
import { FlatList, SectionList, Text, View } from 'react-native';

import type { Outcome } from '../api/outcome';
import {
  getAchievements,
  getHistory,
  getPotentialAchievements,
  getProfileGroups,
} from '../api/profile';
import { useLearnerRequest } from '../api/useLearnerRequest';
import { useSession } from '../core/AuthContext';
import { useT } from '../i18n/useT';
import type { ProfileItemsComponentType, RootScreenProps } from '../navigation/routes';
import { LoadFailure } from '../ui/LoadFailure';
import LoadingNotice from '../ui/LoadingNotice';
import { makeStyles } from '../ui/theme';
import { useReadingColumn } from '../ui/useScreenLayout';

import ProfileChoiceRow from './ProfileChoiceRow';
import ProfileListItem from './ProfileListItem';
import {
  achievementRows,
  groupRows,
  historyRows,
  isChoiceRow,
  isListRow,
  sectionsByDay,
  type ListKind,
  type ProfileListRow,
} from './profileRows';
import { groupNotChangedText, useChooseGroup, useOpenListRow } from './useProfileRowPress';

/**
 * The index keeps two rows with the same key apart: key "5" at places 0 and 3 gives "5-0" and
 * "5-3". A row that moves therefore gets a new key.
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
  const openRow = useOpenListRow(kind);
  const column = useReadingColumn();
  const styles = useStyles();
  // The day headings are written in the learner's language.
  useT();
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
  // Sections are built anew from the flat rows on each render, so the caller passes rows in plain
  // order and does no grouping of its own.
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
 * A failed change puts its message above the choices and leaves them in place, so the learner can
 * press again without reopening the list.
 */
function GroupRows({ rows }: { rows: unknown[] }) {
  const { chooseGroup, failed } = useChooseGroup();
  const column = useReadingColumn();
  const styles = useStyles();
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
            {groupNotChangedText()}
          </Text>
        ) : null
      }
      renderItem={({ item }) => (
        <ProfileChoiceRow profile={item.profile} selected={item.selected} onPress={chooseGroup} />
      )}
    />
  );
}

/**
 * Changes the value of a successful outcome and keeps its other fields. Any other outcome is
 * returned as the same object, so the failure's details still reach LoadFailure.
 */
function mapOutcome<T, U>(outcome: Outcome<T>, change: (value: T) => U): Outcome<U> {
  return outcome.kind === 'ok' ? { ...outcome, value: change(outcome.value) } : outcome;
}

function Rows({
  rows,
  componentType,
  blockByDate,
}: {
  rows: unknown[];
  componentType: ProfileItemsComponentType;
  blockByDate: boolean;
}) {
  // Groups leave first: what remains of componentType is a kind that ListRows can open.
  if (componentType === 'groups') return <GroupRows rows={rows} />;
  return <ListRows rows={rows.filter(isListRow)} kind={componentType} blockByDate={blockByDate} />;
}

/**
 * A list opened from an address (a reload, a pasted link): its rows are asked for again, as
 * Profile asks for them.
 */
function LoadedRows({ componentType }: { componentType: ProfileItemsComponentType }) {
  const { accountLearner } = useSession();
  const t = useT();
  const styles = useStyles();
  // The key includes the kind, so two kinds never share one. Inside the callback, t is its own
  // argument and hides the translation function above.
  const load = useLearnerRequest<unknown[]>(
    `profile-items:${componentType}`,
    async (t): Promise<Outcome<unknown[]>> => {
      // There is no default: a kind added to the type needs its own case, or the request would
      // resolve to undefined.
      switch (componentType) {
        case 'history':
          return mapOutcome(await getHistory(t), historyRows);
        case 'potential':
          return mapOutcome(await getPotentialAchievements(t), achievementRows);
        case 'achievements':
          return mapOutcome(await getAchievements(t), achievementRows);
        case 'groups':
          return mapOutcome(await getProfileGroups(t), (groups) =>
            groupRows(groups, accountLearner.groupId),
          );
      }
    },
  );
  // The value is looked at before the phase, so rows already held stay on screen whatever the
  // phase says. An empty array counts as a value and draws an empty list.
  if (load.value !== undefined) {
    return (
      <Rows
        rows={load.value}
        componentType={componentType}
        blockByDate={componentType === 'history'}
      />
    );
  }
  if (load.phase === 'failed') {
    return (
      <View style={styles.page}>
        <LoadFailure failure={load.failure} onRetry={load.reload} />
      </View>
    );
  }
  return (
    <View style={[styles.page, styles.loading]}>
      <LoadingNotice label={t('profile.loadingList')} size="large" />
    </View>
  );
}

/**
 * A full list handed over by Profile: its rows as they were when the list was opened; from an
 * address, loaded afresh.
 */
export default function ProfileItems({ route }: RootScreenProps<'ProfileItems'>) {
  const { listItems, componentType, blockByDate } = route.params;
  // An empty array is still a list handed over: it is shown empty, without a request.
  if (!Array.isArray(listItems)) return <LoadedRows componentType={componentType} />;
  // Nothing but the boolean true turns day headings on; a missing param or the text "true" gives a
  // flat list.
  return <Rows rows={listItems} componentType={componentType} blockByDate={blockByDate === true} />;
}

/**
 * Declared below the components that call it, which works because they run at render, after the
 * module has been evaluated.
 */
const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  loading: { alignItems: 'center', justifyContent: 'center' },
  divider: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: c.surfaceMuted,
  },
  notChanged: { padding: 16, fontSize: 15, color: c.danger },
  dividerText: { fontSize: 13, fontWeight: '600', color: c.textMuted },
}));
