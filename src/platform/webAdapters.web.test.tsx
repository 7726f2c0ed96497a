/*
 * Runs the browser side of secret storage, redirect events and the redirect hand-off against the
 * test page's own `window`. The imports carry no `.web` suffix, so the run depends on the module
 * resolver choosing the browser variants. The cases share one window and one loaded copy of each
 * module, so those that change the address, the opener or a spy put them back for the next.
 */
import { handOffRedirect } from './redirectHandoff';
import { secureStore } from './secureStore';
import { urlEvents } from './urlEvents';

describe('the web stand-ins', () => {
  it('keeps secrets in the tab session storage', async () => {
    await secureStore.setItem('QXUser_AccessToken', 't1');
    expect(window.sessionStorage.getItem('QXUser_AccessToken')).toBe('t1');
    await expect(secureStore.getItem('QXUser_AccessToken')).resolves.toBe('t1');
    await secureStore.deleteItem('QXUser_AccessToken');
    await expect(secureStore.getItem('QXUser_AccessToken')).resolves.toBeNull();
  });

  it('turns a refused storage call into a rejected promise', async () => {
    // The spy sits on the prototype, where `sessionStorage` finds its methods. A store that threw
    // at once would fail this test, because `expect` would never receive a promise to inspect.
    const spy = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    await expect(secureStore.getItem('k')).rejects.toThrow('denied');
    spy.mockRestore();
  });

  it('gives the address the tab was opened at, after the app has written its own over it', async () => {
    // The module took its copy of the address when it was imported, so this matches it only while
    // no earlier test has moved the page.
    const opened = window.location.href;
    window.history.replaceState({}, '', '/terms-check');
    await expect(urlEvents.getInitialURL()).resolves.toBe(opened);
    window.history.replaceState({}, '', opened);
  });

  it('delivers a redirect posted by the sign-in popup, from our own origin only', () => {
    const received: string[] = [];
    urlEvents.addListener((event) => received.push(event.url));
    const origin = window.location.origin;
    // Dispatching runs the listeners synchronously, so `received` can be read without waiting. The
    // origin has to be given by hand, as a constructed event has an empty one.
    window.dispatchEvent(
      new MessageEvent('message', {
        origin,
        data: { type: 'orlinth-redirect', url: `${origin}/oauthredirect?code=1&state=s` },
      }),
    );
    window.dispatchEvent(
      new MessageEvent('message', {
        origin: 'https://evil.test',
        data: { type: 'orlinth-redirect', url: 'x' },
      }),
    );
    // This one passes the origin check and is dropped by the check on the message's shape instead.
    window.dispatchEvent(new MessageEvent('message', { origin, data: 'not a record' }));
    expect(received).toEqual([`${origin}/oauthredirect?code=1&state=s`]);
    urlEvents.removeAllListeners();
    // The window listener stays attached after the removal; only the set of handlers is emptied,
    // so the message arrives and finds nobody to call.
    window.dispatchEvent(
      new MessageEvent('message', { origin, data: { type: 'orlinth-redirect', url: 'again' } }),
    );
    expect(received).toHaveLength(1);
  });

  describe('handing a redirect on', () => {
    const local = `${window.location.origin}/`;
    let close: jest.SpyInstance;
    beforeEach(() => {
      close = jest.spyOn(window, 'close').mockImplementation(() => undefined);
    });
    afterEach(() => {
      close.mockRestore();
      window.history.pushState({}, '', '/');
      Object.defineProperty(window, 'opener', { value: null, configurable: true });
    });
    // Being configurable lets each test, and then `afterEach`, define the property again.
    const openedBy = (opener: unknown) =>
      Object.defineProperty(window, 'opener', { value: opener, configurable: true });

    it('hands it to an opener of the app, on the redirect addresses only', () => {
      const postMessage = jest.fn();
      openedBy({ closed: false, postMessage, location: { origin: window.location.origin } });
      // The opener is acceptable here, but the page is still at `/`, so the address alone makes
      // the answer false.
      expect(handOffRedirect(local)).toBe(false);
      window.history.pushState({}, '', '/oauthredirect?code=c&state=s');
      expect(handOffRedirect(local)).toBe(true);
      expect(postMessage).toHaveBeenCalledWith(
        { type: 'orlinth-redirect', url: window.location.href },
        window.location.origin,
      );
      expect(close).toHaveBeenCalled();
    });

    it.each([
      ['no opener', () => null],
      ['a closed opener', () => ({ closed: true, location: { origin: window.location.origin } })],
      [
        'an opener on another site',
        () => ({ closed: false, location: { origin: 'https://evil.test' } }),
      ],
      [
        'an opener whose location it may not read',
        () => ({
          closed: false,
          // Browsers throw when a page reads the origin of another site's window. The hand-off has
          // to turn that into a plain false.
          get location(): Location {
            throw new DOMException('Blocked a frame', 'SecurityError');
          },
        }),
      ],
    ])('gives nothing to %s, and starts as the app without the code', (_label, opener) => {
      const postMessage = jest.fn();
      const given = opener();
      // Added in place, because copying the object with a spread would run the throwing `location`
      // getter.
      if (given !== null) Object.defineProperty(given, 'postMessage', { value: postMessage });
      openedBy(given);
      window.history.pushState({}, '', '/oauthredirect?code=secret&state=s');
      expect(handOffRedirect(local)).toBe(false);
      expect(postMessage).not.toHaveBeenCalled();
      expect(close).not.toHaveBeenCalled();
      // Declining also moves the page to `local`, so the code in the query does not stay in the
      // address.
      expect(window.location.href).toBe(local);
    });
  });
});
