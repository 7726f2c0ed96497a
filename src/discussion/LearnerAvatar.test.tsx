/*
 * Checks the avatar's two faces, picture and initials, by rendering it and firing the image's
 * error event by hand, so no picture has to load.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import LearnerAvatar, { learnerPictureUri } from './LearnerAvatar';

describe('LearnerAvatar', () => {
  it('loads the picture from the image storage and hides the initials while it shows', async () => {
    await render(<LearnerAvatar userId="u7" firstName="Ada" lastName="Lovelace" userName="ada" />);
    expect(screen.getByTestId('learner-avatar-picture').props.source).toEqual([
      { uri: learnerPictureUri('u7') },
    ]);
    // Only the end of the address is pinned, so the storage host can change without breaking this.
    expect(learnerPictureUri('u7')).toMatch(/\/learnerpics\/u7\.jpg$/);
    expect(screen.queryByText('AL')).toBeNull();
  });

  it('falls back to the initials for good when the picture fails', async () => {
    // With both names empty the initial comes from the user name: 'grace' gives 'G'.
    await render(<LearnerAvatar userId="u7" firstName="" lastName="" userName="grace" />);
    await fireEvent(screen.getByTestId('learner-avatar-picture'), 'error', {
      nativeEvent: { error: '404' },
    });
    expect(screen.getByText('G')).toBeTruthy();
    expect(screen.queryByTestId('learner-avatar-picture')).toBeNull();
  });

  it('takes its size and colour from the props, or the colour from the user name', async () => {
    await render(
      <LearnerAvatar
        learner={{ id: 'u1', firstName: 'Ada', lastName: 'L', userName: 'abc' }}
        diameter={100}
        fontSize={36}
      />,
    );
    const disc = screen.getByTestId('learner-avatar');
    expect(disc).toHaveStyle({
      width: 100,
      height: 100,
      borderRadius: 50,
      backgroundColor: '#627801',
    });
    // The initials are absent while the picture shows, so their size and colour can be checked
    // only after this error.
    await fireEvent(screen.getByTestId('learner-avatar-picture'), 'error', {
      nativeEvent: { error: 'gone' },
    });
    expect(screen.getByText('AL')).toHaveStyle({ fontSize: 36, color: '#ffffff' });

    // The user name is still 'abc', which gave #627801 above, so this proves that the prop wins
    // over the derived colour.
    await screen.rerender(<LearnerAvatar userName="abc" backgroundColor="#123456" />);
    expect(screen.getByTestId('learner-avatar')).toHaveStyle({ backgroundColor: '#123456' });
  });
});
