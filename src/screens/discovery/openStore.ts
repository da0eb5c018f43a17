import { useCallback } from 'react';

import type { Id } from '../../api/types';
import { useNav } from '../../core/navigation/nav';

/**
 * Opens a business's store page, handing it the business's id. The store
 * operations are not in the app yet: once `getStoreData` is, this dispatches
 * it with the id, the token and is-mine false instead.
 */
export function useOpenStore(): (businessId: Id | string) => void {
  const nav = useNav();
  return useCallback(
    (businessId: Id | string) => nav.goTo('storeMainPage', { business_id: businessId }),
    [nav],
  );
}
