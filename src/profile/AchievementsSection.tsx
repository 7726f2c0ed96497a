import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../core/AuthContext';
import { isPresent } from '../lib/present';
import LoadingNotice from '../ui/LoadingNotice';

import type { Achievement } from './achievementTypes';
import ProfileSectionList, { SectionLabel } from './ProfileSectionList';
import { achievementRows, readRecords } from './profileRows';

/** The learner's achievements: a spinner until they arrive, then three rows or a line saying none. */
export default function AchievementsSection({ primaryColor }: { primaryColor: string }) {
  const { authFetch } = useAuth();
  const [achievements, setAchievements] = useState<Achievement[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let cancelled = false;
    authFetch('/Learner/AchievementsV2', (result) => {
      if (cancelled || !isPresent(result)) return;
      const list = readRecords(result);
      if (list === null) return;
      setAchievements(list);
      setLoading(false);
    });
    return () => {
      cancelled = true;
    };
  }, [authFetch]);

  return (
    <View>
      <SectionLabel text="Achievements" />
      {loading ? (
        <View style={styles.spinner} testID="achievements-loading">
          <LoadingNotice label="Loading achievements" size="large" color={primaryColor} />
        </View>
      ) : achievements.length === 0 ? (
        <Text style={styles.none}>You have no achievements</Text>
      ) : (
        <ProfileSectionList
          kind="achievements"
          rows={achievementRows(achievements)}
          title="Achievements"
          showSubtitle
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 16 },
  none: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 15, color: '#666' },
});
