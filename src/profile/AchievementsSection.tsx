/*
 * Requests the learner's achievements on mounting and puts one of four bodies under a section
 * label that is there throughout. The value is tested before the request's phase: a list at hand
 * is drawn as rows or as the empty line whatever the phase says, a failure counts only without
 * one, and the spinner covers what remains.
 */
import { StyleSheet, View } from 'react-native';

import { getAchievements } from '../api/profile';
import { useLearnerRequest } from '../api/useLearnerRequest';
import { useT } from '../i18n/useT';
import { LoadFailure } from '../ui/LoadFailure';
import LoadingNotice from '../ui/LoadingNotice';

import ProfileSectionList, { EmptySection, SectionLabel } from './ProfileSectionList';
import { achievementRows } from './profileRows';

/** The learner's achievements: a spinner until they arrive, then three rows or a line saying none. */
export default function AchievementsSection({ primaryColor }: { primaryColor: string }) {
  const achievements = useLearnerRequest('achievements', getAchievements);
  // Undefined means that no list is held, while an empty array is a real answer. Treating the two
  // alike would tell a learner there are no achievements while the request is still running.
  const list = achievements.value;
  const t = useT();

  return (
    <View>
      <SectionLabel text={t('profile.achievements')} />
      {list !== undefined ? (
        list.length === 0 ? (
          <EmptySection text={t('profile.noAchievements')} />
        ) : (
          <ProfileSectionList
            kind="achievements"
            rows={achievementRows(list)}
            title={t('profile.achievements')}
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
          <LoadingNotice
            label={t('profile.loadingAchievements')}
            size="large"
            color={primaryColor}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 16 },
});
