import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spokenLabel } from '../lib/spokenLabel';
import Ionicons from '../ui/icons/Ionicons';

import type { LearnerNotification } from './notificationTypes';
import { textOf } from './notificationTypes';
import { formatNotificationDate } from './profileDates';

interface Props {
  notification: LearnerNotification;
  /** The row's read mark: the dot shows while it is unset. */
  read: boolean;
  primaryColor: string;
  onPress: (notification: LearnerNotification) => void;
}

/**
 * One notification: unread dot, title, description and date. Unread is told by more than the dot's
 * colour: the title is bold and an "Unread" label stands beside the date, so it reads in grey
 * brands, in high-contrast modes and to a learner who does not tell colours apart.
 */
function NotificationItem({ notification, read, primaryColor, onPress }: Props) {
  const title = textOf(notification.title);
  const description = textOf(notification.description);
  const date = formatNotificationDate(notification.__updatedAt);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(read ? title : `Unread: ${title}`, description, date)}
      testID={`notification-${String(notification.id)}`}
      onPress={() => onPress(notification)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.dotColumn}>
        <Ionicons
          name="ellipse"
          size={12}
          color={primaryColor}
          style={read ? styles.hidden : undefined}
          testID={read ? undefined : 'unread-dot'}
        />
      </View>
      <View style={styles.texts}>
        {/* The lines end in a space: read as a whole, the row's text keeps them words apart. */}
        {/* The label comes first, as the row's spoken name has it. */}
        <View style={styles.head}>
          {read ? null : (
            <Text testID="unread-label" style={[styles.unreadLabel, { borderColor: primaryColor }]}>
              {`${UNREAD_LABEL} `}
            </Text>
          )}
          <Text style={[styles.title, read ? styles.readTitle : styles.unreadTitle]}>
            {`${title} `}
          </Text>
        </View>
        <Text style={styles.description}>{`${description} `}</Text>
        <Text style={styles.date}>{`${date} `}</Text>
      </View>
    </Pressable>
  );
}

export default memo(NotificationItem);

const UNREAD_LABEL = 'Unread';

/** The row's shape before the list has loaded: a faded dot and empty lines. */
export function NotificationPlaceholder() {
  return (
    <View style={styles.row} testID="notification-placeholder">
      <View style={styles.dotColumn}>
        <Ionicons name="ellipse" size={12} color="#ddd" />
      </View>
      <View style={styles.texts}>
        <View style={[styles.line, styles.lineWide]} />
        <View style={[styles.line, styles.lineMedium]} />
        <View style={[styles.line, styles.lineShort]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 12,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    backgroundColor: '#fff',
  },
  pressed: { backgroundColor: '#f2f2f2' },
  dotColumn: { width: 36, alignItems: 'center', paddingTop: 4 },
  hidden: { opacity: 0 },
  texts: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { fontSize: 16, color: '#222', flexShrink: 1 },
  unreadTitle: { fontWeight: '700' },
  readTitle: { fontWeight: '400' },
  description: { fontSize: 14, color: '#444', marginTop: 2 },
  unreadLabel: {
    fontSize: 12,
    fontWeight: '700',
    color: '#222',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    marginTop: 1,
  },
  date: { fontSize: 12, color: '#6b6b6b', marginTop: 4 },
  line: { height: 12, borderRadius: 6, backgroundColor: '#eee', marginVertical: 3 },
  lineWide: { width: '70%' },
  lineMedium: { width: '90%' },
  lineShort: { width: '30%' },
});
