/*
 * Opens the shared market screen on the coworker discount market.
 */
import { MarketList } from './MarketList';

export function CoworkerDiscounted() {
  return <MarketList market="coworkerDiscounted" />;
}

export default CoworkerDiscounted;
