/*
 * Renders each of the three catalogue tiles with a faked navigation and checks what a press does
 * and which lines, picture and marks the tile shows. The tests share one path: `card` builds the
 * record, `renderTile` mounts the chosen tile inside a session, and the assertions then read the
 * result from the global `screen`. Where the row, explore and featured tiles differ on purpose, a
 * table gives the expected outcome for each, so a change to one tile's rule shows up beside the
 * others.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { DEFAULT_CARD_IMAGE_URI } from '../core/settings';
import { contrastRatio, parseHexColor } from '../lib/contrast';
import { makeTestSession, renderWithAuth } from '../platform/testing/renderWithAuth';

import type { Card } from './cardTypes';
import type { CatalogueNavigation } from './catalogueNavigation';
import HomeRowCard from './HomeRowCard';
import ExploreCard from './ExploreCard';
import FeaturedCard from './FeaturedCard';
import { LOCAL_IMAGES } from './localImages';
import { card } from './testing/cards';

function fakeNavigation() {
  // Only `navigate` exists here, so a tile that called another navigation method would fail with a
  // type error. The intersection type passes the object off as a real navigation and still lets
  // tests read `navigate.mock`.
  return { navigate: jest.fn() } as unknown as CatalogueNavigation & { navigate: jest.Mock };
}

type TileName = 'row' | 'explore' | 'featured';

/**
 * The navigation is returned because it is the one thing a test cannot reach through `screen`. The
 * default session is built anew for each call, so tests do not share one.
 */
async function renderTile(kind: TileName, tileCard: Card, session = makeTestSession()) {
  const navigation = fakeNavigation();
  // The fixed width of 160 is what the progress bar's expected width is worked out from further
  // down.
  const props = { card: tileCard, index: 0, width: 160, height: 90, navigation };
  const ui =
    kind === 'row' ? (
      <HomeRowCard {...props} />
    ) : kind === 'explore' ? (
      <ExploreCard {...props} />
    ) : (
      <FeaturedCard {...props} featured />
    );
  await renderWithAuth(ui, session);
  return navigation;
}

function imageSource() {
  // The rendered image holds its sources as a list; the first entry is the one the tile chose.
  return (screen.getByTestId('card-image').props.source as unknown[])[0];
}

// Lines that do not apply are hidden from assistive technology, so the queries must look for them.
const hidden = { includeHiddenElements: true };

function textStyle(testID: string) {
  // Styles may be nested arrays, and flattening gives the values that win. A line that is not
  // rendered at all makes `getByTestId` throw, so this reads only lines that are present, drawn or
  // invisible.
  return StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style) as Record<
    string,
    unknown
  >;
}

