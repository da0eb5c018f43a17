/*
 * Pins down when the hook runs its load: on the first render and on a changed key, but not on a
 * redraw alone. Each test records the calls in an array and compares the full sequence.
 */
import { renderHook } from '@testing-library/react-native';

import { useLoadOnMount } from './useLoadOnMount';

describe('useLoadOnMount', () => {
  it('asks once however often the screen redraws with a new callback and token', () => {
    const asked: string[] = [];
    const { rerender } = renderHook(
      ({ token }: { token: string }) => useLoadOnMount(() => void asked.push(token)),
      {
        initialProps: { token: 'a' },
      },
    );
    rerender({ token: 'b' });
    rerender({ token: 'c' });
    expect(asked).toEqual(['a']);
  });

  // The render with token b keeps key 0 and asks nothing; the next one changes the key to 1, so
  // the load sees token c and not the a of the first render.
  it('asks again for a new key, with the values of the render that brought it', () => {
    const asked: string[] = [];
    const { rerender } = renderHook(
      ({ token, attempt }: { token: string; attempt: number }) =>
        useLoadOnMount(() => void asked.push(`${token}${attempt}`), attempt),
      { initialProps: { token: 'a', attempt: 0 } },
    );
    rerender({ token: 'b', attempt: 0 });
    rerender({ token: 'c', attempt: 1 });
    expect(asked).toEqual(['a0', 'c1']);
  });

  // The order matters: the first load ends before the second begins, so two loads never overlap.
  it('cleans up the earlier load before the next one and when the screen goes away', () => {
    const events: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ key }: { key: number }) =>
        useLoadOnMount(() => {
          events.push(`load ${key}`);
          return () => events.push(`end ${key}`);
        }, key),
      { initialProps: { key: 1 } },
    );
    rerender({ key: 2 });
    unmount();
    expect(events).toEqual(['load 1', 'end 1', 'load 2', 'end 2']);
  });
});
