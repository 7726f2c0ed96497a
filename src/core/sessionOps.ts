import { isoUtc } from '../lib/dates';
import { isPresent, isRecord } from '../lib/present';
import type { Facilities } from '../platform/facilities';

import { createAuthFetch } from './authFetch';
import { identityServerConfig, POST_LOGOUT_REDIRECT_URI } from './identityServerConfig';
import { buildDeviceInfo, countUnread } from './sessionRules';
import {
  INITIAL_AUTH_STATE,
  type AccountLearner,
  type AuthState,
  type Profile,
} from './sessionTypes';
import { ID_TOKEN, NOTIFICATION_TOKEN_KEY, SESSION_KEYS, TOKEN_KEY } from './storageKeys';
import {
  buildEndSessionUrl,
  checkTokenExpiry,
  computeRefreshInterval,
  exchangeAuthorizationCode,
  MAX_REFRESH_INTERVAL,
  refreshTokens,
  type LifecycleDeps,
} from './tokenLifecycle';

export const IOS_BROWSER_DISMISS_DELAY = 2000;

/**
 * Orders the answers of one repeated request: an answer counts only if no answer to a later
 * request has been taken already. Requests overtake each other (two presses of "Accept", a recount
 * after each mark-read), and a slow old answer must not undo a newer one.
 */
export function newestAnswerWins(): () => () => boolean {
  let issued = 0;
  let taken = 0;
  return () => {
    issued += 1;
    const mine = issued;
    return () => {
      if (mine <= taken) return false;
      taken = mine;
      return true;
    };
  };
}

/** How the operations change what the provider offers. */
export interface SessionSetters {
  setAuthState: (state: AuthState) => void;
  setIsSignedIn: (signedIn: boolean) => void;
  setHasAcceptedTOS: (answer: unknown) => void;
  setAccountLearner: (account: AccountLearner) => void;
  setProfiles: (profiles: Profile[]) => void;
  setUnreadNoteCount: (count: number) => void;
  setSessionId: (id: unknown) => void;
  setIsSessionExpired: (expired: boolean) => void;
  setRefreshInterval: (ms: number) => void;
}

/**
 * The session's operations, made once per provider. They keep the values that must be read at the
 * moment an operation runs (session id and start, refresh interval, the logout's progress) in
 * `r`, not in React state, so timers and screens can hold on to them.
 */
