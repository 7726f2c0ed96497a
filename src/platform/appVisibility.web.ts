import type { AppVisibility } from './contracts';

export type { AppVisibility } from './contracts';

// A tab in the background, a minimised window or a locked screen: the page's visibility state.
const shown = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export const appVisibility: AppVisibility = {
  isVisible: shown,
  addListener: (handler) => {
    if (typeof document === 'undefined') return { remove: () => undefined };
    let last = shown();
    const onChange = () => {
      const now = shown();
      if (now === last) return;
      last = now;
      handler(now);
    };
    document.addEventListener('visibilitychange', onChange);
    return { remove: () => document.removeEventListener('visibilitychange', onChange) };
  },
};
