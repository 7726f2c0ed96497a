// Imported by the entry point before anything else of the app, so the stored token is read, and
// the sign-in sequence sent, while the rest of the bundle is still being loaded.
import { defaultFacilities } from '../platform/facilities';
import { handOffRedirect } from '../platform/redirectHandoff';

import { bootSession } from './sessionBoot';
import { LOCAL_URI } from './settings';

// In the browser, the sign-in popup comes back to the app's own address; that page only passes the
// address on to the app that opened it, and starts no session of its own.
export const isRedirectHandoff = handOffRedirect(LOCAL_URI);

if (!isRedirectHandoff) bootSession(defaultFacilities());
