import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushAsync } from '../../platform/testing/fakeFetch';
import { makeTestSession, renderWithAuth } from '../../platform/testing/renderWithAuth';

import TermsOfServiceScreen from './TermsOfServiceScreen';

describe('TermsOfServiceScreen', () => {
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

  it.each([
    ['an empty body', { text: '' }],
    ['a 500 page', { status: 500, text: '<html>oops</html>', contentType: 'text/html' }],
  ])('stays on the screen when the acceptance answers %s', async (_label, answer) => {
    const session = makeTestSession();
    await renderWithAuth(<TermsOfServiceScreen />, session);
    await act(flushAsync);
    session.net.request('/learner/TOS').respond({ json: {} });
    await fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await act(flushAsync);
    await act(async () => {
      session.net.request('/learner/LearnerAcceptedTOS').respond(answer);
      await flushAsync();
    });
    if (answer.text === '') expect(session.auth.handleUpdateAccountLearner).not.toHaveBeenCalled();
    expect(screen.getByTestId('terms-text').props.children).toBe('');
  });
});
