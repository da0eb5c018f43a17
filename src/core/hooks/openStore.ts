import { useCallback } from 'react';

import { getStoreData } from '../../api/store';
import type { BusinessListRecord } from '../../../wire/records';
import { useNav } from '../navigation/nav';
import { useAppDispatch, useAppSelector } from '../store';

/** Opens another business's store page and loads the store into it. */
export function useOpenStore(): (businessId: number | string) => void {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  return useCallback(
    (businessId: number | string) => void dispatch(getStoreData(businessId, token, nav, false)),
    [dispatch, token, nav],
  );
}

/** The stores that carry a brand, as much of each as opening it needs. */
type BrandBusinesses = readonly BusinessListRecord[] | undefined;

/**
 * Opens a brand's stores: a brand that one store carries opens that store's page, one that
 * several carry lists them, and one that none carries does nothing.
 */
export function useOpenBrand(): (businesses: BrandBusinesses, brandId?: number) => void {
  const nav = useNav();
  const openStore = useOpenStore();
  return useCallback(
    (businesses: BrandBusinesses, brandId?: number) => {
      const list = businesses ?? [];
      if (list.length === 1) openStore(list[0].id);
      else if (list.length > 1) nav.goTo('BrandStoreList', { data: [...list], id: brandId });
    },
    [nav, openStore],
  );
}
