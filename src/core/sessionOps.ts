import type { AuthFetchHooks } from '../api/authFetch';
import { getNotifications } from '../api/notifications';
import { describeFailure, type Failure } from '../api/outcome';
import {
  getAccountLearner,
  getUserGroups,
  hasLearnerAcceptedTerms,
  initializeSession,
  markNotificationRead,
  registerInstallation,
  terminateSession,
} from '../api/session';
import { createLearnerTransport } from '../api/transport';
import { isoUtc } from '../lib/dates';
import { latestAnswers } from '../lib/latest';
import type { Facilities } from '../platform/facilities';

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
import { createTokenRefresher, isTokenDue } from './tokenRefresh';

const IOS_BROWSER_DISMISS_DELAY = 2000;

/** How the operations change what the provider offers. */
export interface SessionSetters {
  setAuthState: (state: AuthState) => void;
  setIsSignedIn: (signedIn: boolean) => void;
  setHasAcceptedTOS: (answer: boolean | undefined) => void;
  setTermsCheckFailure: (failure: Failure | undefined) => void;
  setAccountLearner: (account: AccountLearner) => void;
  setAccountFailure: (failure: Failure | undefined) => void;
  setProfiles: (profiles: Profile[]) => void;
  setUnreadNoteCount: (count: number) => void;
  setSessionId: (id: unknown) => void;
  setIsSessionExpired: (expired: boolean) => void;
  setRefreshInterval: (ms: number) => void;
}

/**
 * The session's operations, made once per provider. They keep the values that must be read at the
 * moment an operation runs (session id and start, refresh interval, the logout's progress) in
 * `live`, not in React state, so timers and screens can hold on to them.
 */
