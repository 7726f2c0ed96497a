/*
 * Renders the real Explore and Home screens in a small tab navigator over a fake network, and
 * checks that their wording follows the language and their colours follow the light or dark
 * palette. Each test sets language or look first, renders, then answers the server requests in the
 * order the screens need them: the list of rows or chips, then the cards. Elements are mostly
 * found by accessible name, so a lookup that succeeds also proves what a screen reader would say.
 * Look and language are shared state outside the components, so the hooks put them back around
 * each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { AccountLearner } from '../core/sessionTypes';
import { switchLanguage } from '../i18n/translate';
import { contrastRatio } from '../lib/contrast';
import { flushAsync, type FakeFetch } from '../platform/testing/fakeFetch';
import { makeTestSession } from '../platform/testing/renderWithAuth';
import { DARK, LIGHT } from '../ui/theme';

import ExploreScreen from './ExploreScreen';
import HomeScreen from './HomeScreen';
import { bucket, card } from './testing/cards';
import { pickInSheet } from './testing/optionSheet';
import { renderCatalogueTabs } from './testing/renderCatalogueTabs';
import { showLook } from '../testing/look';

/**
 * Group 12 is also the first entry of PROFILES further down, so picking the second one there is a
 * real change of group.
 */
const ACCOUNT: AccountLearner = { id: 'learner-1', groupId: '12', shouldOpenProfileModal: false };

/**
 * The pair is built to differ under the filter: card 1 is overdue and stays under "Not Viewed",
 * while card 2 has 3 of 12 pages viewed and drops out.
 */
const CARDS = [
  card(1, { dueDate: '2024-03-07T10:00:00', isOverdue: true, cardStatus: false }),
  card(2, { totalLLPages: 12, userPagesViewed: 3, cardStatus: true }),
];

/**
 * The first flush lets the screen issue its request, since there must be one to answer; the second
 * lets the answer reach the screen. Both run inside act so that the resulting state updates are
 * rendered before the test goes on.
 */
async function respond(net: FakeFetch, path: string, answer: unknown) {
  await act(async () => {
    await flushAsync();
    net.request(path).respond({ json: answer });
    await flushAsync();
  });
}

/**
 * Buckets are answered before cards, and the screen is fully loaded on return. A test that wants
 * another language or look from the first render must set it before calling this.
 */
async function renderExplore() {
  const s = makeTestSession({ accountLearner: ACCOUNT });
  await renderCatalogueTabs(s, { explore: ExploreScreen, initialTab: 'Explore' });
  await act(flushAsync);
  await respond(s.net, '/learner/GetBuckets', [
    bucket('TodoList', 'TodoList'),
    bucket(40, 'Safety'),
  ]);
  await respond(s.net, '/learner/GetCards', CARDS);
  return s;
}

/**
 * A style prop may be a nested array; flattening merges it into one object in which later entries
 * win, so a single colour can be compared.
 */
const styleOf = (element: ReturnType<typeof screen.getByTestId>): TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<TextStyle>);

// Fake timers are a precondition of pickInSheet, which advances the clock to get past the sheet's
// animation.
beforeEach(() => {
  jest.useFakeTimers();
  showLook('light');
});

// Without the switch back to English, a test that ends in German would break the later ones that
// look for English names.
afterEach(async () => {
  jest.useRealTimers();
  await switchLanguage('en');
});

