/*
 * Checks that the check box owns its value: the prop sets the start, and presses change it from
 * there. State is read from the accessibility properties, as a screen reader would get it.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CheckBox } from './CheckBox';

/**
 * A function, so that each read finds the element as last rendered and not one from before a
 * press.
 */
const box = () => screen.getByRole('checkbox', { name: 'I agree' });
const isChecked = () => box().props.accessibilityState?.checked;

describe('CheckBox', () => {
  // Starting as true, the two presses must report false and then true.
  it.each([true, false])('starting as %p, reports and flips its value on every press', (start) => {
    const onValueChange = jest.fn();
    render(
      <CheckBox isChecked={start} onValueChange={onValueChange} accessibilityLabel="I agree" />,
    );
    expect(isChecked()).toBe(start);
    fireEvent.press(box());
    expect(onValueChange).toHaveBeenLastCalledWith(!start);
    expect(isChecked()).toBe(!start);
    fireEvent.press(box());
    expect(onValueChange).toHaveBeenLastCalledWith(start);
    expect(isChecked()).toBe(start);
  });

  it('keeps its own value when the screen passes another one later', () => {
    render(<CheckBox isChecked={false} accessibilityLabel="I agree" />);
    fireEvent.press(box());
    // The prop is still false while the box was pressed to true; the press must win.
    screen.rerender(<CheckBox isChecked={false} accessibilityLabel="I agree" />);
    expect(isChecked()).toBe(true);
  });

  it('toggles from a press on its text as well', () => {
    const onValueChange = jest.fn();
    render(
      <CheckBox onValueChange={onValueChange} accessibilityLabel="I agree">
        <Text>I agree</Text>
      </CheckBox>,
    );
    // The press on the text is handled by the surrounding pressable; with `isChecked` left out the
    // box starts unchecked, so the first report is true.
    fireEvent.press(screen.getByText('I agree'));
    expect(onValueChange).toHaveBeenLastCalledWith(true);
    expect(isChecked()).toBe(true);
  });
});
