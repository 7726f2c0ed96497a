/*
 * Checks that on devices only the background state counts as hidden, and that a listener hears
 * changes of visibility, not every state event.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appVisibility } from './appVisibility';

afterEach(() => jest.restoreAllMocks());

describe('appVisibility on devices', () => {
  it.each<[AppStateStatus, boolean]>([
    ['active', true],
    ['inactive', true],
    ['background', false],
  ])('reads the state %p as visible: %p', (state, visible) => {
    const before = AppState.currentState;
    AppState.currentState = state;
    expect(appVisibility.isVisible()).toBe(visible);
    AppState.currentState = before;
  });

  it('tells its listener when the app goes to the background and comes back, not on iOS passing states', () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    // Captures the handler, so the test can send states itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: AppStateStatus) => void;
      return { remove } as never;
    });
    const seen: boolean[] = [];
    const subscription = appVisibility.addListener((visible) => seen.push(visible));
    // Five states give two calls: the first "background" reports false, the second repeats it, the
    // next "inactive" reports true, and "active" changes nothing more.
    for (const state of ['inactive', 'background', 'background', 'inactive', 'active'] as const)
      onChange?.(state);
    expect(seen).toEqual([false, true]);
    subscription.remove();
    expect(remove).toHaveBeenCalled();
  });
});
