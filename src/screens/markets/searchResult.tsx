/*
 * Shows the results of a search through the shared ProductPages.
 */
import { ProductPages } from './ProductPages';

export function SearchResult() {
  return <ProductPages listing="search" />;
}

export default SearchResult;
