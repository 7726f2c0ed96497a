/*
 * Renders a single row with a mocked navigation object and checks what each state of its cards
 * shows and where a press leads. The helper returns a function that builds the element, so a test
 * can render it once and then again with other cards or another name, as Home would do.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithAuth, withSession } from '../platform/testing/renderWithAuth';

import type { Card } from './cardTypes';
import type { CatalogueNavigation } from './catalogueNavigation';
import HomeRowView from './HomeRowView';
import { cards } from './testing/cards';

function renderRow(bucketID: string | number, rowCards: Card[] | undefined, name = 'Safety') {
  // The row is expected to call nothing but navigate, so the cast object holds only that mock.
  const navigation = { navigate: jest.fn() } as unknown as CatalogueNavigation & {
    navigate: jest.Mock;
  };
  // The bucket id and navigation stay fixed over rerenders; only the cards and the name can
  // change.
  const ui = (next: Card[] | undefined, nextName = name) => (
    <HomeRowView
      name={nextName}
      bucketID={bucketID}
      cards={next}
      onRetry={jest.fn()}
      width={160}
      height={90}
      navigation={navigation}
    />
  );
  return { navigation, ui };
}

describe('HomeRowView', () => {
  it('stands in with three blank tiles while its cards load, then shows them in order', async () => {
    const { ui } = renderRow(40, undefined);
    const view = await renderWithAuth(ui(undefined));
    expect(screen.getByTestId('channel-placeholder')).toBeTruthy();
    expect(screen.queryByText('Safety')).toBeNull();
    // A rerender replaces the whole tree, so the element is wrapped in the same session again.
    await view.rerender(withSession(view.session, ui(cards(3))));
    expect(screen.queryByTestId('channel-placeholder')).toBeNull();
    // The pattern leaves out the row's other buttons, such as "See all: Safety".
    expect(
      screen.getAllByRole('button', { name: /^Card/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Card 0', 'Card 1', 'Card 2']);
  });

  it('shows nothing at all for a bucket without cards', async () => {
    const { ui } = renderRow('WhatsNew', []);
    await renderWithAuth(ui([]));
    expect(screen.queryByTestId('channel-WhatsNew')).toBeNull();
    expect(screen.queryByTestId('channel-placeholder')).toBeNull();
    expect(screen.queryByText("What's New")).toBeNull();
  });

  // Each row gets the name "Safety", yet only bucket 40 shows it: the three word ids bring their
  // own titles.
  it.each([
    ['TodoList', 'To-do List', 'todolist'],
    ['HighestRated', 'Highest Rated', 'home'],
    ['WhatsNew', "What's New", 'home'],
    [40, 'Safety', 'channel'],
  ])('bucket %p is titled %p and opens Explore on container %p', async (id, title, container) => {
    const { navigation, ui } = renderRow(id, cards(1));
    await renderWithAuth(ui(cards(1)));
    await fireEvent.press(screen.getByText(title));
    // The route carries the id as text, so 40 arrives as "40".
    expect(navigation.navigate).toHaveBeenCalledWith('Explore', {
      bucketid: String(id),
      containertype: container,
    });
    // "See all" beside the title, named after its row, goes to the same place.
    navigation.navigate.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: `See all: ${title}` }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Explore', {
      bucketid: String(id),
      containertype: container,
    });
    // The row's title is a heading of the second level, under the screen's own.
    expect(screen.getByRole('heading', { name: title }).props['aria-level']).toBe(2);
  });

  it('keeps the title it was created with', async () => {
    const { ui } = renderRow(40, cards(1));
    const view = await renderWithAuth(ui(cards(1)));
    // The cards change together with the name, which shows that the row did render again and still
    // kept its title.
    await view.rerender(withSession(view.session, ui(cards(2), 'Renamed')));
    expect(screen.getByText('Safety')).toBeTruthy();
    expect(screen.queryByText('Renamed')).toBeNull();
  });
});
