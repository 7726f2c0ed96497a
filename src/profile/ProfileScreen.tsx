import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Card } from '../catalogue/cardTypes';
import { useAuth } from '../core/AuthContext';
import type { Profile } from '../core/sessionTypes';
import LearnerAvatar from '../discussion/LearnerAvatar';
import { readableOnWhite } from '../lib/contrast';
import { isPresent } from '../lib/present';
import type { TabScreenProps } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';
import LoadingNotice from '../ui/LoadingNotice';

import type { Achievement } from './achievementTypes';
import AchievementsSection from './AchievementsSection';
import ProfileSectionList, { SectionLabel } from './ProfileSectionList';
import { achievementRows, groupRows, historyRows, readGroups, readRecords } from './profileRows';

export const AVATAR_DIAMETER = 100;
export const PICTURE_QUALITY = 0.5;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The list answers of the screen, each kept from its first present result for the screen's life. */
function useProfileLists() {
  const { authFetch } = useAuth();
  const [history, setHistory] = useState<Card[]>([]);
  const [groups, setGroups] = useState<Profile[]>([]);
  const [groupsLoaded, setGroupsLoaded] = useState(false);
  const [potential, setPotential] = useState<Achievement[]>([]);

  useEffect(() => {
    let cancelled = false;
    authFetch('/Learner/History', (result) => {
      const list = isPresent(result) ? readRecords(result) : null;
      if (!cancelled && list !== null) setHistory(list as Card[]);
    });
    authFetch('/Learner/GetUserGroups', (result) => {
      const list = isPresent(result) ? readGroups(result) : null;
      if (cancelled || list === null) return;
      setGroups(list);
      setGroupsLoaded(true);
    });
    authFetch('/Learner/PotentialAchievements', (result) => {
      const list = isPresent(result) ? readRecords(result) : null;
      if (!cancelled && list !== null) setPotential(list);
    });
    return () => {
      cancelled = true;
    };
  }, [authFetch]);

  return { history, groups, groupsLoaded, potential };
}

/** The learner's picture, name, achievements and history, with the way to settings and groups. */
export default function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  const { accountLearner, profiles, branding, authFetch } = useAuth();
  const { photoPicker, log, now } = useFacilities();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const { history, groups, groupsLoaded, potential } = useProfileLists();
  const [uploading, setUploading] = useState(false);
  // Bumped to build the picture again from the account: on each change of the tabs, after uploads.
  const [avatarBuild, setAvatarBuild] = useState(0);
  // When the last upload was answered: the picture's address changes with it, past any cached copy.
  const [pictureVersion, setPictureVersion] = useState<number | undefined>(undefined);
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    const off = navigation.addListener('state', () => setAvatarBuild((build) => build + 1));
    return () => {
      open.current = false;
      off();
    };
  }, [navigation]);

  const handlePicturePress = () => {
    if (uploading) return;
    photoPicker.pickPhoto({ quality: PICTURE_QUALITY }).then(
      (photo) => {
        if (photo === null || !open.current) return;
        setUploading(true);
        const form = new FormData();
        form.append('base64image', photo.base64);
        authFetch(
          '/learner/MobileUploadProfilePic',
          () => {
            if (!open.current) return;
            setUploading(false);
            setPictureVersion(now());
            setAvatarBuild((build) => build + 1);
          },
          { method: 'POST', body: form, customHeaders: {} },
        );
      },
      (error: unknown) => log.info('Could not pick a photo:', error),
    );
  };

  const primary = branding.primaryColorHexValue;
  // The header and the picture carry white text: a brand colour too pale for it is darkened.
  const surface = readableOnWhite(primary);
  const showGroups = groupsLoaded && profiles.length > 1;
  const name = `${text(accountLearner.firstName)} ${text(accountLearner.lastName)}`;

  return (
    <View style={styles.page}>
      {/* Edge to edge: the header's brand colour runs up behind the light status bar. */}
      {focused ? <StatusBar style="light" /> : null}
      <View style={[styles.header, { paddingTop: insets.top, backgroundColor: surface }]}>
        <View style={styles.headerBar}>
          <View style={styles.headerSide}>
            {showGroups ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Choose Profile"
                hitSlop={8}
                onPress={() =>
                  navigation.navigate('ProfileItems', {
                    listItems: groupRows(groups, accountLearner.groupId),
                    componentType: 'groups',
                    name: 'Choose Profile',
                  })
                }
              >
                <Ionicons name="people" size={26} color="#fff" />
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.headerTitle} role="heading">
            My Account
          </Text>
          <View style={[styles.headerSide, styles.headerRight]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Settings"
              hitSlop={8}
              onPress={() => navigation.navigate('Settings', {})}
            >
              <Ionicons name="settings" size={24} color="#fff" />
            </Pressable>
          </View>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.identity}>
          <View style={styles.picture}>
            {uploading ? (
              <View style={styles.uploading} testID="avatar-uploading">
                <LoadingNotice label="Uploading the picture" color="#fff" />
              </View>
            ) : (
              // The initials stand in for a picture, not for the button's label: the button lies
              // over the picture rather than around it.
              <LearnerAvatar
                key={avatarBuild}
                userId={accountLearner.id}
                firstName={accountLearner.firstName}
                lastName={accountLearner.lastName}
                userName={accountLearner.userName}
                diameter={AVATAR_DIAMETER}
                fontSize={36}
                backgroundColor={surface}
                pictureVersion={pictureVersion}
              />
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change picture"
              accessibilityState={{ disabled: uploading, busy: uploading }}
              disabled={uploading}
              onPress={handlePicturePress}
              style={StyleSheet.absoluteFill}
            >
              <View style={styles.addMark}>
                <Ionicons name="add-circle-outline" size={22} color="#fff" />
              </View>
            </Pressable>
          </View>
          <Text style={styles.name}>{name}</Text>
        </View>
        <AchievementsSection primaryColor={primary} />
        <SectionLabel text="Potential Achievements" />
        <ProfileSectionList
          kind="potential"
          rows={achievementRows(potential)}
          title="Potential Achievements"
          showSubtitle={false}
        />
        <SectionLabel text="Your History" />
        <ProfileSectionList
          kind="history"
          rows={historyRows(history)}
          title="Your History"
          showSubtitle
          blockByDate
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: {},
  headerBar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  headerSide: { width: 48 },
  headerRight: { alignItems: 'flex-end' },
  headerTitle: { flex: 1, textAlign: 'center', color: '#fff', fontSize: 18, fontWeight: '600' },
  content: { paddingBottom: 32 },
  identity: { alignItems: 'center', paddingTop: 24 },
  picture: { width: AVATAR_DIAMETER, height: AVATAR_DIAMETER },
  uploading: {
    width: AVATAR_DIAMETER,
    height: AVATAR_DIAMETER,
    borderRadius: AVATAR_DIAMETER / 2,
    backgroundColor: '#9e9e9e',
    alignItems: 'center',
    justifyContent: 'center',
  },
  addMark: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 12, fontSize: 24, fontWeight: '600', color: '#222' },
});
