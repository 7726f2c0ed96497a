/*
 * Tests what `LoadFailure` says, in which language and look, and how often it is announced.
 * `announce` is replaced by a mock, so its recorded calls stand for what iOS would speak, while
 * the live region's props are read from the drawn text. Language and look are shared settings, so
 * the tests that change them put them back.
 */
import { render, screen } from '@testing-library/react-native';

import type { Failure } from '../api/outcome';
import { switchLanguage } from '../i18n/translate';

import { announce } from './announce';
import { LoadFailure } from './LoadFailure';
import { DARK } from './theme';
import { showLook } from '../testing/look';

// iOS has no live regions: there the failure is announced as it appears.
jest.mock('./announce', () => ({ announce: jest.fn() }));

describe('LoadFailure', () => {
  // The mock outlives each test. Without clearing it, the exact list of calls checked below would
  // also hold earlier tests' announcements.
  beforeEach(() => jest.mocked(announce).mockClear());

  it('is a polite live region, announced once as it appears and again when its message changes', async () => {
    const retry = jest.fn();
    const { rerender } = await render(
      <LoadFailure failure={{ kind: 'dropped' }} onRetry={retry} />,
    );
    const message = screen.getByText('Could not connect. Check your connection.');
    expect(message.props['aria-live']).toBe('polite');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    // A new failure object of the same kind gives the same sentence. The announcement follows the
    // text and not the object, so the list of calls still has one entry.
    await rerender(<LoadFailure failure={{ kind: 'dropped' }} onRetry={retry} />);
    expect(jest.mocked(announce).mock.calls).toEqual([
      ['Could not connect. Check your connection.'],
    ]);
    await rerender(<LoadFailure failure={{ kind: 'timeout' }} onRetry={retry} />);
    expect(jest.mocked(announce)).toHaveBeenLastCalledWith('This is taking too long to load.');
  });

  describe('in German', () => {
    // The language is set outside the component tree, so it must be switched back or the English
    // texts looked up in later tests would not be found.
    beforeAll(() => switchLanguage('de'));
    afterAll(() => switchLanguage('en'));

    it.each<[Failure, string]>([
      [{ kind: 'dropped' }, 'Keine Verbindung. Bitte prüfen Sie Ihre Verbindung.'],
      [{ kind: 'timeout' }, 'Das Laden dauert zu lange.'],
      [{ kind: 'status', status: 500 }, 'Beim Laden ist etwas schiefgegangen.'],
    ])('says what a %j failure means, and offers to try again', async (failure, said) => {
      await render(<LoadFailure failure={failure} onRetry={jest.fn()} />);
      expect(screen.getByText(said)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeTruthy();
      expect(jest.mocked(announce)).toHaveBeenLastCalledWith(said);
    });
  });

  it('draws its message and button in the dark look', async () => {
    // The look also lasts beyond the test. The `finally` restores it even when an expectation
    // throws.
    showLook('dark');
    try {
      // No failure at all takes the same default message as a status failure.
      await render(<LoadFailure failure={undefined} onRetry={jest.fn()} />);
      expect(screen.getByText('Something went wrong loading this.')).toHaveStyle({
        color: DARK.text,
      });
      expect(screen.getByText('Try again')).toHaveStyle({ color: DARK.text });
      expect(screen.getByRole('button', { name: 'Try again' })).toHaveStyle({
        borderColor: DARK.textMuted,
      });
    } finally {
      showLook('light');
    }
  });
});
