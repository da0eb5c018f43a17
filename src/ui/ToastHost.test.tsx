/*
 * Checks the life of a notice from `showToast` to its removal by `ToastHost`, on fake timers. Each
 * test renders the host first, because the host subscribes in an effect and has to be listening
 * when the notice is sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import ToastHost from './ToastHost';
import { showToast } from './showToast';
import { colors } from './theme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Timers that fire here set state, so the clock moves inside `act` to have the screen updated
 * before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ToastHost', () => {
  test('shows a notice on its colour for its duration, then hides it', () => {
    render(<ToastHost />);
    act(() => showToast('ذخیره شد', colors.green, 5000));
    const box = screen.getByRole('alert');
    expect(screen.getByText('ذخیره شد')).toBeTruthy();
    expect(box).toHaveStyle({ backgroundColor: colors.green });

    advance(4900);
    expect(screen.queryByText('ذخیره شد')).not.toBeNull();
    // Reaches 5900 ms, past the 5000 ms duration and the fade-out that follows it.
    advance(1000);
    expect(screen.queryByText('ذخیره شد')).toBeNull();
  });

  test('lasts 3000 ms on the default colour when none is given', () => {
    render(<ToastHost />);
    act(() => showToast('پیام'));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#2c3e50' });
    advance(2900);
    expect(screen.queryByText('پیام')).not.toBeNull();
    advance(1000);
    expect(screen.queryByText('پیام')).toBeNull();
  });

  test('a tap hides the notice at once', () => {
    render(<ToastHost />);
    act(() => showToast('پیام'));
    fireEvent.press(screen.getByText('پیام'));
    expect(screen.queryByText('پیام')).toBeNull();
  });

  test('a new notice replaces the current one and runs its own duration', () => {
    render(<ToastHost />);
    act(() => showToast('اول', undefined, 3000));
    advance(2000);
    act(() => showToast('دوم', undefined, 3000));
    expect(screen.queryByText('اول')).toBeNull();
    // Now 4000 ms after the first notice and 2000 ms after the second: a timer left over from the
    // first would have removed the second by this point.
    advance(2000);
    expect(screen.queryByText('دوم')).not.toBeNull();
    advance(2000);
    expect(screen.queryByText('دوم')).toBeNull();
  });
});
