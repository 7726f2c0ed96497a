import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../core/AuthContext';
import { readableOnWhite } from '../lib/contrast';
import { isPresent } from '../lib/present';
import { listNotificationLink } from '../navigation/messageLinks';
import type { TabScreenProps } from '../navigation/routes';
import { useFacilities } from '../platform/FacilitiesContext';
import LoadingNotice from '../ui/LoadingNotice';

import { createLoadTracker } from './loadTracker';
import NotificationItem, { NotificationPlaceholder } from './NotificationItem';
import { readNotificationList, type LearnerNotification } from './notificationTypes';

const PLACEHOLDER_ROWS = Array.from({ length: 9 }, (_, index) => index);

const keyOf = (notification: LearnerNotification) => String(notification.id);

type ReadMarks = Record<string, boolean>;

/**
 * Read marks are taken from `didView` when a row first appears and are then the row's own: a reload
 * does not change them (even when the notification was read elsewhere), only a press sets one.
 */
export function markNewRows(marks: ReadMarks, list: LearnerNotification[]): ReadMarks {
  const fresh = list.filter((entry) => !(keyOf(entry) in marks));
  if (fresh.length === 0) return marks;
  const next = { ...marks };
  for (const entry of fresh) next[keyOf(entry)] = entry.didView !== 0;
  return next;
}

/** The learner's notifications, newest from the server each time the tab is shown. */
export default function NotificationsScreen({ navigation }: TabScreenProps<'Notifications'>) {
  const { authFetch, handleUpdateNoteCount, handleLearnerReadNotification, branding } = useAuth();
  const insets = useSafeAreaInsets();
  const [notifications, setNotifications] = useState<LearnerNotification[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [readMarks, setReadMarks] = useState<ReadMarks>({});
  const { now } = useFacilities();
  // Focus, the tab state and a row press all ask for the list, often several at once: they share one
  // request while it is on its way, and an answer older than the one shown is dropped.
  const [loads] = useState(() => createLoadTracker(now));

  const fetchNotifications = useCallback(() => {
    const ticket = loads.ask();
    if (ticket === null) return;
    authFetch(
      '/learner/NotificationsForLearner',
      (result) => {
        const list = isPresent(result) ? readNotificationList(result) : null;
        if (!loads.take(ticket, list !== null) || list === null) return;
        setReadMarks((marks) => markNewRows(marks, list));
        setNotifications(list);
        setLoaded(true);
        handleUpdateNoteCount();
      },
      // A load that failed is over: the next ask sends again instead of waiting for it.
      { method: 'GET', onFailure: () => loads.take(ticket, false) },
    );
  }, [loads, authFetch, handleUpdateNoteCount]);

  useEffect(() => {
    loads.open();
    fetchNotifications();
    const offFocus = navigation.addListener('focus', fetchNotifications);
    const offState = navigation.addListener('state', fetchNotifications);
    return () => {
      loads.close();
      offFocus();
      offState();
    };
  }, [loads, navigation, fetchNotifications]);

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

  const primary = branding.primaryColorHexValue;
  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Text role="heading" style={[styles.heading, { color: readableOnWhite(primary) }]}>
          Notifications
        </Text>
      </View>
      {loaded ? (
        <FlatList
          data={notifications}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <NotificationItem
              notification={item}
              read={readMarks[keyOf(item)] ?? item.didView !== 0}
              primaryColor={primary}
              onPress={handlePress}
            />
          )}
        />
      ) : (
        <View>
          {PLACEHOLDER_ROWS.map((index) => (
            <NotificationPlaceholder key={index} />
          ))}
          <LoadingNotice label="Loading notifications" spinner={false} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: {
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  heading: { fontSize: 28, fontWeight: '700' },
});
