import { aRecordList } from './guards';
import type { Outcome } from './outcome';
import { read } from './request';
import type { LearnerTransport } from './transport';

/** The learner's notifications, for the unread count, Home's link handling and the list. */
export function getNotifications(t: LearnerTransport): Promise<Outcome<Record<string, unknown>[]>> {
  return read(t, '/learner/NotificationsForLearner', aRecordList);
}
