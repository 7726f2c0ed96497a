import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { useAuth } from '../core/AuthContext';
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

/**
 * Switches the learner to a group, then returns to the Home tab, which reloads for the new group.
 * The answer is not examined: an error leads home as a success does.
 */
export function useChooseGroup(): (profile: Profile) => void {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { authFetch } = useAuth();
  return useCallback(
    (profile: Profile) => {
      const form = new FormData();
      form.append('groupID', String(profile.id));
      authFetch(
        '/learner/SetUserGroup',
        // Back to the tabs below, closing the chooser; a plain navigate would stack a second Home.
        () => navigation.popTo('Home', { screen: 'Home', params: { profileReset: 1 } }),
        { method: 'POST', body: form, customHeaders: {} },
      );
    },
    [authFetch, navigation],
  );
}
