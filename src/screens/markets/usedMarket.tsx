/*
 * Renders the shared market list for the `usedMarket` market; `MarketList` does the work.
 */
import { MarketList } from './MarketList';

export function UsedMarket() {
  return <MarketList market="usedMarket" />;
}

export default UsedMarket;
