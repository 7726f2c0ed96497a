import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  getHistory,
  getPotentialAchievements,
  getProfileGroups,
  uploadProfilePicture,
} from '../api/profile';
import { useReadableBranding } from '../core/readableBranding';
import { useLearnerRequest, type LearnerRequest } from '../api/useLearnerRequest';
import { useLearnerWrite } from '../api/useLearnerWrite';
import { useBranding, useSession } from '../core/AuthContext';
import LearnerAvatar from '../discussion/LearnerAvatar';
import { useT } from '../i18n/useT';
import { readableOnWhite } from '../lib/contrast';
import type { TabScreenProps } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';
import { StatusBar } from '../platform/StatusBar';
import { LoadFailure } from '../ui/LoadFailure';
import LoadingNotice from '../ui/LoadingNotice';
import Ionicons from '../ui/icons/Ionicons';
import { makeStyles, usePalette } from '../ui/theme';
import { useReadingColumn } from '../ui/useScreenLayout';

import AchievementsSection from './AchievementsSection';
import ProfileSectionList, { EmptySection, SectionLabel } from './ProfileSectionList';
import { achievementRows, groupRows, historyRows } from './profileRows';

const AVATAR_DIAMETER = 100;
const PICTURE_QUALITY = 0.5;
// The upload mark and the dimming under the spinner lie on the learner's picture, not on the
// screen's ground: the same in either look, under a white glyph.
const ON_PICTURE_MARK = '#444';
const ON_PICTURE_BUSY = '#9e9e9e';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * What a list section shows: its rows once they came (or what an empty list shows), "Try again" in
 * their place when they could not be had, and nothing while they are on their way.
 */
function sectionBody<T>(
  request: LearnerRequest<T[]>,
  rows: (list: T[]) => ReactNode,
  empty: ReactNode,
  testID: string,
): ReactNode {
  if (request.value !== undefined) return request.value.length === 0 ? empty : rows(request.value);
  if (request.phase !== 'failed') return null;
  return <LoadFailure failure={request.failure} onRetry={request.reload} testID={testID} />;
}

