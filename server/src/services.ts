/*
 * Wires the process together: it takes an open database, loaded settings, media store, event bus
 * and logger, and returns the one context object that carries them and the services built on them.
 * Construction follows the dependencies, so the services that others need come first as constants
 * and the rest are built inside the returned object. Services receive their collaborators as
 * arguments, which makes the order of those constants binding.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Database } from './db';
import type { Settings } from './settings';
import type { AppContext } from './context';
import type { MediaStore } from './media';
import type { EventBus } from './events';
import { createSmsGateway, type SmsGateway } from './sms';
import { createCodeStore } from './auth/codes';
import { createTokenStore } from './auth/tokens';
import { createTicketStore } from './auth/tickets';
import { createStartupData } from './startup/data';
import { createAccountReads } from './accounts/records';
import { createNotifier, createPushGateway, type PushGateway } from './push';
import { createLiveHub } from './live';
import { createCatalogue, createProductRecords, createViewerReads } from './catalogue';
import { createMarkets } from './catalogue/markets';
import { createListing } from './catalogue/listing';
import { createProductSearch } from './search';
import { createStoreRecords } from './store/record';
import { createFollows } from './store/follows';
import { createStoreManagement } from './store/manage';
import { createStoreBrands } from './store/brands';
import { createProductEditor } from './store/products';
import { createCommunity } from './community';
import { createPromotions } from './promotions';
import { createWallet } from './wallet';
import { createGateway, createPayments } from './wallet/payments';
import { createOperatorAuth } from './operators/accounts';

/**
 * What the caller must have ready beforehand. The optional members are overrides: when one is left
 * out, the settings or standard output decide.
 */
export interface Foundations {
  db: Database;
  /**
   * Expected to come through the checks of `loadSettings`; `createSmsGateway`, for one, does not
   * test again that an "http" gateway has a provider address.
   */
  settings: Settings;
  media: MediaStore;
  /**
   * The notifier and the live hub are both handed this same bus.
   */
  events: EventBus;
  log: FastifyBaseLogger;
  /** Replaces the gateway that the settings choose. */
  sms?: SmsGateway;
  /** Replaces the push gateway that the settings choose. */
  push?: PushGateway;
  /** Where the development gateway's lines go instead of standard output. */
  logStream?: NodeJS.WritableStream;
}

/**
 * Every service of a process, each built once: caches (viewers, category pages, search) are
 * then one per process and every route sees the same.
 */
export function composeServices(base: Foundations): AppContext {
  const { db, settings, media, events, log } = base;
  // Must precede the ticket store, which takes it as an argument; the live hub later gets both.
  const tokens = createTokenStore(db);
  const tickets = createTicketStore(db, tokens);
  // An override wins outright, and `createPushGateway` is then not called. The result goes both
  // into the context and to the notifier, so the two share one gateway.
  const push = base.push ?? createPushGateway(settings.push, db);
  const viewers = createViewerReads(db);
  // One listing rule serves start-up data, catalogue, markets, search, follows and promotions, so
  // the grace days (0 unless set) are applied from a single place.
  const listing = createListing(db, settings.subscriptionGraceDays);
  const products = createProductRecords(db, listing);
  const storeRecords = createStoreRecords(db, viewers, products, listing);
  // Held in a constant because the context exposes the same gateway that `createPayments` works
  // with.
  const paymentGateway = createGateway(settings, db);
  return {
    db,
    settings,
    sms: base.sms ?? createSmsGateway(settings, db, base.logStream),
    codes: createCodeStore(db, settings.codes),
    tokens,
    tickets,
    startup: createStartupData(db, listing),
    accounts: createAccountReads(db),
    media,
    events,
    push,
    notifier: createNotifier(db, push, events, (err, userId) =>
      log.warn({ err, userId }, 'push message not sent'),
    ),
    live: createLiveHub({
      db,
      tokens,
      tickets,
      events,
      heartbeatSeconds: settings.push.liveHeartbeatSeconds,
      caps: {
        perSession: settings.push.liveStreamsPerSession,
        perUser: settings.push.liveStreamsPerUser,
      },
    }),
    viewers,
    products,
    listing,
    catalogue: createCatalogue(db, products, listing),
    markets: createMarkets(db, products, listing),
    search: createProductSearch(db, products, listing),
    storeRecords,
    follows: createFollows(db, viewers, listing),
    storeManagement: createStoreManagement(db, media),
    storeBrands: createStoreBrands({ db, media, settings }),
    productEditor: createProductEditor({ db, media, settings }, storeRecords, viewers),
    community: createCommunity(db),
    promotions: createPromotions(db, listing),
    wallet: createWallet(db),
    paymentGateway,
    payments: createPayments(db, paymentGateway, tickets, settings, log),
    operators: createOperatorAuth(db, settings.console),
  };
}
