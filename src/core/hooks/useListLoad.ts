import { useCallback, useState } from 'react';

import type { AppThunk } from '../store';
import { useAppDispatch } from '../store';
import { useLoadOnMount } from './useLoadOnMount';

export type LoadState = 'loading' | 'failed' | 'shown';

/**
 * Dispatches a loading operation when the screen is first shown, and again on `retry`;
 * the state follows the operation's outcome.
 */
export function useListLoad(
  operation: () => AppThunk<Promise<boolean>>,
): [state: LoadState, retry: () => void] {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);
  useLoadOnMount(() => {
    void dispatch(operation()).then((ok) => setState(ok ? 'shown' : 'failed'));
  }, attempt);
  const retry = useCallback(() => {
    setState('loading');
    setAttempt((count) => count + 1);
  }, []);
  return [state, retry];
}
