import { useState } from 'react';

import { ProductEditor } from './ProductEditor';
import { emptyProductForm } from './productFormRules';

/** Registers a new product of the owner's store. */
export function StoreAddProduct() {
  const [initial] = useState(emptyProductForm);
  return <ProductEditor mode="add" initial={initial} />;
}

export default StoreAddProduct;
