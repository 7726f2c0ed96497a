/*
 * Loads the learner's achievements once mounted and shows one of four things under a fixed label:
 * the rows, a line for an empty list, a failure with a retry, or a spinner. The request hook holds
 * all the state, and `achievementRows` turns its answer into rows for the shared list.
 */
import { StyleSheet, View } from 'react-native';

import { getAchievements } from '../api/profile';
import { useLearnerRequest } from '../api/useLearnerRequest';
import { LoadFailure } from '../ui/LoadFailure';
import LoadingNotice from '../ui/LoadingNotice';

import ProfileSectionList, { EmptySection, SectionLabel } from './ProfileSectionList';
import { achievementRows } from './profileRows';

export const NO_ACHIEVEMENTS = 'You have no achievements';

/** The learner's achievements: a spinner until they arrive, then three rows or a line saying none. */
export default function AchievementsSection({ primaryColor }: { primaryColor: string }) {
  const achievements = useLearnerRequest('achievements', getAchievements);
  const list = achievements.value;

  // The value is tested before the phase, so a list that is present is shown whatever the phase
  // says. An empty array is an answer too and must not fall through to the spinner.
  return (
    <View>
      <SectionLabel text="Achievements" />
      {list !== undefined ? (
        list.length === 0 ? (
          <EmptySection text={NO_ACHIEVEMENTS} />
        ) : (
          <ProfileSectionList
            kind="achievements"
            rows={achievementRows(list)}
            title="Achievements"
            showSubtitle
          />
        )
      ) : achievements.phase === 'failed' ? (
        <LoadFailure
          failure={achievements.failure}
          onRetry={achievements.reload}
          testID="achievements-failure"
        />
      ) : (
        <View style={styles.spinner} testID="achievements-loading">
          <LoadingNotice label="Loading achievements" size="large" color={primaryColor} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 16 },
});
