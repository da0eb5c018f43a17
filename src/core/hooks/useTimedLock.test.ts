/*
 * Drives the lock with fake timers, wrapping each state change in act so that the hook's result is
 * current when read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useTimedLock } from './useTimedLock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useTimedLock', () => {
  // Locking again at 600 ms restarts the period: the first timer would have ended at 1000, yet the
  // lock still holds at 1599 and ends at 1600.
  it('unlocks only when its full period has passed, counted from the last lock', () => {
    const { result } = renderHook(() => useTimedLock(1000));
    act(() => result.current[1]());
    act(() => jest.advanceTimersByTime(600));
    act(() => result.current[1]());
    act(() => jest.advanceTimersByTime(999));
    expect(result.current[0]).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current[0]).toBe(false);
  });

  it('leaves no timer behind when its screen goes away', () => {
    const { result, unmount } = renderHook(() => useTimedLock(8000));
    act(() => result.current[1]());
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
