/*
 * Drives the browser's option sheet as a user would: a host button opens it, a click on an option
 * closes it, and the position handed back lands in a shared list. The dialog is looked up in the
 * whole document, not in the rendered container. A separate test at the end covers the focus
 * ring's style, which must be installed only once.
 */
import { act } from 'react';
import { Pressable, Text, View } from 'react-native';

import { cleanUpDom, renderInDom } from '../platform/testing/renderInDom';

import { useOptionSheet } from './optionSheet';
import { FOCUS_RING_CSS, installFocusRing } from './focusRing.web';

afterEach(cleanUpDom);

/**
 * Collects each position the sheet hands back, so a test can tell both which option was picked and
 * that it was reported once.
 */
const picked: (number | undefined)[] = [];

/**
 * The hook returns its dialog as an element, so the host has to render it: without that, show
 * would change state and nothing would appear.
 */
function Host({ selectedIndex }: { selectedIndex?: number }) {
  const sheet = useOptionSheet();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sort: Recommended"
        onPress={() =>
          sheet.show(
            {
              title: 'Sort Items',
              options: ['Recommended', 'A-Z', 'Reset', 'Cancel'],
              destructiveButtonIndex: 2,
              cancelButtonIndex: 3,
              selectedIndex,
            },
            (position) => picked.push(position),
          )
        }
      >
        <Text>Sort</Text>
      </Pressable>
      {sheet.element}
    </View>
  );
}

/**
 * Finds the host's button and the sheet's options alike, as both are buttons with a label.
 */
const byLabel = (label: string) =>
  document.querySelector<HTMLElement>(`[role="button"][aria-label="${label}"]`);

/** Presses a control (react-native-web presses on the click that Enter or a tap makes). */
async function press(element: HTMLElement | null) {
  if (element === null) throw new Error('no such control');
  // The awaited act lets React finish the state change, so the dialog is already there, or gone,
  // when the next line queries the page.
  await act(async () => element.click());
}

beforeEach(() => {
  // Emptied in place, since the host's callback pushes to this same array.
  picked.length = 0;
});

describe('the option sheet in the browser', () => {
  it('is a dialog named by its title, with each option a button, and hands back the pick', async () => {
    await renderInDom(<Host />);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    await press(byLabel('Sort: Recommended'));
    const dialog = document.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('Sort Items');
    expect(dialog?.querySelector('[role="heading"]')?.textContent).toBe('Sort Items');
    const options = Array.from(dialog?.querySelectorAll('[role="button"]') ?? []).map((element) =>
      element.getAttribute('aria-label'),
    );
    // The options appear in the order given, which is what makes a position meaningful to the
    // caller.
    expect(options).toEqual(['Recommended', 'A-Z', 'Reset', 'Cancel']);

    await press(byLabel('A-Z'));
    expect(picked).toEqual([1]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // Position 0 is a real choice and must be marked, unlike undefined, which marks nothing.
  it.each([
    [undefined, []],
    [1, ['A-Z']],
    [0, ['Recommended']],
  ])(
    'with the choice in force at %s, marks %j alone, with a check mark',
    async (chosen, marked) => {
      await renderInDom(<Host selectedIndex={chosen} />);
      await press(byLabel('Sort: Recommended'));
      const selected = Array.from(document.querySelectorAll('[aria-current="true"]')).map(
        (element) => element.getAttribute('aria-label'),
      );
      expect(selected).toEqual(marked);
      const checks = document.querySelectorAll('[data-testid="sheet-check"]');
      expect(checks).toHaveLength(marked.length);
      // The count alone would pass with the mark on the wrong row, so its place inside the chosen
      // button is checked too.
      if (marked.length > 0) expect(byLabel(marked[0])?.contains(checks[0])).toBe(true);
    },
  );

  it('reports the cancel choice when the learner cancels', async () => {
    await renderInDom(<Host />);
    await press(byLabel('Sort: Recommended'));
    await press(byLabel('Cancel'));
    // Cancel sits at position 3 and is reported like any other pick, not as undefined.
    expect(picked).toEqual([3]);
  });
});

describe('the focus ring', () => {
  it('is put into the page once, for every control focused from the keyboard', () => {
    installFocusRing();
    installFocusRing();
    const styles = Array.from(document.head.querySelectorAll('style')).filter(
      (style) => style.textContent === FOCUS_RING_CSS,
    );
    expect(styles).toHaveLength(1);
    expect(FOCUS_RING_CSS).toContain(':focus-visible');
  });
});
