import { useEffect, useRef } from 'react';

/**
 * Runs `load` when the screen is first shown and again whenever `key` changes (a retry count, the
 * record on screen), with the values of that render: a new token or a redrawn callback alone does
 * not ask again. What `load` returns is its cleanup.
 */
export function useLoadOnMount(load: () => void | (() => void), key?: unknown): void {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => latest.current(), [key]);
}
