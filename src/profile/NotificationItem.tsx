import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../i18n/useT';
import { spokenLabel } from '../lib/spokenLabel';
import Ionicons from '../ui/icons/Ionicons';
import { makeStyles, usePalette } from '../ui/theme';

import type { LearnerNotification } from './notificationTypes';
import { textOf } from './notificationTypes';
import { formatNotificationDate } from './profileDates';

interface Props {
  notification: LearnerNotification;
  /** The row's read mark: the dot shows while it is unset. */
  read: boolean;
  /** The brand colour as a glyph on the row's ground. */
  primaryColor: string;
  /**
   * Takes the whole record, so a list can pass one unchanging function to its rows instead of a
   * new closure for each.
   */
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
  const t = useT();
  const styles = useStyles();
  const date = formatNotificationDate(notification.__updatedAt);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenLabel(
        read ? title : t('profile.unreadTitle', { title }),
        description,
        date,
      )}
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
              {`${t('profile.unread')} `}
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

/**
 * memo compares props by identity, so pressing one row need not redraw the others. A parent that
 * passes a new onPress on each render loses this.
 */
export default memo(NotificationItem);

/** The row's shape before the list has loaded: a faded dot and empty lines. */
export function NotificationPlaceholder() {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.row} testID="notification-placeholder">
      <View style={styles.dotColumn}>
        <Ionicons name="ellipse" size={12} color={palette.border} />
      </View>
      <View style={styles.texts}>
        <View style={[styles.line, styles.lineWide]} />
        <View style={[styles.line, styles.lineMedium]} />
        <View style={[styles.line, styles.lineShort]} />
      </View>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  row: {
    flexDirection: 'row',
    paddingVertical: 12,
    paddingEnd: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
    backgroundColor: c.background,
  },
  pressed: { backgroundColor: c.surfaceMuted },
  dotColumn: { width: 36, alignItems: 'center', paddingTop: 4 },
  hidden: { opacity: 0 },
  texts: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { fontSize: 16, color: c.text, flexShrink: 1 },
  unreadTitle: { fontWeight: '700' },
  readTitle: { fontWeight: '400' },
  description: { fontSize: 14, color: c.textMuted, marginTop: 2 },
  unreadLabel: {
    fontSize: 12,
    fontWeight: '700',
    color: c.text,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    marginTop: 1,
  },
  date: { fontSize: 12, color: c.textMuted, marginTop: 4 },
  line: { height: 12, borderRadius: 6, backgroundColor: c.surfaceMuted, marginVertical: 3 },
  lineWide: { width: '70%' },
  lineMedium: { width: '90%' },
  lineShort: { width: '30%' },
}));
