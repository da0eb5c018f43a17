import { useState } from 'react';

import { useNav, useRouteParams } from '../../core/navigation/nav';
import { ErrorState } from '../../ui/ErrorState';
import { ProductEditor } from './ProductEditor';
import { productFormOf } from './productFormRules';

/** Changes one product of the owner's store. */
export function StoreEditProduct() {
  const nav = useNav();
  const { data } = useRouteParams<'storeEditProduct'>();
  const [initial] = useState(() => (data ? productFormOf(data) : undefined));
  // Opened by its address alone there is no product to edit.
  if (!data || !initial) return <ErrorState onRetry={() => nav.goBack()} />;
  const brand = data.brand as { id?: number; fa_name?: string } | null | undefined;
  return <ProductEditor mode="edit" initial={initial} initialBrand={brand ?? {}} />;
}

export default StoreEditProduct;
