import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A button lock that ends by its timer alone, whatever the answer of the
 * request it guards. The timer dies with the screen.
 */
export function useTimedLock(ms: number): [locked: boolean, lock: () => void] {
  const [locked, setLocked] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const lock = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    setLocked(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setLocked(false);
    }, ms);
  }, [ms]);

  return [locked, lock];
}
