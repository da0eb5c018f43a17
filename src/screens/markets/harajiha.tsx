/*
 * Renders the shared market list for the `harajiha` market; `MarketList` does the work.
 */
import { MarketList } from './MarketList';

export function Harajiha() {
  return <MarketList market="harajiha" />;
}

export default Harajiha;