export function createSessionOps(fx: Facilities, set: SessionSetters) {
  const { log, store } = fx;
  const r = {
    sessionId: undefined as unknown,
    sessionStart: undefined as number | undefined,
    refreshInterval: MAX_REFRESH_INTERVAL,
    deviceInfo: buildDeviceInfo(fx.device.facts()),
    /** Bumped when a logout starts and when it ends: a 401 only counts for the session that sent it. */
    epoch: 0,
    loggingOut: false,
    expired: false,
  };

  const raiseSessionExpired = () => {
    if (r.expired) return;
    r.expired = true;
    set.setIsSessionExpired(true);
  };

  const handleStoreRetrievalError = (error: unknown) => {
    log.error('Could not retrieve an item from the secure store:', error);
    raiseSessionExpired();
  };

  const setRefreshInterval = (expSeconds: number) => {
    const now = fx.now();
    const expiry = expSeconds * 1000;
    log.info('Expires at : ', new Date(expiry).toString());
    const candidate = computeRefreshInterval(expSeconds, now);
    if (candidate !== undefined) {
      r.refreshInterval = candidate;
      set.setRefreshInterval(candidate);
    }
  };

  const lifecycle: LifecycleDeps = {
    store,
    fetch: fx.fetch,
    log,
    now: fx.now,
    config: identityServerConfig,
    setRefreshInterval,
    handleStoreRetrievalError,
  };

  const startRefresh = () => {
    void refreshTokens(lifecycle);
  };

  const authFetch = createAuthFetch({
    store,
    fetch: fx.fetch,
    log,
    hooks: {
      currentEpoch: () => r.epoch,
      raiseSessionExpired: (epoch) => {
        // Answers to requests sent before or during a logout must not start another one.
        if (epoch !== r.epoch || r.loggingOut) return;
        raiseSessionExpired();
      },
      refreshTokens: startRefresh,
      handleStoreRetrievalError,
    },
  });

  const runExpiryCheck = () => {
    void checkTokenExpiry({
      store,
      log,
      now: fx.now,
      refreshInterval: r.refreshInterval,
      refreshTokens: startRefresh,
      handleStoreRetrievalError,
    });
  };

  const noteCountOrder = newestAnswerWins();
  const accountOrder = newestAnswerWins();
  const termsOrder = newestAnswerWins();
  const groupsOrder = newestAnswerWins();

  const handleUpdateNoteCount = () => {
    const current = noteCountOrder();
    authFetch('/learner/NotificationsForLearner', (result) => {
      // An error page is not an empty list: the badge keeps its count until a real list arrives.
      if (Array.isArray(result) && current()) set.setUnreadNoteCount(countUnread(result));
    });
  };

  const handleUpdateAccountLearner = () => {
    const currentAccount = accountOrder();
    const currentTerms = termsOrder();
    const currentGroups = groupsOrder();
    authFetch('/learner/getaccountlearner', (result) => {
      if (isPresent(result) && isRecord(result) && currentAccount()) {
        set.setAccountLearner(result as AccountLearner);
      }
    });
    authFetch('/learner/HasLearnerAcceptedTOS', (result) => {
      // Only the server's yes or no counts: an error page's text must not pass the terms gate.
      if (typeof result === 'boolean' && currentTerms()) set.setHasAcceptedTOS(result);
    });
    authFetch('/learner/GetUserGroups', (result) => {
      // Every screen lists the groups; anything but a list (an error page, a 401's empty body)
      // leaves the ones already known.
      if (Array.isArray(result) && currentGroups()) set.setProfiles(result as Profile[]);
    });
  };

  const registerPushInstallation = () => {
    store.getItem(NOTIFICATION_TOKEN_KEY).then(
      async (pushToken) => {
        let installationId: string;
        try {
          installationId = await fx.device.installationId();
        } catch (error) {
          log.error('Could not read the installation id for the push registration:', error);
          return;
        }
        authFetch(
          '/learner/NotificationInstallation',
          // The answer repeats the push token and the installation id: neither goes to the log.
          () => log.info('successfully registered notifications w/ api'),
          {
            method: 'PUT',
            body: JSON.stringify({
              installationId,
              platform: fx.os === 'ios' ? 'apns' : 'fcm',
              pushChannel: pushToken ?? null,
            }),
          },
        );
      },
      (error: unknown) => log.error('Could not read the push token for registration:', error),
    );
  };

  const startLearningSession = () => {
    const now = fx.now();
    r.sessionStart = now;
    const body =
      r.deviceInfo !== undefined
        ? { deviceInfo: r.deviceInfo, localStart: isoUtc(now) }
        : { localStart: isoUtc(now) };
    authFetch(
      '/learner/initializesession',
      (result) => {
        if (isPresent(result) && isRecord(result)) {
          r.sessionId = result.id;
          set.setSessionId(result.id);
        }
      },
      { method: 'POST', body: JSON.stringify(body) },
    );
  };

  const handleLearnerReadNotification = (notificationId: unknown) => {
    authFetch('/Learner/UserNotificationData', () => handleUpdateNoteCount(), {
      method: 'POST',
      body: JSON.stringify({ notificationID: notificationId, didView: 1 }),
    });
  };

  const handleOpenURL = (event: { url: string }, codeVerifier: string) => {
    void exchangeAuthorizationCode(lifecycle, event.url, codeVerifier).then((stored) => {
      if (stored) set.setAuthState({ hasLoggedInOnce: true, provider: 'identityserver' });
    });
  };

  const resetSession = () => {
    set.setAuthState(INITIAL_AUTH_STATE);
    set.setIsSignedIn(false);
    set.setAccountLearner({});
    r.expired = false;
    set.setIsSessionExpired(false);
    r.loggingOut = false;
    r.epoch += 1;
  };

  const deleteSessionKeys = async () => {
    const outcomes = await Promise.allSettled(SESSION_KEYS.map((key) => store.deleteItem(key)));
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') {
        log.error('Could not delete a stored token at logout:', outcome.reason);
      }
    }
  };

  const handleLogout = () => {
    r.loggingOut = true;
    r.epoch += 1;
    const now = fx.now();
    const timeSpent = Math.round(now - (r.sessionStart ?? now));
    const localEnd = isoUtc(now);
    const heldSession = r.sessionId;
    if (heldSession !== undefined && heldSession !== null && heldSession !== '') {
      authFetch(
        `/learner/terminatesession?sessionID=${String(heldSession)}&timeSpent=${timeSpent}&localEnd=${localEnd}`,
        (result) => {
          if (isPresent(result)) {
            r.sessionId = undefined;
            set.setSessionId(undefined);
          }
        },
      );
    }
    store.getItem(ID_TOKEN).then(
      (idToken) => {
        // The identity server's redirect to the post-logout address ends here.
        fx.urlEvents.removeAllListeners();
        fx.urlEvents.addListener((event) => log.info('here: ', event));
        const endSessionUrl = buildEndSessionUrl(
          identityServerConfig,
          idToken,
          POST_LOGOUT_REDIRECT_URI,
        );
        void deleteSessionKeys().then(() => {
          resetSession();
          log.info('logout complete');
        });
        fx.browser
          .open(endSessionUrl)
          .catch((error: unknown) => log.error('Could not open the end-session page:', error));
        if (fx.os === 'ios') {
          setTimeout(() => fx.browser.dismiss(), IOS_BROWSER_DISMISS_DELAY);
        }
      },
      (error: unknown) => {
        log.error('logout failed...', error);
        // Without the id token the identity server cannot be told, but the tokens must still go:
        // left behind, the sign-in detection would find them and sign the learner straight back in.
        void deleteSessionKeys().then(resetSession);
      },
    );
  };

  return {
    deviceInfo: r.deviceInfo,
    authFetch,
    getAccessToken: () => store.getItem(TOKEN_KEY),
    handleLogout,
    handleOpenURL,
    handleUpdateAccountLearner,
    handleUpdateNoteCount,
    handleLearnerReadNotification,
    registerPushInstallation,
    startLearningSession,
    runExpiryCheck,
    handleStoreRetrievalError,
  };
}

export type SessionOps = ReturnType<typeof createSessionOps>;
