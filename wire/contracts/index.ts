// The schemas of every endpoint, keyed as the endpoint table is; the service's side only.
import type { Contract, Endpoint } from '../endpoint';
import { endpoints, type Endpoints } from '../endpoints';
import { account } from './account';
import { catalogue } from './catalogue';
import { community } from './community';
import { conversations } from './conversations';
import { markets, promotions, search } from './discovery';
import { requests } from './requests';
import { session } from './session';
import { startup } from './startup';
import { store } from './store';
import { wallet } from './wallet';
import { console } from './console';

// Each entry of the table has its schemas here, of the types that the entry names.
const contracts = {
  account,
  catalogue,
  community,
  conversations,
  markets,
  promotions,
  search,
  requests,
  session,
  startup,
  store,
  wallet,
  console,
} satisfies {
  [K in keyof Endpoints]: {
    [N in keyof Endpoints[K]]: Endpoints[K][N] extends Endpoint<infer C> ? C : never;
  };
};

const byEntry = new Map<Endpoint, Contract>(
  Object.entries(endpoints).flatMap(([concern, entries]) =>
    Object.entries(entries).map(([name, entry]): [Endpoint, Contract] => [
      entry,
      (contracts as Record<string, Record<string, Contract>>)[concern][name],
    ]),
  ),
);

/** The schemas of an entry of the endpoint table. */
export function contractOf<C extends Contract>(entry: Endpoint<C>): C {
  const contract = byEntry.get(entry);
  if (!contract) throw new Error(`${entry.method} ${entry.path} is not in the endpoint table`);
  return contract as C;
}

/** Every entry of the table with its concern and name, for tests that walk them all. */
export const allEndpoints = (): { name: string; entry: Endpoint; contract: Contract }[] =>
  [...byEntry].map(([entry, contract]) => ({
    name: `${entry.method} ${entry.path}`,
    entry,
    contract,
  }));
