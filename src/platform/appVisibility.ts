import { AppState, type AppStateStatus } from 'react-native';

import type { AppVisibility } from './contracts';

export type { AppVisibility } from './contracts';

// "inactive" is iOS's passing state (a call, the notification centre pulled down) in which the
// screen still shows the app; only "background" hides it.
const shown = (state: AppStateStatus | null | undefined) => state !== 'background';

export const appVisibility: AppVisibility = {
  isVisible: () => shown(AppState.currentState),
  addListener: (handler) => {
    let last = shown(AppState.currentState);
    const subscription = AppState.addEventListener('change', (state) => {
      const now = shown(state);
      if (now === last) return;
      last = now;
      handler(now);
    });
    return { remove: () => subscription.remove() };
  },
};
