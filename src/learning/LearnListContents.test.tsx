import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithAuth } from '../platform/testing/renderWithAuth';

import LearnListContents from './LearnListContents';
import type { LearnListSections } from './learnListTypes';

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
    expect(screen.getByText('67% Complete')).toBeTruthy();
    expect(screen.getByTestId('contents-thumbnail')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Week one' })).toBeTruthy();
    expect(row(0).getByText('Welcome')).toBeTruthy();
    expect(row(2).getByText('Scaffolds')).toBeTruthy();
    expect(row(3).getByText('Wrap-up')).toBeTruthy();
  });

  const mark = (index: number, icon: string) =>
    row(index).getByTestId(`mark-${icon}`, { includeHiddenElements: true });

  it('marks the current, completed and locked items', async () => {
    await showSheet(1);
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
    expect(mark(1, 'checkmark')).toHaveStyle({ color: 'transparent' });
  });

  it('opens unlocked items only, and closes on its button', async () => {
    const { handleNav, onClose } = await showSheet(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Scaffolds' }));
    expect(handleNav).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Scaffolds' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Welcome' }));
    expect(handleNav).toHaveBeenCalledWith('a', 0);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });
});
