// Imported by the entry point before anything else of the app, so the stored token is read, and
// the sign-in sequence sent, while the rest of the bundle is still being loaded. The app's wiring
// at start: the one module of src/core that reaches into navigation.
import { defaultFacilities } from '../platform/facilities';
import { handOffRedirect } from '../platform/redirectHandoff';

import { preloadHomeFor } from '../navigation/homePreloader';
import { prefetchHome } from '../navigation/screenModules';

import { bootSession } from './sessionBoot';
import { FACILITY_SETTINGS, LOCAL_URI } from './settings';
import { TOKEN_KEY } from './storageKeys';

// In the browser, the sign-in popup comes back to the app's own address; that page only passes the
// address on to the app that opened it, and starts no session of its own.
export const isRedirectHandoff = handOffRedirect(LOCAL_URI);

if (!isRedirectHandoff) {
  const session = bootSession(defaultFacilities(FACILITY_SETTINGS));
  // Home's view model goes out as soon as the group is known, not when Home is drawn.
  preloadHomeFor(session);
  // With a stored token Home comes next: its code is fetched beside the sign-in requests.
  session.fx.store.getItem(TOKEN_KEY).then(
    (token) => {
      if (token) prefetchHome();
    },
    () => undefined,
  );
}
