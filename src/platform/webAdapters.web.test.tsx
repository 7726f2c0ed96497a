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
    const spy = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    await expect(secureStore.getItem('k')).rejects.toThrow('denied');
    spy.mockRestore();
  });

  it('delivers a redirect posted by the sign-in popup, from our own origin only', () => {
    const received: string[] = [];
    urlEvents.addListener((event) => received.push(event.url));
    const origin = window.location.origin;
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
    window.dispatchEvent(new MessageEvent('message', { origin, data: 'not a record' }));
    expect(received).toEqual([`${origin}/oauthredirect?code=1&state=s`]);
    urlEvents.removeAllListeners();
    window.dispatchEvent(
      new MessageEvent('message', { origin, data: { type: 'orlinth-redirect', url: 'again' } }),
    );
    expect(received).toHaveLength(1);
  });

  it('hands a redirect to the opener only on the redirect addresses', () => {
    const postMessage = jest.fn();
    Object.defineProperty(window, 'opener', {
      value: { closed: false, postMessage },
      configurable: true,
    });
    const close = jest.spyOn(window, 'close').mockImplementation(() => undefined);
    const local = `${window.location.origin}/`;
    expect(handOffRedirect(local)).toBe(false);
    window.history.pushState({}, '', '/oauthredirect?code=c&state=s');
    expect(handOffRedirect(local)).toBe(true);
    expect(postMessage).toHaveBeenCalledWith(
      { type: 'orlinth-redirect', url: window.location.href },
      window.location.origin,
    );
    expect(close).toHaveBeenCalled();
    window.history.pushState({}, '', '/');
  });
});
