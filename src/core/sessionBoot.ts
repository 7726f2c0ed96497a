import { createStateCell, type StateCell } from '../lib/stateCell';
import type { Facilities } from '../platform/facilities';

import { createSessionOps, type SessionOps } from './sessionOps';
import { INITIAL_AUTH_STATE, type SessionStateValue } from './sessionTypes';
import { TOKEN_KEY } from './storageKeys';
import { MAX_REFRESH_INTERVAL } from './tokenLifecycle';

/**
 * What the session provider shows, kept outside React so the session can start before it: the
 * session's state as screens read it (less the device's description, which never changes and
 * lives with the operations), the unread count, and what the expiry check keeps between runs.
 */
interface SessionCellState extends Omit<SessionStateValue, 'deviceInfo'> {
  unreadNoteCount: number;
  /** Set when the expiry check finds the session over; the provider then asks to sign in again. */
  isSessionExpired: boolean;
  /** How often iOS runs the expiry check, in milliseconds. */
  refreshInterval: number;
}

const INITIAL_SESSION_STATE: SessionCellState = {
  authState: INITIAL_AUTH_STATE,
  isSignedIn: false,
  isSessionKnown: false,
  hasAcceptedTOS: undefined,
  termsCheckFailure: undefined,
  accountFailure: undefined,
  accountLearner: {},
  profiles: [],
  unreadNoteCount: 0,
  sessionId: undefined,
  isSessionExpired: false,
  refreshInterval: MAX_REFRESH_INTERVAL,
};

export interface Session {
  fx: Facilities;
  cell: StateCell<SessionCellState>;
  ops: SessionOps;
}

/**
 * Makes a session and starts it at once: the stored token is read now, and with a token the
 * sign-in sequence goes out as soon as the read answers, without waiting for anything to be drawn.
 */
export function startSession(fx: Facilities): Session {
  const cell = createStateCell<SessionCellState>(INITIAL_SESSION_STATE);
  let signedIn = false;
  let detections = 0;

  // The sign-in sequence runs each time the learner becomes signed in; its requests go side by side.
  const setSignedIn = (value: boolean) => {
    const was = signedIn;
    signedIn = value;
    cell.set({ isSignedIn: value });
    if (value && !was) {
      ops.runExpiryCheck();
      ops.handleUpdateNoteCount();
      ops.handleUpdateAccountLearner();
      ops.registerPushInstallation();
      ops.startLearningSession();
    }
  };

  // Sign-in detection: at start and after every code exchange and logout.
  const detectSignIn = () => {
    detections += 1;
    const mine = detections;
    fx.store.getItem(TOKEN_KEY).then(
      (token) => {
        if (mine !== detections) return;
        setSignedIn(typeof token === 'string' && token !== '');
        cell.set({ isSessionKnown: true });
      },
      (error: unknown) => {
        if (mine !== detections) return;
        cell.set({ isSessionKnown: true });
        ops.handleStoreRetrievalError(error);
      },
    );
  };

  const ops = createSessionOps(fx, {
    setAuthState: (authState) => {
      cell.set({ authState });
      detectSignIn();
    },
    setIsSignedIn: setSignedIn,
    setHasAcceptedTOS: (hasAcceptedTOS) => cell.set({ hasAcceptedTOS }),
    setTermsCheckFailure: (termsCheckFailure) => cell.set({ termsCheckFailure }),
    setAccountLearner: (accountLearner) => cell.set({ accountLearner }),
    setAccountFailure: (accountFailure) => cell.set({ accountFailure }),
    setProfiles: (profiles) => cell.set({ profiles }),
    setUnreadNoteCount: (unreadNoteCount) => cell.set({ unreadNoteCount }),
    setSessionId: (sessionId) => cell.set({ sessionId }),
    setIsSessionExpired: (isSessionExpired) => cell.set({ isSessionExpired }),
    setRefreshInterval: (refreshInterval) => cell.set({ refreshInterval }),
  });

  detectSignIn();
  fx.sessionSignals.onLogout(ops.handleLogoutElsewhere);
  fx.browser.warmUp().catch(() => undefined);
  return { fx, cell, ops };
}

let booted: Session | null = null;

/** Starts the app's one session as the bundle starts; the root provider takes it up. */
export function bootSession(fx: Facilities): Session {
  booted ??= startSession(fx);
  return booted;
}

/** The session started at boot, if any. */
export function bootedSession(): Session | null {
  return booted;
}