/** The learner's picture, name, achievements and history, with the way to settings and groups. */
export default function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  const { accountLearner, profiles } = useSession();
  const branding = useBranding();
  const { photoPicker, log, now } = useFacilities();
  const insets = useSafeAreaInsets();
  const t = useT();
  const styles = useStyles();
  const palette = usePalette();
  // The spinner of the achievements draws the brand colour on the screen's ground.
  const brandText = useReadableBranding(usePalette().background).primary;
  // A wide window reads the account in a column, not in lines across the whole screen.
  const column = useReadingColumn();
  const focused = useIsFocused();
  // Each list is asked for once for the screen's life; "Try again" asks again after a failure.
  const history = useLearnerRequest('history', getHistory);
  const groups = useLearnerRequest('groups', getProfileGroups);
  const potential = useLearnerRequest('potential', getPotentialAchievements);
  // Bumped to build the picture again from the account: on each change of the tabs, after uploads.
  const [avatarBuild, setAvatarBuild] = useState(0);
  // When the last upload was answered: the picture's address changes with it, past any cached copy.
  const [pictureVersion, setPictureVersion] = useState<number | undefined>(undefined);

  useEffect(
    () => navigation.addListener('state', () => setAvatarBuild((build) => build + 1)),
    [navigation],
  );
  // The group list has no place on the screen to fail in: it is asked for again when the learner
  // comes back to the tabs, so the chooser appears once it has come.
  const groupsFailed = groups.phase === 'failed';
  const reloadGroups = groups.reload;
  useEffect(() => {
    if (!groupsFailed) return undefined;
    return navigation.addListener('state', reloadGroups);
  }, [navigation, groupsFailed, reloadGroups]);

  // The picture is built again from the account after every answer, and its address changes with
  // a yes, past any cached copy.
  const upload = useLearnerWrite(uploadProfilePicture, {
    oneAtATime: true,
    onDone: () => {
      setAvatarBuild((build) => build + 1);
      setPictureVersion(now());
    },
    onFailed: () => setAvatarBuild((build) => build + 1),
  });
  const uploading = upload.busy;
  const uploadFailed = upload.failure !== undefined;

  const handlePicturePress = () => {
    if (uploading) return;
    photoPicker.pickPhoto({ quality: PICTURE_QUALITY }).then(
      (photo) => {
        if (photo !== null) upload.send(photo.base64);
      },
      (error: unknown) => log.info('Could not pick a photo:', error),
    );
  };

  const primary = branding.primaryColorHexValue;
  // The header and the picture carry white text: a brand colour too pale for it is darkened.
  const surface = readableOnWhite(primary);
  const showGroups = groups.value !== undefined && profiles.length > 1;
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
                accessibilityLabel={t('profile.chooseProfile')}
                hitSlop={8}
                onPress={() =>
                  navigation.navigate('ProfileItems', {
                    listItems: groupRows(groups.value ?? [], accountLearner.groupId),
                    componentType: 'groups',
                    name: t('profile.chooseProfile'),
                  })
                }
              >
                <Ionicons name="people" size={26} color={palette.onBrand} />
              </Pressable>
            ) : null}
          </View>
          <Text style={styles.headerTitle} role="heading">
            {t('profile.myAccount')}
          </Text>
          <View style={[styles.headerSide, styles.headerRight]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('profile.settings')}
              hitSlop={8}
              onPress={() => navigation.navigate('Settings', {})}
            >
              <Ionicons name="settings" size={24} color={palette.onBrand} />
            </Pressable>
          </View>
        </View>
      </View>
      <ScrollView contentContainerStyle={[styles.content, column]}>
        <View style={styles.identity}>
          <View style={styles.picture}>
            {uploading ? (
              <View style={styles.uploading} testID="avatar-uploading">
                <LoadingNotice label={t('profile.uploadingPicture')} color={palette.onBrand} />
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
              accessibilityLabel={t('profile.changePicture')}
              accessibilityState={{ disabled: uploading, busy: uploading }}
              disabled={uploading}
              onPress={handlePicturePress}
              style={StyleSheet.absoluteFill}
            >
              <View style={styles.addMark}>
                <Ionicons name="add-circle-outline" size={22} color={palette.onBrand} />
              </View>
            </Pressable>
          </View>
          {uploadFailed ? (
            <Text
              style={styles.notUploaded}
              accessibilityLiveRegion="polite"
              aria-live="polite"
              testID="picture-not-uploaded"
            >
              {/* Said under the picture when an upload did not end in the server's yes. */}
              {t('profile.pictureNotUploaded')}
            </Text>
          ) : null}
          <Text style={styles.name}>{name}</Text>
        </View>
        <AchievementsSection primaryColor={brandText} />
        <SectionLabel text={t('profile.potentialAchievements')} />
        {sectionBody(
          potential,
          (list) => (
            <ProfileSectionList
              kind="potential"
              rows={achievementRows(list)}
              title={t('profile.potentialAchievements')}
              showSubtitle={false}
            />
          ),
          // The label alone: nothing is left to earn, and nothing failed.
          null,
          'potential-failure',
        )}
        <SectionLabel text={t('profile.yourHistory')} />
        {sectionBody(
          history,
          (list) => (
            <ProfileSectionList
              kind="history"
              rows={historyRows(list)}
              title={t('profile.yourHistory')}
              showSubtitle
              blockByDate
            />
          ),
          <EmptySection text={t('profile.noHistory')} />,
          'history-failure',
        )}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  header: {},
  headerBar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  headerSide: { width: 48 },
  headerRight: { alignItems: 'flex-end' },
  headerTitle: { flex: 1, textAlign: 'center', color: c.onBrand, fontSize: 18, fontWeight: '600' },
  content: { paddingBottom: 32 },
  identity: { alignItems: 'center', paddingTop: 24 },
  picture: { width: AVATAR_DIAMETER, height: AVATAR_DIAMETER },
  uploading: {
    width: AVATAR_DIAMETER,
    height: AVATAR_DIAMETER,
    borderRadius: AVATAR_DIAMETER / 2,
    backgroundColor: ON_PICTURE_BUSY,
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
    backgroundColor: ON_PICTURE_MARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: 12,
    paddingHorizontal: 16,
    fontSize: 24,
    fontWeight: '600',
    color: c.text,
    textAlign: 'center',
  },
  notUploaded: {
    marginTop: 8,
    paddingHorizontal: 16,
    fontSize: 14,
    color: c.danger,
    textAlign: 'center',
  },
}));
