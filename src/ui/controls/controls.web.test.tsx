/*
 * Draws the controls into a real DOM tree and checks the attributes and text a browser's screen
 * reader would get from them. The other tests look at React Native props, which do not show
 * whether a role, name or value arrives as an HTML or aria attribute.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import FloatingLabelInput from './FloatingLabelInput';
import MaterialButton from './MaterialButton';
import ProgressBar from './ProgressBar';
import Snackbar from './Snackbar';
import { cleanUpDom, renderInDom } from '../../platform/testing/renderInDom';

const render = renderInDom;
afterEach(cleanUpDom);

const one = (selector: string): Element => {
  const found = document.querySelectorAll(selector);
  // Throws on none as well as on several, so a test cannot pass by looking at the wrong element.
  if (found.length !== 1) throw new Error(`${found.length} elements match ${selector}`);
  return found[0];
};

describe('the controls in the browser', () => {
  it('names a field by its label and hides the drawn label from screen readers', async () => {
    await render(<FloatingLabelInput label="Email" value="a@b.c" editable={false} />);
    const input = one('input');
    expect(input.getAttribute('aria-label')).toBe('Email');
    expect(input.hasAttribute('readonly')).toBe(true);
    // The field's outer box has the same text content, so the search also asks for the aria-hidden
    // attribute to reach the label's own box.
    const drawn = Array.from(document.querySelectorAll('div')).find(
      (element) => element.textContent === 'Email' && element.getAttribute('aria-hidden'),
    );
    expect(drawn?.getAttribute('aria-hidden')).toBe('true');
  });

  it('gives the progress bar its role, name and values', async () => {
    await render(<ProgressBar progress={0.75} accessibilityLabel="Progress through the list" />);
    const bar = one('[role="progressbar"]');
    expect(bar.getAttribute('aria-label')).toBe('Progress through the list');
    expect(bar.getAttribute('aria-valuemin')).toBe('0');
    expect(bar.getAttribute('aria-valuemax')).toBe('100');
    expect(bar.getAttribute('aria-valuenow')).toBe('75');
  });

  it('announces a notice politely, with its action as a button named by its text', async () => {
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Snackbar visible onDismiss={jest.fn()} action={{ label: 'Ok', onPress: jest.fn() }}>
          Settings updated!
        </Snackbar>
        <MaterialButton onPress={jest.fn()}>Logout</MaterialButton>
      </SafeAreaProvider>,
    );
    const notice = one('[role="alert"]');
    expect(notice.getAttribute('aria-live')).toBe('polite');
    // Text content joins the message and the button's label without a space, which shows that the
    // action sits inside the alert.
    expect(notice.textContent).toBe('Settings updated!Ok');
    const buttons = Array.from(document.querySelectorAll('[role="button"]'));
    // Both buttons are listed in document order, and neither is given an accessibility label, so
    // their text is what names them.
    expect(buttons.map((button) => button.textContent)).toEqual(['Ok', 'Logout']);
  });
});
