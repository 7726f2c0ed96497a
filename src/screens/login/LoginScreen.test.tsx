/*
 * Drives the login button against a faked network and browser, to tell an unreachable sign-in
 * service from one that answers. Pressing Login requests the OpenID Connect discovery document,
 * and each test then settles that request and looks at the message and at the browser counts. Both
 * counts add up over a session, so each test makes its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answer } from '../../platform/testing/answer';
import { flushAsync } from '../../platform/testing/fakeFetch';
import { makeTestSession, renderWithAuth } from '../../platform/testing/renderWithAuth';

import LoginScreen from './LoginScreen';

const SIGN_IN_FAILED = 'Sign-in could not be completed. Please try again.';
const SIGN_IN_UNREACHABLE = 'The sign-in service could not be reached. Please try again.';

describe('LoginScreen', () => {
  it('says the sign-in service could not be reached, and clears it on the next press', async () => {
    const session = makeTestSession({ isSignedIn: false });
    await renderWithAuth(<LoginScreen />, session);
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await act(async () => {
      // The failure and the updates that follow it must settle inside act before the screen is
      // queried.
      session.net.request('/.well-known/openid-configuration').fail();
      await flushAsync();
    });
    expect(screen.getByText(SIGN_IN_UNREACHABLE)).toBeTruthy();
    expect(screen.queryByText(SIGN_IN_FAILED)).toBeNull();
    // The browser opened for the attempt has to be closed, or it would cover the message.
    expect(session.facilities.browser.dismissals).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(screen.queryByText(SIGN_IN_UNREACHABLE)).toBeNull();
    // The count includes the first press, so two means the retry opened the browser again, here
    // before its own discovery request is answered.
    expect(session.facilities.browser.opened).toHaveLength(2);
  });

  it('says nothing while the sign-in service answers', async () => {
    const session = makeTestSession({ isSignedIn: false });
    await renderWithAuth(<LoginScreen />, session);
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await answer(session, '/.well-known/openid-configuration', { status: 0 });
    expect(screen.queryByText(SIGN_IN_UNREACHABLE)).toBeNull();
    expect(session.facilities.browser.dismissals).toBe(0);
  });
});
