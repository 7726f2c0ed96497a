/*
 * Checks the login address and the controller that opens it, with faked browser, network, random
 * source, URL events and clock. A test presses by calling startLogin, reads the attempt's state
 * back out of the opened address, and plays the identity server by emitting a redirect with that
 * state. What the screen would show is read from the recorded setter calls. The discovery request
 * is answered by itself unless a test asks to hold it, so tests about redirects need not deal with
 * it.
 */
import { makeIdentityServerConfig } from '../../core/identityServerConfig';
import { FakeFetch, flushAsync } from '../../platform/testing/fakeFetch';
import { fakeFacilities } from '../../platform/testing/fakes';

import { buildAuthorizationUrl } from './authorizationUrl';
import { createLoginController, LOGIN_SPINNER_MS, type LoginFailure } from './loginController';

/**
 * The second argument yields both the redirect address "mirrowen:/oauthredirect" and the client id
 * "mirrowen" that the addresses below expect.
 */
const config = makeIdentityServerConfig('https://id.example', 'mirrowen:/');

describe('buildAuthorizationUrl', () => {
  // Compares the whole string, because parsing would hide a change in escaping: the colon and
  // slash of the redirect address stay as they are, while the separators around it are escaped.
  it('folds the request into a return address encoded exactly once', () => {
    expect(buildAuthorizationUrl(config, 'STATE_22_characters_ok', 'CHALLENGE-_x')).toBe(
      'https://id.example/Account/Login?ReturnUrl=%2Fconnect%2Fauthorize%2Fcallback%3Fredirect_uri%3Dmirrowen:/oauthredirect' +
        '%26client_id%3Dmirrowen%26response_type%3Dcode%26state%3DSTATE_22_characters_ok' +
        '%26scope%3Dopenid%2520profile%2520role%2520qx_api%2520offline_access%2520elearning' +
        '%26code_challenge%3DCHALLENGE-_x%26code_challenge_method%3DS256',
    );
  });

  // Reading ReturnUrl removes one layer of escaping, so "openid%2520profile" becomes
  // "openid%20profile"; parsing the result as an address of its own removes the second and gives
  // the space. Comparing the entries as a list also fixes their order and shows that no parameter
  // was split or added.
  it('decodes, once, to the callback with the six scopes and the S256 challenge', () => {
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
 * Builds a fresh controller and fakes for one test. The system matters because a matching redirect
 * dismisses the browser only on iOS. Fake timers go in before the controller is used, so its
 * 30-second timer runs on the test's clock.
 */
function setup(os: 'android' | 'ios' = 'android', { answering = true } = {}) {
  jest.useFakeTimers();
  // The identity server answers its discovery document unless a test holds the answer.
  const net = new FakeFetch();
  // Without this the discovery request stays open until the test answers or fails it.
  if (answering) net.autoRespond = () => ({ json: {} });
  const facilities = fakeFacilities({ os, fetch: net.fetch });
  // An object, not a plain value, so a test can change the result after setup and the mock reads
  // it when it is called.
  const exchange = { result: true };
  const handleOpenURL = jest.fn(async () => exchange.result);
  // Each setter call is kept in order, so comparing the whole list also catches a call too many.
  const loading: boolean[] = [];
  const failed: (LoginFailure | null)[] = [];
  const controller = createLoginController({
    facilities,
    config,
    handleOpenURL,
    setLoading: (value) => loading.push(value),
    setFailed: (value) => failed.push(value),
  });
  // Unwraps both layers of the opened address at that position, counted from 0. ReturnUrl is only
  // a path, so it needs some base to parse; the host is never used.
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
  return {
    facilities,
    net,
    handleOpenURL,
    loading,
    failed,
    exchange,
    controller,
    stateOf,
    challengeOf,
  };
}

// Each setup switches to fake timers; this keeps them from leaking into the next test.
afterEach(() => jest.useRealTimers());

describe('login attempts', () => {
  // The 16 state bytes are 128 bits, at 6 bits a character 22 characters without padding. The
  // second press replaces the pending attempt, so its state is the one the redirect has to carry.
  it('opens the login page with a fresh 22-character state and a matching S256 challenge', async () => {
    const { controller, facilities, stateOf, challengeOf, handleOpenURL } = setup();
    await controller.startLogin();
    await controller.startLogin();
    expect(facilities.browser.opened).toHaveLength(2);
    expect(stateOf(0)).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(stateOf(1)).not.toBe(stateOf(0));

    facilities.urlEvents.emit(`mirrowen:/oauthredirect?code=c&state=${stateOf(1)}`);
    // The mock is declared without parameters, so its recorded arguments need a cast; the second
    // is the code verifier.
    const verifier = (handleOpenURL.mock.calls[0] as unknown[])[1] as string;
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43,128}$/);
    // Hashes the verifier handed to the exchange and encodes it with Node's own base64url, so a
    // verifier from the first press or a wrong encoding would not match the second challenge.
    const digest = await facilities.random.sha256(verifier);
    expect(challengeOf(1)).toBe(Buffer.from(digest).toString('base64url'));
  });

  // The spinner starts with the redirect, not with the press. The second, identical redirect finds
  // no pending attempt. As the exchange succeeds, only the timer ends the spinner: still on after
  // 29,999 ms, off one millisecond later.
  it('exchanges a matching redirect once and shows the spinner for 30 seconds', async () => {
    const { controller, facilities, stateOf, handleOpenURL, loading } = setup();
    await controller.startLogin();
    const url = `mirrowen:/oauthredirect?code=abc&scope=openid&state=${stateOf(0)}`;
    facilities.urlEvents.emit(url);
    facilities.urlEvents.emit(url);
    expect(handleOpenURL).toHaveBeenCalledTimes(1);
    expect((handleOpenURL.mock.calls[0] as unknown[])[0]).toEqual({ url });
    expect(loading).toEqual([true]);
    jest.advanceTimersByTime(LOGIN_SPINNER_MS - 1);
    expect(loading).toEqual([true]);
    jest.advanceTimersByTime(1);
    expect(loading).toEqual([true, false]);
  });

  // Each row builds a redirect from the states of two presses, of which only the second is
  // pending. The comparison is exact, so other letter case or one more character fails. With two
  // state parameters the first one counts, here "evil", and the fragment is cut off before the
  // query is read, so a state there is as good as none.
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
      // On iOS an accepted redirect dismisses the browser, so the dismissal count tells an ignored
      // redirect from an accepted one.
      const { controller, facilities, stateOf, handleOpenURL, loading } = setup('ios');
      await controller.startLogin();
      const first = stateOf(0);
      await controller.startLogin();
      facilities.urlEvents.emit(redirect(first, stateOf(1)));
      expect(handleOpenURL).not.toHaveBeenCalled();
      expect(loading).toEqual([]);
      // Not the identity server's answer: the learner's browser stays open.
      expect(facilities.browser.dismissals).toBe(0);

      // The same attempt must still be open after the ignored redirect, or anyone able to send one
      // could end the sign-in.
      const own = `mirrowen:/oauthredirect?code=c&state=${stateOf(1)}`;
      facilities.urlEvents.emit(own);
      expect(handleOpenURL).toHaveBeenCalledTimes(1);
      expect((handleOpenURL.mock.calls[0] as unknown[])[0]).toEqual({ url: own });
      expect(facilities.browser.dismissals).toBe(1);
    },
  );

  // The first redirect uses up the attempt. Its repeat and a guessed state then meet no pending
  // attempt, so there is neither a second exchange nor a second dismissal.
  it('ignores a redirect once no attempt is pending', async () => {
    const { controller, facilities, stateOf, handleOpenURL } = setup('ios');
    await controller.startLogin();
    const own = `mirrowen:/oauthredirect?code=c&state=${stateOf(0)}`;
    facilities.urlEvents.emit(own);
    facilities.urlEvents.emit(own);
    facilities.urlEvents.emit('mirrowen:/oauthredirect?code=c&state=guess');
    expect(handleOpenURL).toHaveBeenCalledTimes(1);
    expect(facilities.browser.dismissals).toBe(1);
  });

  // A press clears the listeners before it adds its own. Two presses therefore leave one listener,
  // and one that was registered elsewhere is gone too.
  it('replaces every URL listener with its own on each press', async () => {
    const { controller, facilities } = setup();
    const stray = jest.fn();
    facilities.urlEvents.addListener(stray);
    await controller.startLogin();
    await controller.startLogin();
    expect(facilities.urlEvents.listenerCount).toBe(1);
    facilities.urlEvents.emit('mirrowen:/oauthredirect?state=x');
    expect(stray).not.toHaveBeenCalled();
  });

  // The controller looks at the state alone, so a refusal that carries the right one closes the
  // browser like a code does.
  it("dismisses the browser on iOS when the attempt's redirect arrives", async () => {
    const { controller, facilities, stateOf } = setup('ios');
    await controller.startLogin();
    facilities.urlEvents.emit(`mirrowen:/oauthredirect?error=access_denied&state=${stateOf(0)}`);
    expect(facilities.browser.dismissals).toBe(1);
  });

  // The failure is caught before the old listeners are removed or an address is built, so no login
  // page opens; the log line carries the error's message.
  it('logs "Failed to log in" when no PKCE pair can be made', async () => {
    const { controller, facilities } = setup();
    facilities.random.failure = new Error('no entropy');
    await controller.startLogin();
    await flushAsync();
    expect(facilities.log.has('error', 'Failed to log in no entropy')).toBe(true);
    expect(facilities.browser.opened).toEqual([]);
  });

  // No time is advanced here, so the false at the end of the loading list comes from the failed
  // exchange, not from the timer.
  it('ends the spinner at once and says so when the code exchange fails', async () => {
    const { controller, facilities, stateOf, loading, failed, exchange } = setup();
    exchange.result = false;
    await controller.startLogin();
    expect(failed).toEqual([null]);
    facilities.urlEvents.emit(`mirrowen:/oauthredirect?code=c&state=${stateOf(0)}`);
    await flushAsync();
    expect(loading).toEqual([true, false]);
    expect(failed).toEqual([null, 'sign-in']);
    // A new press clears the message.
    await controller.startLogin();
    expect(failed).toEqual([null, 'sign-in', null]);
  });

  // Closing does not cancel the timer. It still fires, but finds the controller inactive and
  // leaves the loading state as it was.
  it('leaves a closed screen alone when the spinner timer fires', async () => {
    const { controller, facilities, stateOf, loading } = setup();
    await controller.startLogin();
    facilities.urlEvents.emit(`mirrowen:/oauthredirect?code=c&state=${stateOf(0)}`);
    controller.close();
    jest.advanceTimersByTime(LOGIN_SPINNER_MS);
    expect(loading).toEqual([true]);
  });
});

