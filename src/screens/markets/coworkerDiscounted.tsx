/*
 * Draws the shared paged product list for the `coworkerDiscounted` listing.
 */
import { ProductPages } from './ProductPages';

export function CoworkerDiscounted() {
  return <ProductPages listing="coworkerDiscounted" />;
}

export default CoworkerDiscounted;
