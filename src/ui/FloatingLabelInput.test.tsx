/*
 * Drives the input through focus, blur and typing and reads the label's animated style to see
 * where it rests. Fake timers stand in for the animation's clock, so each check first moves time
 * on by the 100 ms that the label needs to arrive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { StyleSheet } from 'react-native';

import { FloatingLabelInput } from './FloatingLabelInput';

/**
 * The style is an array holding animated values, so it is flattened before one property is read.
 */
const labelSize = () =>
  StyleSheet.flatten(screen.getByTestId('floating-label').props.style).fontSize;
const labelTop = () => StyleSheet.flatten(screen.getByTestId('floating-label').props.style).top;
/**
 * Advancing inside `act` lets updates caused by the animation settle before the next check.
 */
const after100ms = () => act(() => jest.advanceTimersByTime(100));

// Must be in place before a test renders, because the first animation starts in the mount effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FloatingLabelInput', () => {
  test('an empty field keeps its label inside until focused, and takes it back on blur', () => {
    render(<FloatingLabelInput label="عنوان" />);
    after100ms();
    expect(labelSize()).toBe(14);
    // Kept to compare with later, so the test relies on the label's direction of travel and its
    // return, not on exact offsets.
    const insideTop = labelTop();

    fireEvent(screen.getByLabelText('عنوان'), 'focus');
    after100ms();
    expect(labelSize()).toBe(10);
    expect(labelTop()).toBeLessThan(insideTop);

    fireEvent(screen.getByLabelText('عنوان'), 'blur');
    after100ms();
    expect(labelSize()).toBe(14);
    expect(labelTop()).toBe(insideTop);
  });

  test('a field shown with a value lifts its label within 100 ms, without focus', () => {
    render(<FloatingLabelInput label="قیمت" value="120000" />);
    after100ms();
    expect(labelSize()).toBe(10);
  });

  test('typing reports the whole text, and a filled field keeps its label up on blur', () => {
    const onChangeText = jest.fn();
    // No `value` is passed and nothing feeds the typed text back, so the label can stay up only
    // through the component's own copy of it.
    render(<FloatingLabelInput label="عنوان" onChangeText={onChangeText} />);
    const input = screen.getByLabelText('عنوان');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'میز نهارخوری');
    fireEvent(input, 'blur');
    after100ms();
    expect(onChangeText).toHaveBeenCalledWith('میز نهارخوری');
    expect(labelSize()).toBe(10);
  });
});
