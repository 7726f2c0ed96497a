import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { t } from '../i18n/translate';

import { useStateCell } from './useStateCell';
import { defaultFacilities, type Facilities } from '../platform/facilities';
import { FacilitiesContext } from '../platform/FacilitiesContext';

import { SessionRecordProvider } from './AuthContext';
import { identityServerConfig } from './identityServerConfig';
import { startSession, type Session } from './sessionBoot';
import { brandingFor } from './sessionRules';
import { FACILITY_SETTINGS } from './settings';
import type { AccountLearner } from './sessionTypes';

const SIGNED_OUT_ACCOUNT: AccountLearner = {};

interface Props {
  children: ReactNode;
  /** Device facilities; tests hand in fakes. */
  facilities?: Facilities;
  /** A session started before the provider was drawn (the app's own, started at boot). */
  session?: Session;
}

/** Owns everything that outlives a screen and offers it through the session contexts. */
export function AuthProvider({ children, facilities, session }: Props) {
  const [{ fx, cell, ops }] = useState<Session>(
    () => session ?? startSession(facilities ?? defaultFacilities(FACILITY_SETTINGS)),
  );
  const {
    authState,
    isSignedIn,
    isSessionKnown,
    hasAcceptedTOS,
    termsCheckFailure,
    accountFailure,
    accountLearner,
    profiles,
    unreadNoteCount,
    sessionId,
    isSessionExpired,
    refreshInterval,
  } = useStateCell(cell);

  // iOS checks the expiry periodically; Android only when a session begins.
  useEffect(() => {
    if (fx.os !== 'ios' || !isSignedIn) return undefined;
    const timer = setInterval(ops.runExpiryCheck, refreshInterval);
    return () => clearInterval(timer);
  }, [fx.os, isSignedIn, refreshInterval, ops]);

  useEffect(() => {
    if (!isSessionExpired) return;
    // In the learner's language at the moment the session ends.
    fx.alerts.show(t('core.sessionExpired.title'), t('core.sessionExpired.message'), [
      { text: t('core.sessionExpired.ok'), onPress: ops.handleLogout },
    ]);
  }, [isSessionExpired, fx, ops]);

  // Signed out, the account is empty whatever a late answer brought.
  const account = isSignedIn ? accountLearner : SIGNED_OUT_ACCOUNT;
  const branding = useMemo(() => brandingFor(account), [account]);

  return (
    <FacilitiesContext.Provider value={fx}>
      {/* The record is split into its parts again, each kept while its own fields stay the same. */}
      <SessionRecordProvider
        value={{
          authState,
          isSignedIn,
          isSessionKnown,
          hasAcceptedTOS,
          termsCheckFailure,
          accountFailure: isSignedIn ? accountFailure : undefined,
          accountLearner: account,
          profiles,
          sessionId,
          deviceInfo: ops.deviceInfo,
          handleOpenURL: ops.handleOpenURL,
          handleLogout: ops.handleLogout,
          getAccessToken: ops.getAccessToken,
          handleUpdateAccountLearner: ops.handleUpdateAccountLearner,
          handleUpdateNoteCount: ops.handleUpdateNoteCount,
          handleLearnerReadNotification: ops.handleLearnerReadNotification,
          identityServerConfig,
          branding,
          unreadNoteCount,
        }}
        transport={ops.transport}
      >
        {children}
      </SessionRecordProvider>
    </FacilitiesContext.Provider>
  );
}
