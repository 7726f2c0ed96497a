/*
 * Renders the failure notice with announce mocked, then rerenders it to see which changes are
 * spoken again.
 */
import { render, screen } from '@testing-library/react-native';

import { announce } from './announce';
import { LoadFailure } from './LoadFailure';

// iOS has no live regions: there the failure is announced as it appears.
jest.mock('./announce', () => ({ announce: jest.fn() }));

describe('LoadFailure', () => {
  // The mock is shared by the module, so its calls are cleared to keep the exact list below true.
  beforeEach(() => jest.mocked(announce).mockClear());

  it('is a polite live region, announced once as it appears and again when its message changes', async () => {
    const retry = jest.fn();
    const { rerender } = await render(
      <LoadFailure failure={{ kind: 'dropped' }} onRetry={retry} />,
    );
    const message = screen.getByText('Could not connect. Check your connection.');
    expect(message.props['aria-live']).toBe('polite');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    // The failure is a new object but yields the same sentence. The effect depends on the
    // sentence, so nothing is announced twice.
    await rerender(<LoadFailure failure={{ kind: 'dropped' }} onRetry={retry} />);
    expect(jest.mocked(announce).mock.calls).toEqual([
      ['Could not connect. Check your connection.'],
    ]);
    await rerender(<LoadFailure failure={{ kind: 'timeout' }} onRetry={retry} />);
    expect(jest.mocked(announce)).toHaveBeenLastCalledWith('This is taking too long to load.');
  });
});
