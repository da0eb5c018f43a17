/*
 * Draws the shared paged product list for the `harajiha` listing.
 */
import { ProductPages } from './ProductPages';

export function Harajiha() {
  return <ProductPages listing="harajiha" />;
}

export default Harajiha;
