import { useEffect, useState } from 'react';

import { useLearnerTransport } from '../api/ApiContext';
import { useSession } from '../core/AuthContext';
import { useFacilities } from '../platform/FacilitiesContext';

import {
  createLearnerActivity,
  type ActivitySession,
  type LearnerActivity,
} from './LearnerActivity';

function bindable(first: ActivitySession) {
  let session = first;
  return {
    activity: createLearnerActivity(() => session),
    bind: (next: ActivitySession) => {
      session = next;
    },
  };
}

/**
 * This component's own activity poster. It lives as long as the component, so its view-record memory
 * does too, and each post reads the session as it is when sent (the session id arrives after sign-in).
 */
export function useLearnerActivity(): LearnerActivity {
  const transport = useLearnerTransport();
  const { deviceInfo, sessionId } = useSession();
  const { log, now } = useFacilities();
  const [{ activity, bind }] = useState(() =>
    bindable({ transport, deviceInfo, sessionId, log, now }),
  );
  useEffect(() => {
    bind({ transport, deviceInfo, sessionId, log, now });
  }, [bind, transport, deviceInfo, sessionId, log, now]);
  return activity;
}
