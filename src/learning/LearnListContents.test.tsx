/*
 * Renders the contents sheet by itself with a fixed list and checks its texts, marks, colours and
 * presses. `showSheet` opens it with two mock callbacks and returns them, so a test can see what
 * the sheet asks of its parent. Since no parent reacts, the sheet stays open and the current item
 * stays the same after a press. `row` and `mark` look inside one row by its running index.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { switchLanguage } from '../i18n/translate';
import { renderWithAuth } from '../platform/testing/renderWithAuth';
import { DARK } from '../ui/theme';

import LearnListContents from './LearnListContents';
import type { LearnListSections } from './learnListTypes';
import { showLook } from '../testing/look';

/**
 * The running indexes are Welcome 0, Ladders 1, Scaffolds 2 and Wrap-up 3; the "Week one" heading
 * takes none. The four items cover done, open and locked.
 */
const LIST: LearnListSections = {
  listName: 'Safety basics',
  headerImagePath: 'https://img.test/list.jpg',
  forcedOrder: true,
  children: [
    { type: 'Page', id: 'a', header: 'Welcome', allow: true, cardStatus: true },
    {
      type: 'Section',
      sectionHeader: 'Week one',
      pages: [
        { id: 'b', header: 'Ladders', allow: true, cardStatus: false },
        { id: 'c', header: 'Scaffolds', allow: false, cardStatus: false },
      ],
    },
    { type: 'Page', id: 'd', header: 'Wrap-up', allow: false, cardStatus: false },
  ],
};

/**
 * By default Ladders is current and progress is 0.25, which fits one done item out of four. The
 * sheet shows the progress it is given, so tests may pass a figure that does not match the list.
 */
async function showSheet(currentIndex: number | null = 1, progress = 0.25) {
  const handleNav = jest.fn();
  const onClose = jest.fn();
  await renderWithAuth(
    <LearnListContents
      visible
      list={LIST}
      progress={progress}
      currentIndex={currentIndex}
      onClose={onClose}
      handleNav={handleNav}
    />,
  );
  return { handleNav, onClose };
}

const row = (index: number) => within(screen.getByTestId(`learn-list-row-${index}`));

describe('LearnListContents', () => {
  it('shows the name, the progress and every item with one running index', async () => {
    await showSheet(1, 2 / 3);
    expect(screen.getByText('Safety basics')).toBeTruthy();
    // 2 / 3 is 66.67 percent, rounded to 67.
    expect(screen.getByText('67% Complete')).toBeTruthy();
    expect(screen.getByTestId('contents-thumbnail')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Week one' })).toBeTruthy();
    expect(row(0).getByText('Welcome')).toBeTruthy();
    expect(row(2).getByText('Scaffolds')).toBeTruthy();
    expect(row(3).getByText('Wrap-up')).toBeTruthy();
  });

  // The extra option lets the query find a mark that is hidden from accessibility; by default such
  // elements may be skipped.
  const mark = (index: number, icon: string) =>
    row(index).getByTestId(`mark-${icon}`, { includeHiddenElements: true });

  it('marks the current, completed and locked items', async () => {
    await showSheet(1);
    // The colour matters as much as the icon: an item not yet done has a checkmark too, but a
    // transparent one.
    expect(mark(0, 'checkmark')).not.toHaveStyle({ color: 'transparent' });
    expect(mark(1, 'play-circle')).toHaveStyle({ color: '#123456' });
    expect(mark(2, 'lock-closed')).toBeTruthy();
    expect(mark(3, 'lock-closed')).toBeTruthy();
    expect(row(1).getByText('Ladders')).toHaveStyle({ fontWeight: '700' });
    expect(row(0).getByText('Welcome')).toHaveStyle({ color: '#666666' });
    expect(row(1).getByTestId('current-row-bar')).toBeTruthy();
    expect(row(0).queryByTestId('current-row-bar')).toBeNull();
  });

  it('keeps the mark space empty for an unlocked item not yet done', async () => {
    await showSheet(0);
    expect(mark(0, 'play-circle')).toBeTruthy();
    // The transparent checkmark holds the space, so the titles of done and undone items line up.
    expect(mark(1, 'checkmark')).toHaveStyle({ color: 'transparent' });
  });

  it('opens unlocked items only, and closes on its button', async () => {
    const { handleNav, onClose } = await showSheet(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Scaffolds' }));
    // Checked before any unlocked row is pressed, because the mock would already have a call after
    // that.
    expect(handleNav).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Scaffolds' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Welcome' }));
    // The callback gets the item's id and its running index.
    expect(handleNav).toHaveBeenCalledWith('a', 0);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });

  describe('in German and in the dark', () => {
    // Look and language are set outside the rendered tree, so they would carry over into later
    // tests if they were not put back.
    afterEach(async () => {
      showLook('light');
      await act(() => switchLanguage('en'));
    });

    it.each([
      // German writes a space (a no-break one) between the figure and the sign.
      [2 / 3, '67\u00a0% abgeschlossen'],
      [0, '0\u00a0% abgeschlossen'],
      [1, '100\u00a0% abgeschlossen'],
    ])('writes %p complete as %p, and names its buttons in German', async (progress, text) => {
      // The language is set before the sheet is rendered, so its first render is already in
      // German.
      await act(() => switchLanguage('de'));
      await showSheet(1, progress);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Schließen' })).toBeTruthy();
      expect(screen.queryByText(/Complete/)).toBeNull();
    });

    it('draws the names and the progress in the dark palette', async () => {
      showLook('dark');
      await showSheet(1, 0.5);
      expect(screen.getByText('Safety basics')).toHaveStyle({ color: DARK.text });
      expect(screen.getByText('50% Complete')).toHaveStyle({ color: DARK.textMuted });
      // The current row has the full text colour, while the done row below has the muted one.
      expect(row(1).getByText('Ladders')).toHaveStyle({ color: DARK.text });
      expect(row(0).getByText('Welcome')).toHaveStyle({ color: DARK.textMuted });
    });
  });
});
