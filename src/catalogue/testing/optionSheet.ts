import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushAsync } from '../../platform/testing/fakeFetch';

// The sheet ignores presses while it fades in, and reports the pick once it has faded out.
async function letSheetAnimate() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
    await flushAsync();
  });
}

/** Opens the sheet behind `button` and picks `choice` in it, as a learner would. */
export async function pickInSheet(button: string, choice: string) {
  await fireEvent.press(screen.getByRole('button', { name: button }));
  await letSheetAnimate();
  await fireEvent.press(screen.getByRole('button', { name: choice }));
  await letSheetAnimate();
}
