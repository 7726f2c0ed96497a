/*
 * Draws the left slot of WRAPPING_TITLE into a DOM and reads the accessible name of the button
 * there, in English and German, with and without the title of the screen behind. The naming cases
 * switch the language before they draw, since the name is translated as the button is drawn.
 */
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { act } from 'react';

import { switchLanguage } from '../i18n/translate';
import { cleanUpDom, renderInDom } from '../platform/testing/renderInDom';

import { WRAPPING_TITLE } from './headerOptions.web';

// Jest does not split chunks: German's chunk is its module.
jest.mock('../i18n/loadCatalogue', () => ({
  loadGerman: () => Promise.resolve(jest.requireActual('../i18n/german').default),
}));

// The tree is taken down before English comes back; the language outlives a test and would
// otherwise carry into the next.
afterEach(async () => {
  await cleanUpDom();
  await act(() => switchLanguage('en'));
});

type LeftProps = Parameters<NonNullable<typeof WRAPPING_TITLE.headerLeft>>[0];

async function backButton(props: Partial<LeftProps>) {
  const left = WRAPPING_TITLE.headerLeft!;
  const root = await renderInDom(
    <ThemeProvider value={DefaultTheme}>
      {left({ tintColor: '#000', canGoBack: true, ...props })}
    </ThemeProvider>,
  );
  return root.querySelector('[role="button"],a,button');
}

describe("the browser header's back button", () => {
  it.each([
    ['en', 'Home', 'Home, back'],
    ['en', undefined, 'Go back'],
    ['de', 'Start', 'Start, zurück'],
    ['de', undefined, 'Zurück'],
  ] as const)('in %s, back to %s, is named "%s"', async (language, label, name) => {
    await act(() => switchLanguage(language));
    const button = await backButton(label !== undefined ? { label } : {});
    expect(button?.getAttribute('aria-label')).toBe(name);
  });

  it('is not drawn on the first screen of a stack', async () => {
    // BackButton returns null here whatever the label says.
    expect(await backButton({ canGoBack: false, label: 'Home' })).toBeNull();
  });
});
