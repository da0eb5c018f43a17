import { useCallback, useEffect, useState } from 'react';

import type { AppThunk } from '../store';
import { useAppDispatch } from '../store';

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
  const fetchList = useCallback(() => {
    void dispatch(operation()).then((ok) => setState(ok ? 'shown' : 'failed'));
    // The operation is rebuilt on every render; only a retry asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);
  useEffect(fetchList, [fetchList]);
  const retry = useCallback(() => {
    setState('loading');
    fetchList();
  }, [fetchList]);
  return [state, retry];
}
