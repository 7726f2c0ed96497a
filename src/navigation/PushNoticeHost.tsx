import { useState, useSyncExternalStore } from 'react';

import { useT } from '../i18n/useT';
import Snackbar from '../ui/controls/Snackbar';

import { pushNotices, type PushNotice } from './pushNotices';
import { openMessageTarget } from './pushRouting';

/** How long a push message's notice stays, unless the learner opens it first. */
export const PUSH_NOTICE_MS = 8000;

/**
 * Shows the push message that arrived while the app was open, with "Open" to go where it points.
 * The snackbar speaks it to screen readers without interrupting them (a polite live region, and
 * an announcement on iOS).
 */
export default function PushNoticeHost() {
  const notice = useSyncExternalStore(pushNotices.subscribe, pushNotices.current);
  const t = useT();
  // The last notice stays drawn while it fades out.
  const [shown, setShown] = useState<PushNotice | null>(notice);
  if (notice !== null && notice !== shown) setShown(notice);
  if (shown === null) return null;
  return (
    <Snackbar
      // Each message has its own full time on show.
      key={shown.key}
      visible={notice === shown}
      onDismiss={() => pushNotices.dismiss(shown.key)}
      duration={PUSH_NOTICE_MS}
      action={{
        label: t('navigation.notice.open'),
        onPress: () => openMessageTarget(shown.target),
      }}
      testID="push-notice"
    >
      {shown.title}
    </Snackbar>
  );
}
