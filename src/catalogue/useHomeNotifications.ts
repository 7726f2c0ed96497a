import { useEffect, useEffectEvent } from 'react';

import { getNotifications } from '../api/notifications';
import type { LearnerTransport } from '../api/transport';
import { isPresent } from '../lib/present';
import {
  homeNotificationLink,
  readLaunchMessage,
  type NotificationLinkTarget,
} from '../navigation/messageLinks';
import type { TabScreenProps } from '../navigation/routes';
import type { Logger, PushFacility, PushNotificationEvent } from '../platform/contracts';

import {
  findNotification,
  type NotificationMatch,
  type NotificationRecord,
} from './notificationLinks';

type HomeNavigation = TabScreenProps<'Home'>['navigation'];

function openTarget(navigation: HomeNavigation, target: NotificationLinkTarget | null): void {
  if (target === null) return;
  if (target.name === 'LearningObject') navigation.navigate('LearningObject', target.params);
  else navigation.navigate('AchievementDetails', target.params);
}

/** Turns a notification link into a navigation; a link of no known form leads nowhere. */
function followNotificationLink(navigation: HomeNavigation, link: unknown): void {
  openTarget(navigation, homeNotificationLink(link));
}

function actOn(
  found: NotificationRecord | null,
  navigation: HomeNavigation,
  markRead: (id: unknown) => void,
): void {
  if (found === null) return;
  if (isPresent(found.pageID)) {
    markRead(found.id);
    followNotificationLink(navigation, found.pageID);
  } else if (isPresent(found.id)) {
    markRead(found.id);
  }
}

interface Options {
  navigation: HomeNavigation;
  params: Record<string, unknown> | undefined;
  transport: LearnerTransport;
  handleLearnerReadNotification: (id: unknown) => void;
  push: PushFacility;
  log: Logger;
}

/**
 * Home turns a push message that carried only a notification id, and the message that launched the
 * app, into a navigation by looking the notification up in the learner's list.
 */
export function useHomeNotifications({
  navigation,
  params,
  transport,
  handleLearnerReadNotification,
  push,
  log,
}: Options): void {
  const notificationId = params?.notificationId;
  const named = isPresent(notificationId);

  // The route names a notification: find it and follow its link.
  useEffect(() => {
    if (!named) return undefined;
    let cancelled = false;
    const match: NotificationMatch = {
      notificationId,
      title: params?.notificationTitle,
      body: params?.notificationBody,
    };
    void getNotifications(transport).then((outcome) => {
      if (!cancelled && outcome.kind === 'ok') {
        actOn(findNotification(outcome.value, match), navigation, handleLearnerReadNotification);
      }
    });
    return () => {
      cancelled = true;
    };
  }, [named, notificationId, params, transport, navigation, handleLearnerReadNotification]);

  // Each navigation while the route names a notification marks it read again.
  useEffect(() => {
    if (!named) return undefined;
    return navigation.addListener('state', () => handleLearnerReadNotification(notificationId));
  }, [named, notificationId, navigation, handleLearnerReadNotification]);

  const onLaunchNotification = useEffectEvent(
    (event: PushNotificationEvent, isGone: () => boolean) => {
      const reading = readLaunchMessage(event);
      if (reading.kind === 'link') {
        handleLearnerReadNotification(reading.notificationId);
        openTarget(navigation, reading.target);
        return;
      }
      const match: NotificationMatch = { title: reading.title, body: reading.body };
      void getNotifications(transport).then((outcome) => {
        if (!isGone() && outcome.kind === 'ok') {
          actOn(findNotification(outcome.value, match), navigation, handleLearnerReadNotification);
        }
      });
    },
  );

  // The message whose tap launched the app, asked for once when Home is created.
  useEffect(() => {
    let gone = false;
    push.getLaunchNotification().then(
      (event) => {
        if (!gone && event !== null) onLaunchNotification(event, () => gone);
      },
      (error: unknown) => log.info('Could not read the notification that opened the app', error),
    );
    return () => {
      gone = true;
    };
  }, [push, log]);
}
