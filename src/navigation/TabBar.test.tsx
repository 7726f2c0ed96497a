/*
 * Renders the tab bar alone with a hand-made navigation state and a chosen brand colour, then
 * checks the active icon's colour and which presses navigate. The navigate mock returned by
 * showBar is the only view of where a press would lead.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../lib/contrast';
import { makeTestSession, renderWithAuth } from '../platform/testing/renderWithAuth';

import TabBar, { INACTIVE_ICON_COLOR } from './TabBar';

const ROUTES = ['Home', 'Explore', 'Notifications', 'Profile'].map((name) => ({
  key: `${name}-key`,
  name,
}));

/**
 * Index 1 makes Explore the active tab by default. Only the props that TabBar reads are supplied,
 * hence the cast.
 */
async function showBar(primaryColorHexValue: string, index = 1) {
  const navigate = jest.fn();
  const props = {
    state: { index, routes: ROUTES },
    navigation: { navigate },
  } as unknown as BottomTabBarProps;
  await renderWithAuth(
    <TabBar {...props} />,
    makeTestSession({
      branding: { primaryColorHexValue, secondaryColorHexValue: primaryColorHexValue },
    }),
  );
  return navigate;
}

const colourOf = (testID: string) =>
  String(StyleSheet.flatten(screen.getByTestId(testID).props.style).color);

describe('TabBar', () => {
  it.each(['#aaa', '#f59e0b', '#0b5cad'])(
    'draws the active icon under the brand %s apart from the others and readable on white',
    async (brand) => {
      await showBar(brand);
      const active = colourOf('tab-active-icon');
      // The '#aaa' brand is the hard case: it equals the inactive grey and has a contrast of only
      // about 2.3 against white, so the icon must take another shade to meet both expectations.
      expect(active).not.toBe(INACTIVE_ICON_COLOR);
      expect(contrastRatio(active, '#fff')).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps a brand colour that already reads', async () => {
    // This blue has a contrast of about 6.7 on white, already above 4.5, so it must come through
    // unchanged.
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
});
