import type { InAppBrowser } from './contracts';

export type { InAppBrowser } from './contracts';

// A popup window stands in for the in-app browser. When the identity server sends it back to the app's
// own address, the app loaded in the popup hands the address to this window (see redirectHandoff.web.ts).
let popup: Window | null = null;

export const inAppBrowser: InAppBrowser = {
  open: async (url) => {
    popup = window.open(url, 'orlinth-browser', 'popup,width=520,height=720');
    if (popup === null) {
      // Popups blocked: fall back to a new tab so the learner can still finish there.
      window.open(url, '_blank');
    }
  },
  dismiss: () => {
    if (popup !== null && !popup.closed) popup.close();
    popup = null;
  },
  warmUp: async () => undefined,
};
