/*
 * Renders the shared ProductPages for the `usedMarket` listing, adding nothing else.
 */
import { ProductPages } from './ProductPages';

export function UsedMarket() {
  return <ProductPages listing="usedMarket" />;
}

export default UsedMarket;
