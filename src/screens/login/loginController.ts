import type { IdentityServerConfig } from '../../core/identityServerConfig';
import type { Facilities } from '../../platform/facilities';
import type { UrlEvent } from '../../platform/contracts';

import { buildAuthorizationUrl, stateFrom } from './authorizationUrl';
import { makeLoginAttempt, type LoginAttempt } from './pkce';

export const LOGIN_SPINNER_MS = 30_000;

/**
 * Why a sign-in did not happen: the identity server refused or failed the code exchange, or it
 * could not be reached at all (no network, or a build whose LOGIN_URI names nobody).
 */
export type LoginFailure = 'sign-in' | 'unreachable';

export interface LoginControllerDeps {
  facilities: Pick<Facilities, 'random' | 'browser' | 'urlEvents' | 'os' | 'log' | 'fetch'>;
  config: IdentityServerConfig;
  handleOpenURL: (event: UrlEvent, codeVerifier: string) => Promise<boolean>;
  setLoading: (loading: boolean) => void;
  /** Told at once when the sign-in failed (null: no failure to show), so the screen can say so. */
  setFailed: (failure: LoginFailure | null) => void;
}

/**
 * Whether the identity server answers at all. Its discovery document is asked for without CORS
 * (an opaque answer is an answer), so only a failure to reach the server fails; what it answers,
 * and whether it lets the app read it, does not matter.
 */
function identityServerAnswers(fetcher: typeof fetch, config: IdentityServerConfig) {
  return fetcher(`${config.issuer}/.well-known/openid-configuration`, {
    mode: 'no-cors',
    credentials: 'omit',
    cache: 'no-store',
  }).then(
    () => true,
    () => false,
  );
}

/**
 * One login screen's attempts: at most one is pending, and a redirect is exchanged only when it
 * carries that attempt's state, and only once. Other redirects are ignored.
 */
export function createLoginController(deps: LoginControllerDeps) {
  const { facilities, config } = deps;
  let pending: LoginAttempt | null = null;
  let active = true;

  const onRedirect = (event: UrlEvent) => {
    const attempt = pending;
    // Anyone can send the app a redirect address (another app, any web page); one that does not
    // carry the pending attempt's state is not the identity server answering it. It is ignored,
    // so it cannot end the learner's sign-in in progress, nor close its browser.
    if (attempt === null || stateFrom(event.url) !== attempt.state) return;
    if (facilities.os === 'ios') facilities.browser.dismiss();
    pending = null;
    deps.setLoading(true);
    setTimeout(() => {
      if (active) deps.setLoading(false);
    }, LOGIN_SPINNER_MS);
    void deps.handleOpenURL(event, attempt.codeVerifier).then((stored) => {
      if (stored || !active) return;
      deps.setLoading(false);
      deps.setFailed('sign-in');
    });
  };

  const startLogin = async () => {
    deps.setFailed(null);
    let attempt: LoginAttempt;
    try {
      attempt = await makeLoginAttempt(facilities.random);
    } catch (error) {
      // not-a-text: a log line, which stays English
      facilities.log.error('Failed to log in', error instanceof Error ? error.message : error);
      return;
    }
    pending = attempt;
    facilities.urlEvents.removeAllListeners();
    facilities.urlEvents.addListener(onRedirect);
    const url = buildAuthorizationUrl(config, attempt.state, attempt.codeChallenge);
    // Asked beside the login page, not before it: a browser opens the popup only while the press
    // is fresh. When nobody answers, the login page can only show the browser's own error, and
    // the learner back on this screen would see nothing happen; the screen says why instead.
    const answers = identityServerAnswers(facilities.fetch, config);
    await facilities.browser.open(url);
    void answers.then((reached) => {
      if (reached || !active || pending !== attempt) return;
      pending = null;
      facilities.browser.dismiss();
      deps.setFailed('unreachable');
    });
  };

  return {
    startLogin,
    /** The screen closed: a late spinner timer must not touch it. */
    close: () => {
      active = false;
    },
  };
}
