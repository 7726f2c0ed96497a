import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession, renderWithAuth } from '../platform/testing/renderWithAuth';

import CardRating from './CardRating';

const filled = () =>
  screen
    .getAllByRole('button', { name: /^Rate \d stars?$/ })
    .filter((star) => star.props.accessibilityState?.selected).length;

describe('CardRating', () => {
  it('starts empty without a rating, sends each choice, and keeps the stars whatever the answer', async () => {
    const session = makeTestSession();
    await renderWithAuth(<CardRating card={{ id: 'card-9' }} />, session);
    expect(screen.getByText('Rate this Page')).toBeTruthy();
    expect(filled()).toBe(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Rate 4 stars' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Rate 1 star' }));
    await act(flushAsync);
    const posts = session.net.sent('/learner/LearnerCardRating');
    expect(posts.map((p) => [p.method, p.body])).toEqual([
      ['POST', '{"cardID":"card-9","rating":4}'],
      ['POST', '{"cardID":"card-9","rating":1}'],
    ]);
    await act(async () => {
      posts[0].respond({ status: 500, text: 'boom' });
      posts[1].fail();
      await flushAsync();
    });
    expect(filled()).toBe(1);
  });

  it("starts at the learner's own stars, and shows no stars until its host has loaded", async () => {
    await renderWithAuth(<CardRating card={{ id: 7, userRating: 3 }} />);
    expect(filled()).toBe(3);
    await screen.rerender(<></>);
    await renderWithAuth(<CardRating card={{ id: 7, userRating: 3 }} showStars={false} />);
    expect(screen.queryAllByRole('button', { name: /^Rate/ })).toHaveLength(0);
    expect(screen.getByText('Rate this Page')).toBeTruthy();
  });
});
