import { useEffect, useMemo, useState, type ReactNode } from 'react';

import type { Failure } from '../api/outcome';
import { defaultFacilities, type Facilities } from '../platform/facilities';
import { FacilitiesContext } from '../platform/FacilitiesContext';

import { SessionProviders } from './AuthContext';
import { identityServerConfig } from './identityServerConfig';
import { createSessionOps } from './sessionOps';
import { brandingFor } from './sessionRules';
import {
  INITIAL_AUTH_STATE,
  type AccountLearner,
  type AuthState,
  type Profile,
  type SessionOpsValue,
  type SessionStateValue,
} from './sessionTypes';
import { TOKEN_KEY } from './storageKeys';
import { MAX_REFRESH_INTERVAL } from './tokenLifecycle';

export const EXPIRY_ALERT_TITLE = 'Oops! Your session has expired';

const SIGNED_OUT_ACCOUNT: AccountLearner = {};

interface Props {
  children: ReactNode;
  /** Device facilities; tests hand in fakes. */
  facilities?: Facilities;
}

/** Owns everything that outlives a screen and offers it through `AuthContext`. */
export function AuthProvider({ children, facilities }: Props) {
  const [fx] = useState<Facilities>(() => facilities ?? defaultFacilities());
  const [authState, setAuthState] = useState<AuthState>(INITIAL_AUTH_STATE);
  const [isSignedIn, setIsSignedIn] = useState(false);
  const [isSessionKnown, setIsSessionKnown] = useState(false);
  const [hasAcceptedTOS, setHasAcceptedTOS] = useState<boolean | undefined>(undefined);
  const [termsCheckFailure, setTermsCheckFailure] = useState<Failure | undefined>(undefined);
  const [accountLearner, setAccountLearner] = useState<AccountLearner>(SIGNED_OUT_ACCOUNT);
  const [profiles, setProfiles] = useState<Profile[]>([]);
  const [unreadNoteCount, setUnreadNoteCount] = useState(0);
  const [sessionId, setSessionId] = useState<unknown>(undefined);
  const [isSessionExpired, setIsSessionExpired] = useState(false);
  const [refreshInterval, setRefreshInterval] = useState(MAX_REFRESH_INTERVAL);
  const [ops] = useState(() =>
    createSessionOps(fx, {
      setAuthState,
      setIsSignedIn,
      setHasAcceptedTOS,
      setTermsCheckFailure,
      setAccountLearner,
      setProfiles,
      setUnreadNoteCount,
      setSessionId,
      setIsSessionExpired,
      setRefreshInterval,
    }),
  );

  useEffect(() => {
    fx.browser.warmUp().catch(() => undefined);
  }, [fx]);

  // Sign-in detection: at start and after every code exchange and logout.
  useEffect(() => {
    let current = true;
    fx.store.getItem(TOKEN_KEY).then(
      (token) => {
        if (!current) return;
        setIsSignedIn(typeof token === 'string' && token !== '');
        setIsSessionKnown(true);
      },
      (error: unknown) => {
        if (!current) return;
        setIsSessionKnown(true);
        ops.handleStoreRetrievalError(error);
      },
    );
    return () => {
      current = false;
    };
  }, [authState, fx, ops]);

  // The sign-in sequence; its requests run side by side and answer in any order.
  useEffect(() => {
    if (!isSignedIn) return;
    ops.runExpiryCheck();
    ops.handleUpdateNoteCount();
    ops.handleUpdateAccountLearner();
    ops.registerPushInstallation();
    ops.startLearningSession();
  }, [isSignedIn, ops]);

  // iOS checks the expiry periodically; Android only when a session begins.
  useEffect(() => {
    if (fx.os !== 'ios' || !isSignedIn) return undefined;
    const timer = setInterval(ops.runExpiryCheck, refreshInterval);
    return () => clearInterval(timer);
  }, [fx.os, isSignedIn, refreshInterval, ops]);

  useEffect(() => {
    if (!isSessionExpired) return;
    fx.alerts.show(EXPIRY_ALERT_TITLE, 'Please login again', [
      { text: 'Ok', onPress: ops.handleLogout },
    ]);
  }, [isSessionExpired, fx, ops]);

  // Signed out, the account is empty whatever a late answer brought.
  const account = isSignedIn ? accountLearner : SIGNED_OUT_ACCOUNT;
  const branding = useMemo(() => brandingFor(account), [account]);

  const state = useMemo<SessionStateValue>(
    () => ({
      authState,
      isSignedIn,
      isSessionKnown,
      hasAcceptedTOS,
      termsCheckFailure,
      accountLearner: account,
      profiles,
      sessionId,
      deviceInfo: ops.deviceInfo,
    }),
    [
      authState,
      isSignedIn,
      isSessionKnown,
      hasAcceptedTOS,
      termsCheckFailure,
      account,
      profiles,
      sessionId,
      ops,
    ],
  );
  const sessionOps = useMemo<SessionOpsValue>(
    () => ({
      handleOpenURL: ops.handleOpenURL,
      handleLogout: ops.handleLogout,
      getAccessToken: ops.getAccessToken,
      authFetch: ops.authFetch,
      handleUpdateAccountLearner: ops.handleUpdateAccountLearner,
      handleUpdateNoteCount: ops.handleUpdateNoteCount,
      handleLearnerReadNotification: ops.handleLearnerReadNotification,
      identityServerConfig,
    }),
    [ops],
  );

  return (
    <FacilitiesContext.Provider value={fx}>
      <SessionProviders
        state={state}
        ops={sessionOps}
        branding={branding}
        unreadNoteCount={unreadNoteCount}
        transport={ops.transport}
      >
        {children}
      </SessionProviders>
    </FacilitiesContext.Provider>
  );
}