describe('an identity server that cannot be reached', () => {
  // The request is held open, so a browser already opened shows that the login page does not wait
  // for the answer.
  it('asks for its discovery document beside the login page, without CORS, cookies or the cache', async () => {
    const { controller, facilities, net } = setup('android', { answering: false });
    await controller.startLogin();
    expect(facilities.browser.opened).toHaveLength(1);
    const probe = net.request('/.well-known/openid-configuration');
    expect(probe.url).toBe('https://id.example/.well-known/openid-configuration');
    expect(probe.init).toMatchObject({ mode: 'no-cors', credentials: 'omit', cache: 'no-store' });
  });

  // Here the browser is dismissed on both systems, unlike after a redirect. The attempt is dropped
  // as well, so a redirect that arrives late with the right state is not exchanged.
  it.each(['android', 'ios'] as const)(
    'closes the login page and says so on %s, and takes no redirect of that attempt',
    async (os) => {
      const { controller, facilities, net, failed, handleOpenURL, stateOf } = setup(os, {
        answering: false,
      });
      await controller.startLogin();
      net.request('/.well-known/').fail();
      await flushAsync();
      expect(failed).toEqual([null, 'unreachable']);
      expect(facilities.browser.dismissals).toBe(1);
      facilities.urlEvents.emit(`mirrowen:/oauthredirect?code=c&state=${stateOf(0)}`);
      expect(handleOpenURL).not.toHaveBeenCalled();
      // "Login" again clears the message and tries anew.
      await controller.startLogin();
      expect(failed).toEqual([null, 'unreachable', null]);
      expect(facilities.browser.opened).toHaveLength(2);
    },
  );

  // Only a rejected request counts as unreachable. Any response, whatever its status, shows that a
  // server answered; an opaque one has status 0.
  it.each([
    ['an opaque answer', { status: 0 }],
    ['an error page', { status: 503, text: 'down' }],
    ['a missing document', { status: 404 }],
  ])('takes %s as reached: the login page stays', async (_label, answer) => {
    const { controller, facilities, net, failed } = setup('android', { answering: false });
    await controller.startLogin();
    net.request('/.well-known/').respond(answer);
    await flushAsync();
    expect(failed).toEqual([null]);
    expect(facilities.browser.dismissals).toBe(0);
  });

  // Three ways for a failed discovery request to come too late, each with its own controller. Here
  // the redirect has already used up the attempt, so nothing is pending when the failure arrives.
  it('leaves alone an attempt that is over: signed in, pressed again, or the screen gone', async () => {
    const signedIn = setup('android', { answering: false });
    await signedIn.controller.startLogin();
    signedIn.facilities.urlEvents.emit(
      `mirrowen:/oauthredirect?code=c&state=${signedIn.stateOf(0)}`,
    );
    signedIn.net.request('/.well-known/').fail();
    await flushAsync();
    expect(signedIn.failed).toEqual([null]);

    // The second press has put its own attempt in place, so the failure belongs to one that is no
    // longer pending and must not close the new login page.
    const again = setup('android', { answering: false });
    await again.controller.startLogin();
    await again.controller.startLogin();
    again.net.request('/.well-known/').fail();
    await flushAsync();
    expect(again.failed).toEqual([null, null]);
    expect(again.facilities.browser.dismissals).toBe(0);

    // The attempt is still pending in this case; only the closed flag keeps the failure from the
    // screen.
    const closed = setup('android', { answering: false });
    await closed.controller.startLogin();
    closed.controller.close();
    closed.net.request('/.well-known/').fail();
    await flushAsync();
    expect(closed.failed).toEqual([null]);
  });
});