describe('opening a card', () => {
  it.each<[TileName]>([['row'], ['explore'], ['featured']])(
    'the %s tile opens the very record it was given, titled by its header',
    async (kind) => {
      // The extra field is one that no tile needs, so it shows that the record is handed on whole.
      const tileCard = card(1, { cardType: 'article', extra: { kept: true } });
      const navigation = await renderTile(kind, tileCard);
      await fireEvent.press(screen.getByRole('button', { name: 'Card 1' }));
      expect(navigation.navigate).toHaveBeenCalledWith('LearningObject', {
        card: tileCard,
        name: 'Card 1',
      });
      // The check above compares by content and would accept a copy; `toBe` insists on the same
      // object.
      expect(navigation.navigate.mock.calls[0][1].card).toBe(tileCard);
    },
  );

  it.each<[TileName]>([['row'], ['explore']])(
    'a locked %s tile shows its dialog instead, with the lock text as HTML',
    async (kind) => {
      const navigation = await renderTile(
        kind,
        card(2, { lockFlag: true, lockText: '<b>Finish</b> the intro first' }),
      );
      expect(screen.getByTestId('card-lock-overlay')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Card 2' }));
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(screen.getByTestId('locked-card-dialog')).toBeTruthy();
      // The bold word is found by its exact text, which works only if the tags were turned into
      // separate text. Shown raw, the string would be `<b>Finish</b> the intro first` and nothing
      // would match.
      expect(screen.getByText('Finish')).toBeTruthy();
      expect(screen.getByText(/the intro first/)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByTestId('locked-card-dialog')).toBeNull();
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  it.each([[''], [null], [undefined]])(
    'a lock text of %p shows the default message',
    async (lockText) => {
      // The flag is 1 here and `true` elsewhere: `useTileOpening` converts it with `Boolean`, so
      // both lock the card.
      await renderTile('row', card(3, { lockFlag: 1, lockText }));
      await fireEvent.press(screen.getByRole('button', { name: 'Card 3' }));
      expect(screen.getByText('Sorry, this content is locked')).toBeTruthy();
    },
  );

  it('the back action closes the dialog', async () => {
    await renderTile('explore', card(4, { lockFlag: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'Card 4' }));
    // `requestClose` is the event a React Native modal receives for the Android back button, so
    // the dialog must handle it as well as its own OK button.
    await fireEvent(screen.getByTestId('locked-card-modal'), 'requestClose');
    expect(screen.queryByTestId('locked-card-dialog')).toBeNull();
  });

  it('the OK button takes the brand secondary colour', async () => {
    await renderTile('row', card(5, { lockFlag: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'Card 5' }));
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(StyleSheet.flatten(ok.props.style)).toMatchObject({ backgroundColor: '#654321' });
  });

  it('a locked featured card opens like any other', async () => {
    // The flag is set just as for the locked row and explore tiles, yet the featured tile has to
    // navigate and draw no overlay.
    const navigation = await renderTile('featured', card(6, { lockFlag: true }));
    expect(screen.queryByTestId('card-lock-overlay')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Card 6' }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });
});

describe('tile lines', () => {
  // Zero viewed pages is the case that separates the kinds. `showsProgress` asks row and explore
  // tiles only for a number, and 0 is one, so they read 0/12; the featured tile goes through
  // `isPresent` and is expected to show nothing.
  it.each<[TileName, string | null]>([
    ['row', 'Progress: 0/12'],
    ['explore', 'Progress: 0/12'],
    ['featured', null],
  ])('a list with no page of twelve viewed on the %s tile', async (kind, progress) => {
    await renderTile(kind, card(7, { userPagesViewed: 0, totalLLPages: 12 }));
    // The featured tile stands alone: a line that does not apply takes no room there.
    if (progress === null) expect(screen.queryByTestId('card-progress-line', hidden)).toBeNull();
    else {
      expect(screen.getByTestId('card-progress-line', hidden)).toHaveTextContent(progress);
      // An invisible line would carry opacity 0, so no opacity at all means the line is really
      // drawn.
      expect(textStyle('card-progress-line').opacity).toBeUndefined();
    }
  });

  it.each<[TileName, boolean]>([
    ['row', true],
    ['explore', true],
    ['featured', false],
  ])('the %s tile keeps the room of lines that do not apply: %p', async (kind, kept) => {
    // With neither a due date nor page counts, both lines fall away. The query includes hidden
    // elements, since otherwise a line kept at opacity 0 would look the same as one that was left
    // out.
    await renderTile(kind, card(8, {}));
    for (const line of ['card-due-line', 'card-progress-line']) {
      expect(screen.queryByTestId(line, hidden) !== null).toBe(kept);
    }
  });

  it('an overdue card reads "Overdue: " in red', async () => {
    // The text names no time zone, so read as local time it falls on 7 March wherever the tests
    // run.
    await renderTile('featured', card(8, { dueDate: '2024-03-07T09:00:00', isOverdue: true }));
    expect(screen.getByTestId('card-due-line')).toHaveTextContent('Overdue: 03/07/2024');
    // A red dark enough to read on white at the line's size.
    const color = String(textStyle('card-due-line').color);
    expect(parseHexColor(color)).toEqual([209, 0, 0]);
    // 4.5 is the WCAG minimum for normal-sized text. This red reaches about 5.7 against white,
    // while pure red (255, 0, 0) gives about 4.0 and would fail.
    expect(contrastRatio(color, '#fff')).toBeGreaterThanOrEqual(4.5);
  });

  it('a missing due date keeps an invisible line of the same height', async () => {
    // The overdue flag is set on purpose: `dueLine` returns the hidden line before it looks at the
    // flag, so the text is the plain due label and not the overdue one.
    await renderTile('row', card(9, { isOverdue: true }));
    expect(screen.getByTestId('card-due-line', hidden)).toHaveTextContent('Due Date:');
    expect(textStyle('card-due-line').opacity).toBe(0);
  });

  describe('the title', () => {
    // Taken while the tests are being collected, before any of them changes the dimensions.
    const started = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    // Dimensions are global to the test run; without this, the last font scale would carry over
    // into later tests.
    afterEach(() => act(() => Dimensions.set(started)));

    // Large text gets more lines, so that a title ends at its end rather than inside a word.
    it.each([
      [1, 2],
      [1.25, 2],
      [1.5, 4],
      [2, 4],
    ])('at a font scale of %d is cut after %d lines', async (fontScale, lines) => {
      // Window and screen get the same size, so the tile sees the same font scale whichever it
      // reads.
      const size = { width: 412, height: 915, scale: 1, fontScale };
      await act(() => Dimensions.set({ window: size, screen: size }));
      await renderTile('explore', card(10, { header: 'A very long title '.repeat(10) }));
      // Ten repeats leave a space at the end. Trimming it and matching on part of the text finds
      // the title whether or not that space is kept.
      const title = screen.getByText('A very long title '.repeat(10).trim(), { exact: false });
      // The line limit and the reserved height go separate ways: at a scale of 1.5 four lines are
      // allowed, but the minimum height is 2 × 18 × 1.5 = 54, room for two.
      expect(title.props.numberOfLines).toBe(lines);
      // It keeps two lines' room at any size, so short titles leave tiles of one height.
      expect(StyleSheet.flatten(title.props.style).minHeight).toBe(2 * 18 * fontScale);
    });
  });

  it('the row tile turns its text block light grey while pressed', async () => {
    await renderTile('row', card(11));
    // A function, because the style has to be read again after each event. Parsing the colour
    // makes short and long hex forms compare equal.
    const backgroundOf = () =>
      parseHexColor(
        String(
          StyleSheet.flatten(screen.getByTestId('card-text-block').props.style).backgroundColor,
        ),
      );
    expect(backgroundOf()).toEqual([255, 255, 255]);
    // The two halves of the press are sent separately, since the grey exists only between them.
    await fireEvent(screen.getByRole('button', { name: 'Card 11' }), 'pressIn');
    expect(backgroundOf()).toEqual([246, 246, 246]);
    await fireEvent(screen.getByRole('button', { name: 'Card 11' }), 'pressOut');
    expect(backgroundOf()).toEqual([255, 255, 255]);
  });
});

describe('tile images', () => {
  // A Finder card's own picture wins on row and explore tiles, but the featured tile puts the
  // local Finder header in its place. With an empty path, Quiz has a local picture on row and
  // explore only. The last row shows that the card type is matched by exact case: `finder` gets
  // the default image.
  it.each<[TileName, Partial<Card>, unknown]>([
    [
      'row',
      { cardType: 'Finder', headerImagePath: 'https://img.test/f.jpg' },
      { uri: 'https://img.test/f.jpg' },
    ],
    [
      'explore',
      { cardType: 'Finder', headerImagePath: 'https://img.test/f.jpg' },
      { uri: 'https://img.test/f.jpg' },
    ],
    [
      'featured',
      { cardType: 'Finder', headerImagePath: 'https://img.test/f.jpg' },
      LOCAL_IMAGES.finderHeader,
    ],
    ['row', { cardType: 'Quiz', headerImagePath: '' }, LOCAL_IMAGES.quiz],
    ['explore', { cardType: 'Quiz', headerImagePath: '' }, LOCAL_IMAGES.quiz],
    ['featured', { cardType: 'Quiz', headerImagePath: '' }, { uri: DEFAULT_CARD_IMAGE_URI }],
    ['explore', { cardType: 'finder', headerImagePath: '' }, { uri: DEFAULT_CARD_IMAGE_URI }],
  ])('the %s tile of %p', async (kind, fields, source) => {
    await renderTile(kind, card(12, fields));
    expect(imageSource()).toEqual(source);
  });

  it('row pictures are cached and asked for at low priority, fitted inside the area', async () => {
    await renderTile('row', card(13));
    expect(screen.getByTestId('card-image').props).toMatchObject({
      cachePolicy: 'memory-disk',
      priority: 'low',
      contentFit: 'contain',
    });
  });

  it('the progress bar covers the viewed share of the width in the brand colour', async () => {
    // Three of twelve pages is a share of 0.25, and 0.25 × 160 gives the expected width of 40.
    await renderTile('row', card(14, { userPagesViewed: 3, totalLLPages: 12 }));
    expect(StyleSheet.flatten(screen.getByTestId('card-progress-bar').props.style)).toMatchObject({
      width: 40,
      height: 9,
      backgroundColor: '#123456',
      opacity: 0.4,
    });
  });

  it.each<[TileName]>([['explore'], ['featured']])(
    'the %s tile has no progress bar',
    async (kind) => {
      // These are the counts that give the row tile its bar, so the bar is missing because of the
      // kind of tile and not for want of progress.
      await renderTile(kind, card(15, { userPagesViewed: 3, totalLLPages: 12 }));
      expect(screen.queryByTestId('card-progress-bar')).toBeNull();
    },
  );
});

describe('viewed mark', () => {
  // Both `false` and a missing status leave the mark out, and the featured tile leaves it out even
  // for a viewed card.
  it.each<[TileName, Card['cardStatus'], boolean]>([
    ['row', true, true],
    ['explore', true, true],
    ['featured', true, false],
    ['row', false, false],
    ['explore', undefined, false],
  ])('the %s tile with cardStatus %p shows it: %p', async (kind, cardStatus, shown) => {
    await renderTile(kind, card(16, { cardStatus }));
    expect(screen.queryByTestId('card-viewed-mark') !== null).toBe(shown);
  });
});
