/*
 * Gives screens one callback that dispatches the store request with the current token and
 * navigation object, so callers need to know only the business id.
 */
import { useCallback } from 'react';

import { getStoreData } from '../../api/store';
import type { Id } from '../../api/types';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';

/** Opens another business's store page and loads the store into it. */
export function useOpenStore(): (businessId: Id | string) => void {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  // The callback keeps its identity until the token, dispatch or nav changes; a new token must
  // yield a new callback, or requests would carry the old one.
  return useCallback(
    (businessId: Id | string) => void dispatch(getStoreData(businessId, token, nav, false)),
    [dispatch, token, nav],
  );
}