export function createSessionOps(fx: Facilities, set: SessionSetters) {
  const { log, store } = fx;
  const live = {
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
    if (live.expired) return;
    live.expired = true;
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
      live.refreshInterval = candidate;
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

  const refresher = createTokenRefresher(() => refreshTokens(lifecycle), fx.now);
  const startRefresh = () => {
    void refresher.refresh();
  };
  /** A session that is ending or has ended refreshes nothing and sends nothing again. */
  const settling = (epoch: number) => epoch !== live.epoch || live.loggingOut || live.expired;

  const hooks: AuthFetchHooks = {
    currentEpoch: () => live.epoch,
    raiseSessionExpired: (epoch) => {
      // Answers to requests sent before or during a logout must not start another one.
      if (!settling(epoch)) raiseSessionExpired();
    },
    refreshTokens: startRefresh,
    handleStoreRetrievalError,
    // A token that has expired, or is about to, waits for the refresh (the one on its way, or one
    // started now). A good token goes at once, beside a refresh the start began early: a hanging
    // identity server must not hold back requests that would be answered.
    beforeRequest: (token) =>
      settling(live.epoch) || !isTokenDue(token, fx.now())
        ? undefined
        : refresher.refresh().then(() => !settling(live.epoch)),
    onUnauthorized: async (token, epoch, attempt) => {
      if (settling(epoch)) return false;
      if (attempt > 1) {
        // A new token refused as well: the session has ended on the server.
        hooks.raiseSessionExpired(epoch);
        return false;
      }
      let stored: string | null;
      try {
        stored = await store.getItem(TOKEN_KEY);
      } catch (error) {
        handleStoreRetrievalError(error);
        return false;
      }
      if (stored !== token) {
        // Another request's refresh replaced the token this one carried: send it with the new one.
        await refresher.inFlight();
        return !settling(epoch);
      }
      // Only the identity server's refusal ends the session (refreshTokens raises the expiry); a
      // refresh that could not reach it leaves this answer a failure the screen shows.
      const result = await refresher.refresh();
      return result === 'refreshed' && !settling(epoch);
    },
  };
  const transport = createLearnerTransport({ store, fetch: fx.fetch, log, hooks });

  // Content pages and courses are loaded with the token outside the learner API: one that has
  // expired is refreshed first, as a request's would be.
  const getAccessToken = async (): Promise<string | null> => {
    const token = await store.getItem(TOKEN_KEY);
    if (settling(live.epoch) || !isTokenDue(token, fx.now())) return token;
    await refresher.refresh();
    return store.getItem(TOKEN_KEY);
  };

  const runExpiryCheck = () => {
    void checkTokenExpiry({
      store,
      log,
      now: fx.now,
      refreshInterval: live.refreshInterval,
      refreshTokens: startRefresh,
      handleStoreRetrievalError,
    });
  };

  const noteCountOrder = latestAnswers();
  const accountOrder = latestAnswers();
  const termsOrder = latestAnswers();
  const groupsOrder = latestAnswers();

  const handleUpdateNoteCount = () => {
    const ticket = noteCountOrder.begin();
    void getNotifications(transport).then((outcome) => {
      // An error page is not an empty list: the badge keeps its count until a real list arrives.
      if (outcome.kind === 'ok' && ticket.take())
        set.setUnreadNoteCount(countUnread(outcome.value));
    });
  };

  /** Reloads the account, terms flag and groups; tells whether the account came. */
  const handleUpdateAccountLearner = (): Promise<boolean> => {
    const account = accountOrder.begin();
    const terms = termsOrder.begin();
    const groups = groupsOrder.begin();
    set.setAccountFailure(undefined);
    const accountCame = getAccountLearner(transport).then((outcome) => {
      if (outcome.kind === 'ok') {
        if (account.take()) set.setAccountLearner(outcome.value);
      } else if (account.isCurrent()) {
        set.setAccountFailure(outcome);
      }
      return outcome.kind === 'ok';
    });
    set.setTermsCheckFailure(undefined);
    void hasLearnerAcceptedTerms(transport).then((outcome) => {
      // Only the server's yes or no counts: an error page's text must not pass the terms gate.
      if (outcome.kind === 'ok') {
        if (terms.take()) set.setHasAcceptedTOS(outcome.value);
      } else if (terms.isCurrent()) {
        // Shown only while no answer is known: a failed reload leaves a known answer as it was.
        set.setTermsCheckFailure(outcome);
      }
    });
    void getUserGroups(transport).then((outcome) => {
      // Every screen lists the groups; anything but a list (an error page, a 401's empty body)
      // leaves the ones already known.
      if (outcome.kind === 'ok' && groups.take()) set.setProfiles(outcome.value);
    });
    return accountCame;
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
        // The answer repeats the push token and the installation id: neither goes to the log.
        const outcome = await registerInstallation(transport, {
          installationId,
          platform: fx.os === 'ios' ? 'apns' : 'fcm',
          pushChannel: pushToken ?? null,
        });
        if (outcome.kind === 'ok') log.info('successfully registered notifications w/ api');
        else log.info(`Push registration failed: ${describeFailure(outcome)}`);
      },
      (error: unknown) => log.error('Could not read the push token for registration:', error),
    );
  };

  const startLearningSession = () => {
    const now = fx.now();
    live.sessionStart = now;
    const body =
      live.deviceInfo !== undefined
        ? { deviceInfo: live.deviceInfo, localStart: isoUtc(now) }
        : { localStart: isoUtc(now) };
    void initializeSession(transport, body).then((outcome) => {
      if (outcome.kind !== 'ok') return;
      live.sessionId = outcome.value.id;
      set.setSessionId(outcome.value.id);
    });
  };

  const handleLearnerReadNotification = (notificationId: unknown) => {
    void markNotificationRead(transport, notificationId).then(() => handleUpdateNoteCount());
  };

  const handleOpenURL = async (event: { url: string }, codeVerifier: string) => {
    const stored = await exchangeAuthorizationCode(lifecycle, event.url, codeVerifier);
    if (stored) set.setAuthState({ hasLoggedInOnce: true, provider: 'identityserver' });
    return stored;
  };

  // Logout forgets the learner: on a shared device the next one must see nothing of the last one,
  // and an answer still on its way for the old session must not bring it back.
  const forgetLearner = () => {
    for (const order of [noteCountOrder, accountOrder, termsOrder, groupsOrder]) order.dropAll();
    set.setAccountLearner({});
    set.setProfiles([]);
    set.setUnreadNoteCount(0);
    set.setHasAcceptedTOS(undefined);
    set.setTermsCheckFailure(undefined);
    set.setAccountFailure(undefined);
    live.sessionId = undefined;
    set.setSessionId(undefined);
  };

  const resetSession = () => {
    set.setAuthState(INITIAL_AUTH_STATE);
    set.setIsSignedIn(false);
    forgetLearner();
    live.expired = false;
    set.setIsSessionExpired(false);
    live.loggingOut = false;
    live.epoch += 1;
    refresher.reset();
  };

  const deleteSessionKeys = async () => {
    const outcomes = await Promise.allSettled(SESSION_KEYS.map((key) => store.deleteItem(key)));
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') {
        log.error('Could not delete a stored token at logout:', outcome.reason);
      }
    }
  };

  const endLearningSession = () => {
    const now = fx.now();
    const timeSpent = Math.round(now - (live.sessionStart ?? now));
    const localEnd = isoUtc(now);
    const heldSession = live.sessionId;
    if (heldSession !== undefined && heldSession !== null && heldSession !== '') {
      void terminateSession(transport, heldSession, timeSpent, localEnd).then((outcome) => {
        if (outcome.kind !== 'ok') return;
        live.sessionId = undefined;
        set.setSessionId(undefined);
      });
    }
  };

  const handleLogout = () => {
    live.loggingOut = true;
    live.epoch += 1;
    // On a shared computer the learner's other tabs must not stay signed in.
    fx.sessionSignals.announceLogout();
    endLearningSession();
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

  /**
   * Another tab's logout: the identity server's session has been ended there, so this tab ends its
   * learning session and forgets its tokens without opening the end-session page again.
   */
  const handleLogoutElsewhere = () => {
    if (live.loggingOut) return;
    live.loggingOut = true;
    live.epoch += 1;
    endLearningSession();
    void deleteSessionKeys().then(() => {
      resetSession();
      log.info('logout complete (ended in another window)');
    });
  };

  return {
    deviceInfo: live.deviceInfo,
    handleLogoutElsewhere,
    transport,
    getAccessToken,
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
