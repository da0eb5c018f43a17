import type { Database } from './db';
import type { Versions } from './db/versions';
import type { Settings } from './settings';
import type { SmsGateway } from './sms';
import type { CodeStore } from './auth/codes';
import type { TokenStore } from './auth/tokens';
import type { StartupData } from './startup/data';
import type { AccountReads } from './accounts/records';
import type { MediaStore } from './media';
import type { EventBus } from './events';
import type { Notifier, PushGateway } from './push';
import type { LiveHub } from './live';
import type { TicketStore } from './auth/tickets';
import type { Catalogue, ProductRecords, ViewerReads } from './catalogue';
import type { createMarkets } from './catalogue/markets';
import type { Listing } from './catalogue/listing';
import type { createProductSearch } from './search';
import type { StoreRecords } from './store/record';
import type { createFollows } from './store/follows';
import type { createStoreManagement } from './store/manage';
import type { createStoreBrands } from './store/brands';
import type { createProductEditor } from './store/products';
import type { createCommunity } from './community';
import type { createPromotions } from './promotions';
import type { createWallet } from './wallet';
import type { createPayments, PaymentGateway } from './wallet/payments';
import type { OperatorAuth } from './operators/accounts';

/** What every route reaches through `app.ctx`, built once per process by `composeServices`. */
export interface AppContext {
  db: Database;
  settings: Settings;
  sms: SmsGateway;
  codes: CodeStore;
  tokens: TokenStore;
  startup: StartupData;
  accounts: AccountReads;
  media: MediaStore;
  /** Live events that reach every process of the service. */
  events: EventBus;
  /** Devices' push messages, chosen by the settings. */
  push: PushGateway;
  /** Sends a push message to users' devices and their open web sessions. */
  notifier: Notifier;
  /** This process's open live streams. */
  live: LiveHub;
  /** One-time tickets for the live stream and the bank payment page. */
  tickets: TicketStore;
  /** Who is looking: the one viewer cache of the process. */
  viewers: ViewerReads;
  products: ProductRecords;
  /** Which stores others see: approved ones whose subscription runs. */
  listing: Listing;
  catalogue: Catalogue;
  markets: ReturnType<typeof createMarkets>;
  search: ReturnType<typeof createProductSearch>;
  storeRecords: StoreRecords;
  follows: ReturnType<typeof createFollows>;
  storeManagement: ReturnType<typeof createStoreManagement>;
  storeBrands: ReturnType<typeof createStoreBrands>;
  productEditor: ReturnType<typeof createProductEditor>;
  community: ReturnType<typeof createCommunity>;
  promotions: ReturnType<typeof createPromotions>;
  wallet: ReturnType<typeof createWallet>;
  /** The bank the settings choose. */
  paymentGateway: PaymentGateway;
  payments: ReturnType<typeof createPayments>;
  /** Operators' sign-in and sessions of the console. */
  operators: OperatorAuth;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    /** The signed-in user, set by `requireUser`. */
    userId: number;
    /** The versions `requireUser` read, for the reads of a request that writes nothing. */
    versions?: Versions;
  }
}
