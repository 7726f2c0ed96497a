/*
 * Checks the button as its user meets it: found by role and name, coloured as asked, and pressed.
 * The second test repeats the setup with `disabled` to show that both the press and the given
 * label colour are then ignored.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import MaterialButton from './MaterialButton';

describe('MaterialButton', () => {
  it('is a button named by its text that answers a press', async () => {
    const pressed = jest.fn();
    await render(
      <MaterialButton mode="contained" buttonColor="#0b5cad" textColor="#fff" onPress={pressed}>
        Save
      </MaterialButton>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#0b5cad');
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).toBe('#fff');
    await fireEvent.press(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('neither answers nor looks live when disabled', async () => {
    const pressed = jest.fn();
    await render(
      <MaterialButton
        mode="contained"
        buttonColor="#0b5cad"
        textColor="#fff"
        onPress={pressed}
        disabled
      >
        Save
      </MaterialButton>,
    );
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(pressed).not.toHaveBeenCalled();
    // The same `textColor` is passed as in the live case, so this fails if a disabled button stops
    // replacing it with its own label colour.
    expect(StyleSheet.flatten(screen.getByText('Save').props.style).color).not.toBe('#fff');
  });
});
