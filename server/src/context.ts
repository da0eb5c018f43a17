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

/** What every route reaches through `app.ctx`. */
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
