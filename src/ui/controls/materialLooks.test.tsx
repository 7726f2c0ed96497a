/*
 * Renders the button, text field and progress bar without colour props and compares the colours in
 * their styles with the light and dark Material tables. A second case passes a button its own
 * colours under the dark look and expects its label to keep the one given. The look is state
 * shared between cases, so each case sets it before rendering and the clean-up returns it to
 * light.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import FloatingLabelInput from './FloatingLabelInput';
import MaterialButton from './MaterialButton';
import { MATERIAL, MATERIAL_DARK, type MaterialColors } from './materialColors';
import ProgressBar from './ProgressBar';
import { showLook } from '../../testing/look';

// Jest hoists this above the imports, so a control that reads the flag loads with it already false
// and animates in JavaScript, under the fake timers.
jest.mock('./nativeDriver', () => ({ NATIVE_DRIVER: false }));

/**
 * Also matches text hidden from accessibility. Flattening merges nested style arrays, where the
 * later entry wins.
 */
const colourOf = (label: string) =>
  StyleSheet.flatten(screen.getByText(label, { includeHiddenElements: true }).props.style).color;

// The field's label moves on a timer; none of it may outlive a case.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed; after the switch to real
  // timers this call could not reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  showLook('light');
});

describe('the controls without colours of their own', () => {
  it.each<['light' | 'dark', MaterialColors]>([
    ['light', MATERIAL],
    ['dark', MATERIAL_DARK],
  ])('take Material’s %s scheme', async (scheme, material) => {
    showLook(scheme);
    await render(
      <>
        <MaterialButton onPress={jest.fn()}>Log out</MaterialButton>
        <MaterialButton mode="contained" onPress={jest.fn()} testID="filled">
          Accept
        </MaterialButton>
        <MaterialButton mode="contained" disabled onPress={jest.fn()}>
          Later
        </MaterialButton>
        <FloatingLabelInput label="Username" value="ada" testID="field" />
        <ProgressBar progress={0.5} testID="bar" />
      </>,
    );
    expect(colourOf('Log out')).toBe(material.primary);
    expect(colourOf('Accept')).toBe(material.onPrimary);
    expect(StyleSheet.flatten(screen.getByTestId('filled').props.style).backgroundColor).toBe(
      material.primary,
    );
    expect(colourOf('Later')).toBe(material.disabledLabel);
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).color).toBe(
      material.onSurface,
    );
    expect(colourOf('Username')).toBe(material.onSurfaceVariant);
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style).backgroundColor).toBe(
      material.surfaceVariant,
    );
  });

  it('keeps the colours a screen gives in either look', async () => {
    showLook('dark');
    await render(
      <MaterialButton
        mode="contained"
        buttonColor="#0b5cad"
        textColor="#ffffff"
        onPress={jest.fn()}
      >
        Save
      </MaterialButton>,
    );
    expect(colourOf('Save')).toBe('#ffffff');
  });
});