describe('Explore in German', () => {
  it('reads its chips, buttons, tile lines and sentences in German', async () => {
    await switchLanguage('de');
    const s = await renderExplore();

    // A built-in bucket is named by the app, a channel by the server.
    expect(screen.getByRole('button', { name: 'Aufgabenliste' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Safety' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sortierung: Empfohlen' })).toBeTruthy();
    // The date changes with the language as well as the word: 7 March 2024 is 07.03.2024 here and
    // 03/07/2024 in the English test below.
    expect(screen.getByRole('button', { name: 'Card 1, Überfällig: 07.03.2024' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Card 2, Fortschritt: 3/12' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Suchen')).toBeTruthy();

    await pickInSheet('Filter: Alle', 'Nicht angesehen');
    // The server returns the same two cards again, so card 2's absence below shows that the filter
    // is applied in the app and not by the answer.
    await respond(s.net, '/learner/GetCards', CARDS);
    expect(screen.getByRole('button', { name: 'Filter: Nicht angesehen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Card 1, Überfällig: 07.03.2024' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Card 2/ })).toBeNull();
  });

  it('a choice made in English reads in German once the language changes, and back', async () => {
    await renderExplore();
    // The order matters: pressing the chip after both picks puts the sort back to Recommended but
    // leaves the filter on Viewed, which is what the German names below expect.
    await pickInSheet('Sort: Recommended', 'Newest');
    await pickInSheet('Filter: All', 'Viewed');
    await fireEvent.press(screen.getByRole('button', { name: 'To-do List' }));
    await act(flushAsync);

    // The switch happens while the screen is mounted, so the chosen options must be translated
    // again at render rather than kept as the English words that were picked.
    await act(() => switchLanguage('de'));
    // The sort the chip set, the filter picked before, the chosen chip: all in the new language.
    expect(screen.getByRole('button', { name: 'Sortierung: Empfohlen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Filter: Angesehen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Aufgabenliste', selected: true })).toBeTruthy();
    expect(screen.queryByText('To-do List')).toBeNull();

    await act(() => switchLanguage('en'));
    expect(screen.getByRole('button', { name: 'Filter: Viewed' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'To-do List', selected: true })).toBeTruthy();
  });
});

describe('Explore in the dark look', () => {
  it.each([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)('the %s look draws its grounds and texts from its palette', async (look, c) => {
    showLook(look);
    await renderExplore();

    // The tile's accessible name holds title and due line together; the parts are then looked up
    // inside it, so card 2 cannot satisfy the checks.
    const tile = screen.getByRole('button', { name: 'Card 1, Overdue: 03/07/2024' });
    const block = within(tile).getByTestId('card-text-block');
    expect(styleOf(block).backgroundColor).toBe(c.surface);
    const title = within(tile).getByText('Card 1', { exact: false });
    expect(styleOf(title).color).toBe(c.text);
    // The overdue date in its red, readable on the tile in either look.
    const overdue = styleOf(within(tile).getByTestId('card-due-line')).color;
    expect(overdue).toBe(c.dangerText);
    // 4.5 to 1 is the WCAG AA minimum contrast for normal-sized text.
    expect(contrastRatio(String(overdue), c.surface)).toBeGreaterThanOrEqual(4.5);

    // The button's name includes "Sort:", but the text looked up inside it is the option alone.
    const sort = within(screen.getByRole('button', { name: 'Sort: Recommended' })).getByText(
      'Recommended',
    );
    expect(styleOf(sort).color).toBe(c.text);

    // The chosen chip's wash of the brand keeps its text readable on the bar's own ground.
    await fireEvent.press(screen.getByRole('button', { name: 'To-do List' }));
    const chip = screen.getByTestId('chip-chosen');
    const chipGround = String(styleOf(chip).backgroundColor);
    const chipText = String(styleOf(within(chip).getByText('To-do List')).color);
    expect(contrastRatio(chipText, chipGround)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(chipText, c.background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("Home's group chooser", () => {
  const PROFILES = [
    { id: 12, displayName: 'Sales' },
    { id: 13, displayName: 'Engineering' },
  ];

  // Home for a learner of two groups, its one row loaded.
  async function homeWithTwoGroups() {
    // The view model lists a single bucket, so one answer to the card request is enough to fill
    // Home.
    const s = makeTestSession({ accountLearner: ACCOUNT, profiles: PROFILES });
    await renderCatalogueTabs(s, { home: HomeScreen });
    await act(flushAsync);
    await respond(s.net, '/learner/GetHomeViewModel', {
      featuredLearning: card('f'),
      chanList: [bucket('TodoList')],
    });
    await respond(s.net, '/learner/GetCards', [card(1)]);
    return s;
  }

  // The chooser must already be open, because the group is pressed as a radio button in it. The
  // answer is written out here because respond can only send a body, not the status 500 that makes
  // the change fail.
  async function refuse(s: Awaited<ReturnType<typeof homeWithTwoGroups>>, group: string) {
    await fireEvent.press(screen.getByRole('radio', { name: group }));
    await act(async () => {
      await flushAsync();
      s.net.request('/learner/SetUserGroup').respond({ status: 500, json: { error: 'x' } });
      await flushAsync();
    });
  }

  it('speaks German: its title, its notice and the row it stands over', async () => {
    await switchLanguage('de');
    const s = await homeWithTwoGroups();
    expect(screen.getByRole('heading', { name: 'Aufgabenliste' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Profil wählen' }));
    // The notice appears only after a failed change, so the refusal has to come before its text is
    // looked up.
    await refuse(s, 'Engineering');
    expect(
      screen.getByText('Ihre Gruppe wurde nicht geändert. Bitte wählen Sie erneut.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Schließen' })).toBeTruthy();
  });

  it('draws its sheet and its texts from the dark palette, the notice readable on the sheet', async () => {
    // Overrides the light look set before each test, and must come before the render.
    showLook('dark');
    const s = await homeWithTwoGroups();
    const rowTitle = screen.getByRole('heading', { name: 'To-do List' });
    expect(styleOf(rowTitle).color).toBe(DARK.text);
    await fireEvent.press(screen.getByRole('button', { name: 'Choose Profile' }));
    await refuse(s, 'Engineering');

    const notice = screen.getByText('Your group was not changed. Please choose again.');
    const title = screen.getByRole('heading', { name: 'Choose Profile' });
    // The sheet is the nearest ancestor with a ground of its own under the title.
    let sheet = title.parent;
    // The walk starts at the title's parent and stops at the first element with a background. If
    // none has one, sheet ends as null and the expectation below fails instead of throwing.
    while (sheet && styleOf(sheet).backgroundColor === undefined) sheet = sheet.parent;
    expect(sheet && styleOf(sheet).backgroundColor).toBe(DARK.surface);
    expect(styleOf(title).color).toBe(DARK.text);
    // The sheet was just shown to be drawn in DARK.surface, so that is the ground the notice is
    // measured against.
    expect(contrastRatio(String(styleOf(notice).color), DARK.surface)).toBeGreaterThanOrEqual(4.5);
    expect(styleOf(screen.getByText('Engineering')).color).toBe(DARK.text);
  });
});
