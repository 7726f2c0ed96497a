import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import { useLearnerTransport } from '../api/ApiContext';
import { setProfileGroup } from '../api/profile';
import { latestAnswers } from '../lib/latest';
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

export { GROUP_NOT_CHANGED } from '../catalogue/groupChangeText';

/**
 * Switches the learner to a group, then returns to the Home tab, which reloads for the new group.
 * Any 2xx leads home, whatever it holds (nobody reads it): after a status outside 2xx, a dropped
 * connection or no answer in time the chooser stays, says so, and its rows can be pressed again. One change at a time: two on their way could reach the server in either order,
 * and the group Home shows would not be the one the server keeps.
 */
export function useChooseGroup(): { chooseGroup: (profile: Profile) => void; failed: boolean } {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const transport = useLearnerTransport();
  const [changes] = useState(latestAnswers);
  const [changing, setChanging] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => () => changes.dropAll(), [changes]);

  const chooseGroup = useCallback(
    (profile: Profile) => {
      if (changing) return;
      const ticket = changes.begin();
      setChanging(true);
      setFailed(false);
      void setProfileGroup(transport, profile.id).then((outcome) => {
        if (!ticket.take()) return;
        setChanging(false);
        if (outcome.kind !== 'ok') {
          setFailed(true);
          return;
        }
        // Back to the tabs below, closing the chooser; a plain navigate would stack a second Home.
        navigation.popTo('Home', { screen: 'Home', params: { profileReset: 1 } });
      });
    },
    [changing, changes, transport, navigation],
  );
  return { chooseGroup, failed };
}
