/*
 * Renders the result list alone, with no submission behind it, to check what each row shows and
 * how "View" looks in the two styles. The style comes from the real flow records, so a changed
 * `resultLook` there is noticed here.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithAuth } from '../platform/testing/renderWithAuth';

import { ASSESSMENT_FLOWS } from './assessmentFlows';
import ResultList from './ResultList';

/**
 * The first row has every optional part; the second lacks picture and address, so each part is
 * tested both present and absent.
 */
const ROWS = [
  {
    id: 1,
    header: 'Well done',
    description: 'You passed with 3 of 3.',
    headerImagePath: 'https://img.test/pass.jpg',
    url: 'card-1',
  },
  { id: 2, header: 'Keep going', description: 'Read the safety guide.' },
];

describe('result lists', () => {
  it('shows each entry in order, a thumbnail and "View" only where the entry has them', async () => {
    const onView = jest.fn();
    await renderWithAuth(
      <ResultList resultCards={ROWS} onView={onView} viewLook={ASSESSMENT_FLOWS.quiz.resultLook} />,
    );
    const rows = screen.getAllByTestId('result-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Well done')).toBeTruthy();
    expect(within(rows[0]).getByTestId('result-thumbnail')).toBeTruthy();
    expect(within(rows[1]).queryByTestId('result-thumbnail')).toBeNull();
    expect(within(rows[1]).queryByRole('button', { name: 'View' })).toBeNull();
    // Long descriptions are cut at four lines.
    expect(within(rows[0]).getByText('You passed with 3 of 3.').props.numberOfLines).toBe(4);

    await fireEvent.press(within(rows[0]).getByRole('button', { name: 'View' }));
    // The whole entry is handed over, not just its address, because the finder opens the entry
    // itself as a card.
    expect(onView).toHaveBeenCalledWith(ROWS[0]);
  });

  it('draws the finder\'s "View" in the brand colour', async () => {
    const onView = jest.fn();
    await renderWithAuth(
      <ResultList
        resultCards={ROWS}
        onView={onView}
        viewLook={ASSESSMENT_FLOWS.finder.resultLook}
      />,
    );
    // Only the first row has a `url`, so this query finds a single button.
    expect(screen.getByRole('button', { name: 'View' })).toHaveStyle({
      backgroundColor: '#123456',
    });
    expect(screen.getByText('View')).toHaveStyle({ color: '#ffffff' });
  });
});
