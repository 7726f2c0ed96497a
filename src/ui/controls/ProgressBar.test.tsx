/*
 * Runs one table of progress figures through the bar and checks that the spoken percentage and the
 * drawn width agree, including for figures out of range or not a number.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import ProgressBar from './ProgressBar';

describe('ProgressBar', () => {
  it.each([
    [0, 0, '0%'],
    [0.256, 26, '25.6%'],
    [0.5, 50, '50%'],
    [1, 100, '100%'],
    [-0.2, 0, '0%'],
    [1.7, 100, '100%'],
    [Number.NaN, 0, '0%'],
    [Number.POSITIVE_INFINITY, 100, '100%'],
  ])('shows %p as %p percent', async (progress, percent, width) => {
    await render(
      <ProgressBar progress={progress} accessibilityLabel="Progress through the list" />,
    );
    const bar = screen.getByRole('progressbar', { name: 'Progress through the list' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: percent });
    // The browser build reads the same figures from the aria props.
    expect(bar.props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': percent,
    });
    // The spoken figure is rounded but the width is not: 0.256 reads as 26 and fills 25.6%.
    const fill = bar.children[0];
    expect(typeof fill === 'string' ? null : StyleSheet.flatten(fill.props.style).width).toBe(
      width,
    );
  });
});
