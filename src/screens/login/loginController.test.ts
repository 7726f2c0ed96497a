/*
 * Checks the login address and then the life of a login attempt against fake facilities. A typical
 * attempt test presses login, reads the random state back from the address the fake browser
 * received, and emits a redirect built with it. What follows shows in the exchange calls, the
 * recorded setter values and the browser dismissals. The press must be awaited before the
 * redirect, since the attempt becomes pending only after its PKCE pair is made.
 */
import { makeIdentityServerConfig } from '../../core/identityServerConfig';
import { flushAsync } from '../../platform/testing/fakeFetch';
import { fakeFacilities } from '../../platform/testing/fakes';

import { buildAuthorizationUrl } from './authorizationUrl';
import { createLoginController, LOGIN_SPINNER_MS } from './loginController';

const config = makeIdentityServerConfig('https://id.example', 'mirrowen:/');

describe('buildAuthorizationUrl', () => {
  it('folds the request into a return address encoded exactly once', () => {
    // The scope's spaces appear as %2520 because they sit two layers deep: decoding ReturnUrl
    // leaves %20, and decoding the callback's own query leaves a space. A plain %20 here would
    // turn into a bare space inside the return address.
    expect(buildAuthorizationUrl(config, 'STATE_22_characters_ok', 'CHALLENGE-_x')).toBe(
      'https://id.example/Account/Login?ReturnUrl=%2Fconnect%2Fauthorize%2Fcallback%3Fredirect_uri%3Dmirrowen:/oauthredirect' +
        '%26client_id%3Dmirrowen%26response_type%3Dcode%26state%3DSTATE_22_characters_ok' +
        '%26scope%3Dopenid%2520profile%2520role%2520qx_api%2520offline_access%2520elearning' +
        '%26code_challenge%3DCHALLENGE-_x%26code_challenge_method%3DS256',
    );
  });

  it('decodes, once, to the callback with the six scopes and the S256 challenge', () => {
    // Two parses undo the two layers. The first yields a return address that is only a path with a
    // query, so the second needs a base. Comparing the entries as a list also pins their order and
    // rules out extra parameters.
    const url = new URL(buildAuthorizationUrl(config, 's', 'c'));
    const returnUrl = url.searchParams.get('ReturnUrl') ?? '';
    const callback = new URL(returnUrl, 'https://id.example');
    expect(callback.pathname).toBe('/connect/authorize/callback');
    expect([...callback.searchParams.entries()]).toEqual([
      ['redirect_uri', 'mirrowen:/oauthredirect'],
      ['client_id', 'mirrowen'],
      ['response_type', 'code'],
      ['state', 's'],
      ['scope', 'openid profile role qx_api offline_access elearning'],
      ['code_challenge', 'c'],
      ['code_challenge_method', 'S256'],
    ]);
  });
});

/**
 * Fake timers go in before the controller exists, so its spinner timeout can be driven by hand.
 * The default is Android, where a redirect does not dismiss the browser; tests about dismissal
 * pass 'ios'.
 */
function setup(os: 'android' | 'ios' = 'android') {
  jest.useFakeTimers();
  const facilities = fakeFacilities({ os });
  // An object rather than a plain value: the mock reads it when called, so a test can change the
  // outcome after the controller is built.
  const exchange = { result: true };
  const handleOpenURL = jest.fn(async () => exchange.result);
  const loading: boolean[] = [];
  const failed: boolean[] = [];
  const controller = createLoginController({
    facilities,
    config,
    handleOpenURL,
    // Each call is recorded, so tests compare the whole sequence and notice a repeated or needless
    // update, not just a wrong final value.
    setLoading: (value) => loading.push(value),
    setFailed: (value) => failed.push(value),
  });
  // The index counts opened pages from 0, so 1 means the second press. That press must have been
  // awaited, or there is no address to parse.
  const stateOf = (index: number) =>
    new URL(
      new URL(facilities.browser.opened[index]).searchParams.get('ReturnUrl') ?? '',
      'https://x',
    ).searchParams.get('state') ?? '';
  const challengeOf = (index: number) =>
    new URL(
      new URL(facilities.browser.opened[index]).searchParams.get('ReturnUrl') ?? '',
      'https://x',
    ).searchParams.get('code_challenge') ?? '';
  return { facilities, handleOpenURL, loading, failed, exchange, controller, stateOf, challengeOf };
}

