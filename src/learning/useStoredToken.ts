import { useEffect, useState } from 'react';

import { useSessionOps } from '../core/AuthContext';
import { latestAnswers } from '../lib/latest';
import { useFacilities } from '../platform/FacilitiesContext';

/**
 * The stored access token, read when `wanted` first becomes true: undefined until the read is done.
 * A token that cannot be read leaves the caller waiting (the session's own requests end the
 * session in that case).
 */
export function useStoredToken(wanted: boolean): string | undefined {
  const { getAccessToken } = useSessionOps();
  const { log } = useFacilities();
  const [token, setToken] = useState<string | undefined>(undefined);
  const [asked, setAsked] = useState(false);
  if (wanted && !asked) setAsked(true);

  useEffect(() => {
    if (!asked) return undefined;
    const answers = latestAnswers();
    const ticket = answers.begin();
    getAccessToken().then(
      (stored) => {
        if (ticket.take()) setToken(stored ?? '');
      },
      (error: unknown) => log.error('Could not read the stored access token:', error),
    );
    return () => answers.dropAll();
  }, [asked, getAccessToken, log]);

  return token;
}
