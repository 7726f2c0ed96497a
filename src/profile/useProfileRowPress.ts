import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { setProfileGroup } from '../api/profile';
import { useLearnerWrite } from '../api/useLearnerWrite';
import { askHomeToRefresh } from '../catalogue/homeCommands';
import type { Profile } from '../core/sessionTypes';
import type { RootStackParamList } from '../navigation/routes';

import { rowDestination, type ListKind, type ProfileListRow } from './profileRows';

/** Opens what a list row names: the achievement's details or the history entry's card. */
export function useOpenListRow(kind: ListKind): (row: ProfileListRow) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback(
    (row: ProfileListRow) => {
      const destination = rowDestination(kind, row);
      if (destination.name === 'AchievementDetails') {
        navigation.navigate('AchievementDetails', destination.params);
      } else {
        navigation.navigate('LearningObject', destination.params);
      }
    },
    [kind, navigation],
  );
}

export { groupNotChangedText } from '../catalogue/groupChangeText';

/**
 * Switches the learner to a group, then returns to the Home tab, which reloads for the new group.
 * Any 2xx leads home, whatever it holds (nobody reads it): after a status outside 2xx, a dropped
 * connection or no answer in time the chooser stays, says so, and its rows can be pressed again. One change at a time: two on their way could reach the server in either order,
 * and the group Home shows would not be the one the server keeps.
 */
export function useChooseGroup(): { chooseGroup: (profile: Profile) => void; failed: boolean } {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const change = useLearnerWrite((t, profile: Profile) => setProfileGroup(t, profile.id), {
    oneAtATime: true,
    // Back to the tabs below, closing the chooser; a plain navigate would stack a second Home.
    onDone: () => {
      askHomeToRefresh();
      navigation.popTo('Home', { screen: 'Home' });
    },
  });
  const chooseGroup = change.send;
  const failed = change.failure !== undefined;
  return { chooseGroup, failed };
}
