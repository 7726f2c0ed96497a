/*
 * Checks where the floating label is drawn, how much room the input leaves for it, and what
 * reaches the owner and screen readers. Timers are fake, so each test that looks at the label's
 * place must let the movement finish through `settle` first. Jest lays nothing out, so tests that
 * depend on measured heights send the layout events themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import FloatingLabelInput from './FloatingLabelInput';

// Jest has no native animation module to move the label, so the label moves in JavaScript here.
jest.mock('./nativeDriver', () => ({ NATIVE_DRIVER: false }));

type Transform = { translateY?: number; scale?: number }[];

/** Where the label is drawn: its scale and its distance from the field's top. */
function labelPlace(label: string): { scale: number; top: number } {
  // The transform sits on the animated box around the text, hence the parent. Hidden elements must
  // be included because that box is kept from screen readers, and the query would otherwise skip
  // it.
  const box = screen.getByText(label, { includeHiddenElements: true }).parent;
  const transform = (StyleSheet.flatten(box?.props.style)?.transform ?? []) as Transform;
  const part = (key: 'scale' | 'translateY') =>
    transform.find((step) => step[key] !== undefined)?.[key];
  // A missing step reads as no scaling and no offset, so an untransformed label counts as full
  // size at the top.
  return { scale: part('scale') ?? 1, top: part('translateY') ?? 0 };
}

const inputTop = () =>
  StyleSheet.flatten(screen.getByTestId('field').props.style).paddingTop as number;

/** Lets the label finish moving. */
async function settle() {
  // The move takes 150 ms, so 500 ms is well past its end. It runs inside act so that updates it
  // causes are applied before the test reads the label.
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FloatingLabelInput', () => {
  it.each([
    ['rests full size in the middle of an empty field', '', false, 1],
    ['floats small while an empty field has focus', '', true, 0.75],
    ['floats small over text', 'Ada', false, 0.75],
    ['floats small over text with focus', 'Ada', true, 0.75],
  ])('its label %s', async (_case, value, focused, scale) => {
    await render(<FloatingLabelInput label="First Name" value={value} testID="field" />);
    // The focus event alone has to float the label here, since the value stays as given.
    if (focused) await fireEvent(screen.getByTestId('field'), 'focus');
    await settle();
    const place = labelPlace('First Name');
    expect(place.scale).toBe(scale);
    // A floating label sits above the text; a resting one lower, where the text would be.
    if (scale === 1) expect(place.top).toBeGreaterThan(8);
    else expect(place.top).toBe(8);
  });

  it('lets the label rest again when the field is left empty', async () => {
    await render(<FloatingLabelInput label="Email" defaultValue="" testID="field" />);
    const field = screen.getByTestId('field');
    await fireEvent(field, 'focus');
    await fireEvent.changeText(field, 'a@b.c');
    await fireEvent(field, 'blur');
    await settle();
    // Focus is gone, but the field was given no `value`, so the text it remembers from typing
    // keeps the label floated.
    expect(labelPlace('Email').scale).toBe(0.75);
    // Without focus, the emptied text is the last thing holding the label up, so it goes back to
    // full size.
    await fireEvent.changeText(field, '');
    await settle();
    expect(labelPlace('Email').scale).toBe(1);
  });

  it('hands edits to onChangeText and is named by its label', async () => {
    const changed = jest.fn();
    await render(<FloatingLabelInput label="Email" value="" onChangeText={changed} />);
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.test');
    expect(changed).toHaveBeenCalledWith('ada@example.test');
    // Read once, by the input: the drawn label is hidden from screen readers.
    expect(screen.queryByText('Email')).toBeNull();
  });

  it('keeps a read-only field uneditable, in the colour it is given', async () => {
    await render(
      <FloatingLabelInput label="Username" value="ada" editable={false} textColor="#666" />,
    );
    const field = screen.getByLabelText('Username');
    expect(field.props.editable).toBe(false);
    expect(StyleSheet.flatten(field.props.style).color).toBe('#666');
  });

  it('makes room above the text for a label drawn in a larger font', async () => {
    await render(<FloatingLabelInput label="Email" value="ada@example.test" testID="field" />);
    const label = screen.getByText('Email', { includeHiddenElements: true });
    await fireEvent(label, 'layout', { nativeEvent: { layout: { height: 19 } } });
    const normal = inputTop();
    // Twice the system font size: the floated label is twice as tall.
    await fireEvent(label, 'layout', { nativeEvent: { layout: { height: 38 } } });
    // The padding is 8 + 38 * 0.75 + a gap of 2, which is 38.5, against the 36.5 the label needs
    // to clear the text.
    expect(inputTop()).toBeGreaterThanOrEqual(8 + 38 * 0.75);
    // Only the label's share may grow: 19 more points of label at three quarters scale add 14.25,
    // from 24.25 to 38.5.
    expect(inputTop() - normal).toBeCloseTo(19 * 0.75);
  });

  it('centres the resting label in the field as measured', async () => {
    await render(<FloatingLabelInput label="Email" value="" testID="field" />);
    const label = screen.getByText('Email', { includeHiddenElements: true });
    await fireEvent(label, 'layout', { nativeEvent: { layout: { height: 38 } } });
    await fireEvent(screen.getByTestId('field'), 'layout', {
      nativeEvent: { layout: { height: 90 } },
    });
    await settle();
    // Half of what the label leaves free: (90 - 38) / 2 = 26.
    expect(labelPlace('Email').top).toBe(26);
  });
});
