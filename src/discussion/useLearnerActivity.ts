import { useEffect, useState } from 'react';

import { useAuth } from '../core/AuthContext';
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
  const { authFetch, deviceInfo, sessionId } = useAuth();
  const { log, now } = useFacilities();
  const [{ activity, bind }] = useState(() =>
    bindable({ authFetch, deviceInfo, sessionId, log, now }),
  );
  useEffect(() => {
    bind({ authFetch, deviceInfo, sessionId, log, now });
  }, [bind, authFetch, deviceInfo, sessionId, log, now]);
  return activity;
}
