import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useReadableBranding } from '../core/readableBranding';
import { getNotifications } from '../api/notifications';
import { useLearnerRequest } from '../api/useLearnerRequest';
import { useSessionOps } from '../core/AuthContext';
import { useT } from '../i18n/useT';
import { listNotificationLink } from '../navigation/messageLinks';
import type { TabScreenProps } from '../navigation/routes';
import { LoadFailure } from '../ui/LoadFailure';
import LoadingNotice from '../ui/LoadingNotice';
import { makeStyles, usePalette } from '../ui/theme';
import { useReadingColumn } from '../ui/useScreenLayout';

import NotificationItem, { NotificationPlaceholder } from './NotificationItem';
import { readNotificationList, type LearnerNotification } from './notificationTypes';

const PLACEHOLDER_ROWS = Array.from({ length: 9 }, (_, index) => index);

const keyOf = (notification: LearnerNotification) => String(notification.id);

type ReadMarks = Record<string, boolean>;

/**
 * Read marks are taken from `didView` when a row first appears and are then the row's own: a reload
 * does not change them (even when the notification was read elsewhere), only a press sets one.
 */
function markNewRows(marks: ReadMarks, list: LearnerNotification[]): ReadMarks {
  const fresh = list.filter((entry) => !(keyOf(entry) in marks));
  if (fresh.length === 0) return marks;
  const next = { ...marks };
  for (const entry of fresh) next[keyOf(entry)] = entry.didView !== 0;
  return next;
}

/** The learner's notifications, newest from the server each time the tab is shown. */
export default function NotificationsScreen({ navigation }: TabScreenProps<'Notifications'>) {
  const { handleUpdateNoteCount, handleLearnerReadNotification } = useSessionOps();
  // The heading and the unread marks draw the brand colour on the screen's ground.
  const brand = useReadableBranding(usePalette().background).primary;
  const t = useT();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // A wide window reads the list in a column, not in lines across the whole screen.
  const column = useReadingColumn();
  const [readMarks, setReadMarks] = useState<ReadMarks>({});
  // Focus, the tab state and a row press all ask for the list, often several at once: they share
  // one request while it is on its way.
  const notifications = useLearnerRequest('notifications', getNotifications, {
    shareInFlight: true,
    onAnswer: (answer) => {
      const list = readNotificationList(answer) ?? [];
      setReadMarks((marks) => markNewRows(marks, list));
      handleUpdateNoteCount();
    },
  });
  const list = useMemo(
    () =>
      notifications.value === undefined ? null : (readNotificationList(notifications.value) ?? []),
    [notifications.value],
  );
  const fetchNotifications = notifications.reload;

  useEffect(() => {
    const offFocus = navigation.addListener('focus', fetchNotifications);
    const offState = navigation.addListener('state', fetchNotifications);
    return () => {
      offFocus();
      offState();
    };
  }, [navigation, fetchNotifications]);

  const openNotificationLink = useCallback(
    (link: string) => {
      const destination = listNotificationLink(link);
      if (destination === null) return;
      if (destination.name === 'LearningObject') {
        navigation.navigate('LearningObject', destination.params);
      } else {
        navigation.navigate('AchievementDetails', destination.params);
      }
    },
    [navigation],
  );

  const handlePress = useCallback(
    (notification: LearnerNotification) => {
      setReadMarks((marks) => ({ ...marks, [keyOf(notification)]: true }));
      handleLearnerReadNotification(notification.id);
      fetchNotifications();
      const link = notification.pageID;
      if (typeof link === 'string' && link !== '') openNotificationLink(link);
    },
    [handleLearnerReadNotification, fetchNotifications, openNotificationLink],
  );

  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Text role="heading" style={[styles.heading, { color: brand }]}>
          {t('profile.notifications')}
        </Text>
      </View>
      {list === null ? (
        notifications.phase === 'failed' ? (
          <LoadFailure failure={notifications.failure} onRetry={fetchNotifications} />
        ) : (
          <View style={column}>
            {PLACEHOLDER_ROWS.map((index) => (
              <NotificationPlaceholder key={index} />
            ))}
            <LoadingNotice label={t('profile.loadingNotifications')} spinner={false} />
          </View>
        )
      ) : (
        <FlatList
          data={list}
          contentContainerStyle={column}
          keyExtractor={keyOf}
          // A reload that failed leaves the list as it was, and says so above it.
          ListHeaderComponent={
            notifications.phase === 'failed' ? (
              <LoadFailure
                failure={notifications.failure}
                onRetry={fetchNotifications}
                style={styles.staleNotice}
              />
            ) : null
          }
          // Said in place of the rows when the learner has no notifications.
          ListEmptyComponent={
            <Text style={styles.empty} testID="notifications-empty">
              {t('profile.noNotifications')}
            </Text>
          }
          renderItem={({ item }) => (
            <NotificationItem
              notification={item}
              read={readMarks[keyOf(item)] ?? item.didView !== 0}
              primaryColor={brand}
              onPress={handlePress}
            />
          )}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  header: {
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  heading: { fontSize: 28, fontWeight: '700' },
  staleNotice: { paddingVertical: 12 },
  empty: { padding: 24, fontSize: 16, color: c.textMuted, textAlign: 'center' },
}));
