import { useEffect, useState } from 'react';

import { useAuth } from '../core/AuthContext';
import { useFacilities } from '../platform/FacilitiesContext';

/**
 * The stored access token, read when `wanted` first becomes true: undefined until the read is done.
 * A token that cannot be read leaves the caller waiting (the session's own requests end the
 * session in that case).
 */
export function useStoredToken(wanted: boolean): string | undefined {
  const { getAccessToken } = useAuth();
  const { log } = useFacilities();
  const [token, setToken] = useState<string | undefined>(undefined);
  const [asked, setAsked] = useState(false);
  if (wanted && !asked) setAsked(true);

  useEffect(() => {
    if (!asked) return undefined;
    let open = true;
    getAccessToken().then(
      (stored) => {
        if (open) setToken(stored ?? '');
      },
      (error: unknown) => log.error('Could not read the stored token for a content page:', error),
    );
    return () => {
      open = false;
    };
  }, [asked, getAccessToken, log]);

  return token;
}
