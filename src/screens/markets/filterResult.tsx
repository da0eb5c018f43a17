/*
 * Draws the shared paged product list for the `filter` listing.
 */
import { ProductPages } from './ProductPages';

export function FilterResult() {
  return <ProductPages listing="filter" />;
}

export default FilterResult;
