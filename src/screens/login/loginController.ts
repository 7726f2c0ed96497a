import type { IdentityServerConfig } from '../../core/identityServerConfig';
import type { Facilities } from '../../platform/facilities';
import type { UrlEvent } from '../../platform/contracts';

import { buildAuthorizationUrl, stateFrom } from './authorizationUrl';
import { makeLoginAttempt, type LoginAttempt } from './pkce';

export const LOGIN_SPINNER_MS = 30_000;

export interface LoginControllerDeps {
  facilities: Pick<Facilities, 'random' | 'browser' | 'urlEvents' | 'os' | 'log'>;
  config: IdentityServerConfig;
  handleOpenURL: (event: UrlEvent, codeVerifier: string) => Promise<boolean>;
  setLoading: (loading: boolean) => void;
  /** Told at once when the sign-in could not be completed, so the screen can say so. */
  setFailed: (failed: boolean) => void;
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
      deps.setFailed(true);
    });
  };

  const startLogin = async () => {
    deps.setFailed(false);
    let attempt: LoginAttempt;
    try {
      attempt = await makeLoginAttempt(facilities.random);
    } catch (error) {
      facilities.log.error('Failed to log in', error instanceof Error ? error.message : error);
      return;
    }
    pending = attempt;
    facilities.urlEvents.removeAllListeners();
    facilities.urlEvents.addListener(onRedirect);
    const url = buildAuthorizationUrl(config, attempt.state, attempt.codeChallenge);
    await facilities.browser.open(url);
  };

  return {
    startLogin,
    /** The screen closed: a late spinner timer must not touch it. */
    close: () => {
      active = false;
    },
  };
}
