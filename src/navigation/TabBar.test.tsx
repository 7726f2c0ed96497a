/*
 * Draws the tab bar alone, with a hand-made navigation state and a mock `navigate`, and checks its
 * colours and presses. Colours are read from the rendered styles by test ID and measured as
 * contrast ratios: 4.5 for the active icon and the badge's count, 3 for the marker and the other
 * icons. The look is shared between tests, so the dark block sets it before each render and puts
 * the light one back afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../lib/contrast';
import { makeTestSession, renderWithAuth } from '../platform/testing/renderWithAuth';

import { DARK } from '../ui/theme';

import TabBar, { INACTIVE_ICON_COLOR } from './TabBar';
import { showLook } from '../testing/look';

/**
 * The order gives `index` its meaning: 1 is Explore, 2 is Notifications.
 */
const ROUTES = ['Home', 'Explore', 'Notifications', 'Profile'].map((name) => ({
  key: `${name}-key`,
  name,
}));

/**
 * Only the parts of the props that the bar reads are filled in, hence the cast through `unknown`.
 * The mock is returned so that a test can check what was opened.
 */
async function showBar(primaryColorHexValue: string, index = 1, unreadNoteCount = 0) {
  const navigate = jest.fn();
  const props = {
    state: { index, routes: ROUTES },
    navigation: { navigate },
  } as unknown as BottomTabBarProps;
  await renderWithAuth(
    <TabBar {...props} />,
    makeTestSession({
      branding: { primaryColorHexValue, secondaryColorHexValue: primaryColorHexValue },
      unreadNoteCount,
    }),
  );
  return navigate;
}

/**
 * Styles may arrive as nested arrays; flattening lets the later entry win, as when the active
 * marker's brand colour replaces `transparent`.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const colourOf = (testID: string) => String(styleOf(testID).color);

describe('TabBar', () => {
  // '#aaa' is the inactive grey itself, at about 2.3:1 on white, and '#f59e0b' reaches about
  // 2.1:1, so both must be darkened. '#0b5cad' already has about 6.7:1.
  it.each(['#aaa', '#f59e0b', '#0b5cad'])(
    'draws the active icon under the brand %s apart from the others and readable on white',
    async (brand) => {
      await showBar(brand);
      const active = colourOf('tab-active-icon');
      expect(active).not.toBe(INACTIVE_ICON_COLOR);
      expect(contrastRatio(active, '#fff')).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps a brand colour that already reads', async () => {
    await showBar('#0b5cad');
    expect(colourOf('tab-active-icon')).toBe('#0b5cad');
  });

  it('opens another tab, and leaves the active one alone', async () => {
    const navigate = await showBar('#aaa', 1);
    await fireEvent.press(screen.getByRole('tab', { name: 'Explore' }));
    expect(navigate).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    expect(navigate).toHaveBeenCalledWith('Profile');
  });

  describe('in the dark look', () => {
    beforeEach(() => {
      showLook('dark');
    });
    afterEach(() => {
      showLook('light');
    });

    // Black is the extreme case on a dark bar. Even '#0b5cad', fine on white, reaches only about
    // 3.1:1 against pure black, so it has to be lightened here.
    it.each(['#aaa', '#0b5cad', '#000000', '#f59e0b'])(
      'draws the bar dark, the active icon under the brand %s readable on it and apart from the others',
      async (brand) => {
        // Notifications is active with 3 unread, so one render holds the marker, the badge and
        // three inactive icons.
        await showBar(brand, 2, 3);
        expect(styleOf('tab-bar').backgroundColor).toBe(DARK.surface);
        expect(styleOf('tab-bar').borderTopColor).toBe(DARK.border);
        const active = colourOf('tab-active-icon');
        expect(contrastRatio(active, DARK.surface)).toBeGreaterThanOrEqual(4.5);
        for (const name of ['Home', 'Explore', 'Profile']) {
          const other = colourOf(`tab-icon-${name}`);
          expect(other).not.toBe(active);
          expect(contrastRatio(other, DARK.surface)).toBeGreaterThanOrEqual(3);
          // The upper limit keeps inactive icons dimmer than the active one, whose ratio starts at
          // 4.5.
          expect(contrastRatio(other, DARK.surface)).toBeLessThan(4.5);
        }
        const marker = String(styleOf('tab-active-marker').backgroundColor);
        expect(contrastRatio(marker, DARK.surface)).toBeGreaterThanOrEqual(3);
        const badge = String(styleOf('tab-badge').backgroundColor);
        const count = screen.getByText('3');
        const countColour = String(StyleSheet.flatten(count.props.style).color);
        // The count is measured against the badge it sits on, not against the bar.
        expect(contrastRatio(countColour, badge)).toBeGreaterThanOrEqual(4.5);
      },
    );
  });
});
