import { startLanguage } from '../i18n/startLanguage';

import type { mountRoot as MountRoot } from './mountRoot.web';

/*
 * In the browser the whole bundle is one script, and a promise's callbacks run only once the
 * script has ended. The session started by the entry's first import reads the stored token through
 * a promise, so the sign-in requests would wait for every module the script still runs. The root,
 * the navigator and the modules under them therefore run in a task of their own after the script:
 * the sign-in requests (and the signed-in chunk's fetch) go out first, in the script's last turns.
 */
export function startApp(): void {
  if (typeof document === 'undefined') return;
  setTimeout(() => {
    // A learner's language other than English is loaded before the first drawing, so no screen
    // shows in English first; English is there at once.
    void startLanguage().then(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require inside a function is what defers a module
      (require('./mountRoot.web') as { mountRoot: typeof MountRoot }).mountRoot();
    });
  }, 0);
}
