import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { flushAsync } from '../platform/testing/fakeFetch';
import { makeTestSession, renderWithAuth } from '../platform/testing/renderWithAuth';

import HtmlText from './HtmlText';

// Fragments come from the server (lock texts, comments); their links are pressed by the learner.

let systemOpens: jest.SpyInstance;
beforeEach(() => {
  // The renderer's own link handler goes straight to the system.
  systemOpens = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => systemOpens.mockRestore());

async function pressLink(href: string) {
  const session = makeTestSession();
  await renderWithAuth(<HtmlText html={`<p>See <a href="${href}">this</a></p>`} />, session);
  await fireEvent.press(screen.getByText('this'));
  await act(flushAsync);
  return session.facilities.urlOpener;
}

describe('links inside a fragment', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('%s is neither checked nor opened', async (href) => {
    const opener = await pressLink(href);
    expect(opener.checked).toEqual([]);
    expect(opener.opened).toEqual([]);
    expect(systemOpens).not.toHaveBeenCalled();
  });

  it.each(['https://www.example.com/', 'mailto:team@example.com'])(
    '%s opens through the app’s URL opener',
    async (href) => {
      const opener = await pressLink(href);
      expect(opener.opened).toEqual([href]);
      expect(systemOpens).not.toHaveBeenCalled();
    },
  );
});
