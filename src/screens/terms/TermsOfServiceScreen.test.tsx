/*
 * Runs the terms screen against a fake session whose network requests each test answers by hand.
 * Two requests matter: one loads the text, the other sends the acceptance. A good acceptance shows
 * in the call that reloads the account, a bad one in a message on the screen. The tests go through
 * the replies that count as success or failure for each request, and through trying again
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { answer } from '../../platform/testing/answer';
import { flushAsync } from '../../platform/testing/fakeFetch';
import { makeTestSession, renderWithAuth } from '../../platform/testing/renderWithAuth';

import TermsOfServiceScreen from './TermsOfServiceScreen';

/**
 * Both must match the English catalogue word for word, as the screen is searched by its visible
 * text.
 */
const TERMS_NOT_LOADED = 'The terms could not be loaded.';
const ACCEPTANCE_NOT_SENT = 'Your acceptance was not sent. Please try again.';

describe('TermsOfServiceScreen', () => {
  // The tags and the line break must reach the text element unchanged: the description is shown as
  // it is, not read as markup.
  it('shows the terms as plain text and accepts them', async () => {
    const session = makeTestSession();
    await renderWithAuth(<TermsOfServiceScreen />, session);
    await act(flushAsync);
    await act(async () => {
      session.net
        .request('/learner/TOS')
        .respond({ json: { tosDescription: '<b>Be kind</b>\nLine two' } });
      await flushAsync();
    });
    expect(screen.getByTestId('terms-text').props.children).toBe('<b>Be kind</b>\nLine two');

    // Both presses come before any answer, so two requests are under way; each 204 then reloads
    // the account.
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await act(flushAsync);
    const acceptances = session.net.pending('/learner/LearnerAcceptedTOS');
    expect(acceptances).toHaveLength(2);
    await act(async () => {
      acceptances[0].respond({ status: 204 });
      acceptances[1].respond({ status: 204 });
      await flushAsync();
    });
    expect(session.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(2);
    expect(session.facilities.log.has('info', 'learner accepted TOS, naving home...')).toBe(true);
  });

  // An empty body is a failure here, while the 204 further down, which has no body either, is a
  // success. After a failure the terms stay on the screen and the account is not reloaded.
  it.each([
    ['an empty body', { text: '' }],
    ['a 500 page', { status: 500, text: '<html>oops</html>', contentType: 'text/html' }],
    ['a 400 JSON error', { status: 400, json: { error: 'nope' } }],
  ])('stays on the screen and says so when the acceptance answers %s', async (_label, reply) => {
    const session = makeTestSession();
    await renderWithAuth(<TermsOfServiceScreen />, session);
    await act(flushAsync);
    await answer(session, '/learner/TOS', { json: { tosDescription: 'Be kind' } });
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await act(flushAsync);
    await answer(session, '/learner/LearnerAcceptedTOS', reply);
    expect(session.auth.handleUpdateAccountLearner).not.toHaveBeenCalled();
    expect(screen.getByText(ACCEPTANCE_NOT_SENT)).toBeTruthy();
    expect(screen.getByTestId('terms-text').props.children).toBe('Be kind');
    // "Accept" sends again, and the message goes.
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    // Checked before the second request is answered, so it is the press that clears the message,
    // not the success.
    expect(screen.queryByText(ACCEPTANCE_NOT_SENT)).toBeNull();
    await answer(session, '/learner/LearnerAcceptedTOS', { status: 204 });
    expect(session.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
  });

  // What the body says does not matter as long as there is one; even an empty record will do. The
  // terms request is left unanswered here, so accepting does not depend on the text having loaded.
  it.each([
    ['JSON true', { json: true }],
    ['a short text', { text: 'accepted', contentType: 'text/plain' }],
    ['an empty record', { json: {} }],
  ])('takes the acceptance answered with %s and reloads the account', async (_label, reply) => {
    const session = makeTestSession();
    await renderWithAuth(<TermsOfServiceScreen />, session);
    await act(flushAsync);
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await act(flushAsync);
    await answer(session, '/learner/LearnerAcceptedTOS', reply);
    expect(session.auth.handleUpdateAccountLearner).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(ACCEPTANCE_NOT_SENT)).toBeNull();
  });

  // A record that parses but lacks the description counts as a failure too, so the learner is not
  // left with an empty page. A null reply stands for a dropped connection.
  it.each([
    ['a 500 page', { status: 500, text: '<h1>down</h1>', contentType: 'text/html' }],
    ['a record without the text', { json: {} }],
    ['a drop', null],
  ])('shows "Try again" where the terms would be when they answer %s', async (_label, reply) => {
    const session = makeTestSession();
    await renderWithAuth(<TermsOfServiceScreen />, session);
    await act(flushAsync);
    await act(async () => {
      const request = session.net.request('/learner/TOS');
      if (reply === null) request.fail();
      else request.respond(reply);
      await flushAsync();
    });
    expect(screen.getByText(TERMS_NOT_LOADED)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await answer(session, '/learner/TOS', { json: { tosDescription: 'Be kind' } });
    expect(screen.queryByText(TERMS_NOT_LOADED)).toBeNull();
    expect(screen.getByTestId('terms-text').props.children).toBe('Be kind');
  });
});
