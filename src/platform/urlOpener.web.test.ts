/*
 * Checks which addresses the browser opener accepts, then the opening itself, with `window.open`
 * replaced by a spy so that no tab is created.
 */
import { canOpenInBrowser, urlOpener } from './urlOpener.web';

describe('the browser URL opener', () => {
  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['MAILTO:ada@example.org', true],
    ['tel:+15551234', true],
    ['sms:5551234', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['mirrowen://app/page/1', false],
    ['ftp://example.org', false],
    ['not a url', false],
  ])('%s can be opened: %p', async (url, expected) => {
    // `MAILTO:` passes because the scheme is lower-cased before the lookup; `not a url` gives no
    // match, since a space follows its leading letters instead of a colon.
    expect(canOpenInBrowser(url)).toBe(expected);
    await expect(urlOpener.canOpenURL(url)).resolves.toBe(expected);
  });

  it('opens in a new tab without handing it this window, and refuses other schemes', async () => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await urlOpener.openURL('https://example.org/x');
    expect(open).toHaveBeenCalledWith('https://example.org/x', '_blank', 'noopener,noreferrer');
    await expect(urlOpener.openURL('javascript:alert(1)')).rejects.toThrow();
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