afterEach(() => jest.useRealTimers());

describe('login attempts', () => {
  it('opens the login page with a fresh 22-character state and a matching S256 challenge', async () => {
    const { controller, facilities, stateOf, challengeOf, handleOpenURL } = setup();
    await controller.startLogin();
    // The second press replaces the pending attempt, which is why the redirect below carries state
    // 1 and not state 0.
    await controller.startLogin();
    expect(facilities.browser.opened).toHaveLength(2);
    expect(stateOf(0)).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(stateOf(1)).not.toBe(stateOf(0));

    facilities.urlEvents.emit(`mirrowen:/oauthredirect?code=c&state=${stateOf(1)}`);
    const verifier = (handleOpenURL.mock.calls[0] as unknown[])[1] as string;
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43,128}$/);
    const digest = await facilities.random.sha256(verifier);
    // Hashing the verifier given to the exchange must reproduce the challenge sent in the second
    // address, which proves that both come from the same attempt.
    expect(challengeOf(1)).toBe(Buffer.from(digest).toString('base64url'));
  });

  it('exchanges a matching redirect once and shows the spinner for 30 seconds', async () => {
    const { controller, facilities, stateOf, handleOpenURL, loading } = setup();
    await controller.startLogin();
    const url = `mirrowen:/oauthredirect?code=abc&scope=openid&state=${stateOf(0)}`;
    facilities.urlEvents.emit(url);
    // The first event clears the pending attempt before the exchange begins, so an identical
    // second one finds nothing to match and stops there.
    facilities.urlEvents.emit(url);
    expect(handleOpenURL).toHaveBeenCalledTimes(1);
    expect((handleOpenURL.mock.calls[0] as unknown[])[0]).toEqual({ url });
    expect(loading).toEqual([true]);
    // A successful exchange does not end the spinner; the timer does. After 29,999 ms it is still
    // on, and one more millisecond turns it off.
    jest.advanceTimersByTime(LOGIN_SPINNER_MS - 1);
    expect(loading).toEqual([true]);
    jest.advanceTimersByTime(1);
    expect(loading).toEqual([true, false]);
  });

  // States are random, so each case builds its redirect from the two states once they are known.
  // With a repeated parameter the first value counts, so "evil" hides the right one behind it, and
  // a state after "#" is cut off before the query is read.
  it.each([
    [
      "the first attempt's state after a second press",
      (first: string) => `mirrowen:/oauthredirect?code=c&state=${first}`,
    ],
    ['no state at all', () => 'mirrowen:/oauthredirect?code=c'],
    ['an empty state', () => 'mirrowen:/oauthredirect?code=c&state='],
    ['an error with another state', () => 'mirrowen:/oauthredirect?error=access_denied&state=x'],
    [
      'the state in other letter case',
      (_first: string, second: string) =>
        `mirrowen:/oauthredirect?code=c&state=${second.toUpperCase() === second ? second.toLowerCase() : second.toUpperCase()}`,
    ],
    [
      'the state with more after it',
      (_first: string, second: string) => `mirrowen:/oauthredirect?code=c&state=${second}x`,
    ],
    [
      'another state first, the right one after it',
      (_first: string, second: string) =>
        `mirrowen:/oauthredirect?code=evil&state=evil&state=${second}`,
    ],
    [
      'the state only in the fragment',
      (_first: string, second: string) => `mirrowen:/oauthredirect?code=c#state=${second}`,
    ],
  ])(
    'ignores a redirect with %s, and keeps the pending attempt for its own',
    async (_label, redirect) => {
      // iOS is needed here: on Android the dismissal count would stay 0 even if the redirect were
      // wrongly accepted.
      const { controller, facilities, stateOf, handleOpenURL, loading } = setup('ios');
      await controller.startLogin();
      const first = stateOf(0);
      await controller.startLogin();
      facilities.urlEvents.emit(redirect(first, stateOf(1)));
      expect(handleOpenURL).not.toHaveBeenCalled();
      expect(loading).toEqual([]);
      // Not the identity server's answer: the learner's browser stays open.
      expect(facilities.browser.dismissals).toBe(0);

      // The right redirect must still work afterwards. Had the ignored one cleared the pending
      // attempt, this exchange would never start.
      const own = `mirrowen:/oauthredirect?code=c&state=${stateOf(1)}`;
      facilities.urlEvents.emit(own);
      expect(handleOpenURL).toHaveBeenCalledTimes(1);
      expect((handleOpenURL.mock.calls[0] as unknown[])[0]).toEqual({ url: own });
      expect(facilities.browser.dismissals).toBe(1);
    },
  );

  it('ignores a redirect once no attempt is pending', async () => {
    const { controller, facilities, stateOf, handleOpenURL } = setup('ios');
    await controller.startLogin();
    const own = `mirrowen:/oauthredirect?code=c&state=${stateOf(0)}`;
    // Only this first event is accepted. The repeat and the guess both meet an empty pending slot,
    // so neither adds an exchange or a second dismissal.
    facilities.urlEvents.emit(own);
    facilities.urlEvents.emit(own);
    facilities.urlEvents.emit('mirrowen:/oauthredirect?code=c&state=guess');
    expect(handleOpenURL).toHaveBeenCalledTimes(1);
    expect(facilities.browser.dismissals).toBe(1);
  });

  it('replaces every URL listener with its own on each press', async () => {
    const { controller, facilities } = setup();
    const stray = jest.fn();
    // Registered before the presses, so it shows that a press removes listeners it did not add
    // itself.
    facilities.urlEvents.addListener(stray);
    await controller.startLogin();
    await controller.startLogin();
    expect(facilities.urlEvents.listenerCount).toBe(1);
    facilities.urlEvents.emit('mirrowen:/oauthredirect?state=x');
    expect(stray).not.toHaveBeenCalled();
  });

  it("dismisses the browser on iOS when the attempt's redirect arrives", async () => {
    const { controller, facilities, stateOf } = setup('ios');
    await controller.startLogin();
    // A refusal carrying the right state is still an answer to this attempt: only the state is
    // compared, not whether a code is present, so the browser closes.
    facilities.urlEvents.emit(`mirrowen:/oauthredirect?error=access_denied&state=${stateOf(0)}`);
    expect(facilities.browser.dismissals).toBe(1);
  });

  it('logs "Failed to log in" when no PKCE pair can be made', async () => {
    const { controller, facilities } = setup();
    // The error is caught inside startLogin, so the awaited press resolves normally and returns
    // before any page is opened.
    facilities.random.failure = new Error('no entropy');
    await controller.startLogin();
    await flushAsync();
    expect(facilities.log.has('error', 'Failed to log in no entropy')).toBe(true);
    expect(facilities.browser.opened).toEqual([]);
  });

  it('ends the spinner at once and says so when the code exchange fails', async () => {
    const { controller, facilities, stateOf, loading, failed, exchange } = setup();
    exchange.result = false;
    await controller.startLogin();
    // Every press reports false first, which clears an earlier message, so the list starts with
    // one entry before anything has failed.
    expect(failed).toEqual([false]);
    facilities.urlEvents.emit(`mirrowen:/oauthredirect?code=c&state=${stateOf(0)}`);
    // Lets the exchange's promise settle; its false result turns the spinner off and then sets the
    // failure.
    await flushAsync();
    expect(loading).toEqual([true, false]);
    expect(failed).toEqual([false, true]);
    // A new press clears the message.
    await controller.startLogin();
    expect(failed).toEqual([false, true, false]);
  });

  it('leaves a closed screen alone when the spinner timer fires', async () => {
    const { controller, facilities, stateOf, loading } = setup();
    await controller.startLogin();
    facilities.urlEvents.emit(`mirrowen:/oauthredirect?code=c&state=${stateOf(0)}`);
    // Closing does not cancel the timer. It still fires at 30 seconds but finds the controller
    // inactive, so no false follows the true.
    controller.close();
    jest.advanceTimersByTime(LOGIN_SPINNER_MS);
    expect(loading).toEqual([true]);
  });
});
