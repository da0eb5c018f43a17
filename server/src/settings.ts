import path from 'node:path';

export type SmsGatewayKind = 'dev' | 'http';

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** SQLite file, `${dataDir}/app.db`, used when no `databaseUrl` is set. */
  databaseFile: string;
  /** A postgres:// address: the service then runs on PostgreSQL instead of the SQLite file. */
  databaseUrl: string;
  /** Service processes sharing the port (node's cluster module). */
  workers: number;
  /** Media root served under /storage/: MEDIA_DIR (a folder hosts may share) or `${dataDir}/storage`. */
  storageDir: string;
  appEnv: string;
  webDir: string;
  /** Fill an empty database with the demo data on first start. */
  seedDemo: boolean;
  logLevel: string;
  /** Largest request body; pictures travel as Base64 inside JSON. */
  bodyLimitBytes: number;
  /** Take the client address from X-Forwarded-For (only behind a proxy of ours). */
  trustProxy: boolean;
  /** Answer of the mode check. */
  mode: string;
  sms: {
    gateway: SmsGatewayKind;
    /** The development gateway prints codes on the console. */
    echo: boolean;
    providerUrl: string;
    providerKey: string;
    sender: string;
  };
  codes: {
    /** Secret for hashing one-time codes; when empty, the one generated once into `secretFile`. */
    secret: string;
    secretFile: string;
    lifetimeSeconds: number;
    /** Wrong tries per code. */
    maxTries: number;
    perMobileLimit: number;
    perMobileWindowSeconds: number;
    perMobileDailyLimit: number;
    perAddressLimit: number;
    perAddressWindowSeconds: number;
    perAddressDailyLimit: number;
    /** Wrong tries per number across its codes within `wrongWindowSeconds`, then a lock. */
    wrongLimit: number;
    wrongWindowSeconds: number;
    /** The first lock; each lock in a row lasts twice the one before, at most a day. */
    lockSeconds: number;
    /** How long a number that proved itself may complete its registration. */
    registrationWindowSeconds: number;
  };
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value === '' ? fallback : value;
}

function int(env: Env, key: string, fallback: number): number {
  const value = env[key];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`Setting ${key} must be a whole number, got "${value}"`);
  return n;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = env[key];
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

/** Reads the service settings from the environment, with defaults for local development. */
export function loadSettings(env: Env = process.env): Settings {
  const dataDir = path.resolve(text(env, 'DATA_DIR', './data'));
  const appEnv = text(env, 'APP_ENV', 'development');
  const gateway = text(env, 'SMS_GATEWAY', appEnv === 'development' ? 'dev' : 'http');
  if (gateway !== 'dev' && gateway !== 'http')
    throw new Error(`SMS_GATEWAY must be "dev" or "http", got "${gateway}"`);
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: int(env, 'PORT', 8080),
    dataDir,
    databaseFile: path.join(dataDir, 'app.db'),
    databaseUrl: text(env, 'DATABASE_URL', ''),
    workers: Math.max(1, int(env, 'WORKERS', 1)),
    storageDir: path.resolve(text(env, 'MEDIA_DIR', path.join(dataDir, 'storage'))),
    appEnv,
    webDir: path.resolve(text(env, 'WEB_DIR', './dist')),
    seedDemo: flag(env, 'SEED_DEMO', true),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 25 * 1024 * 1024),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    mode: text(env, 'MODE', 'product'),
    sms: {
      gateway,
      echo: flag(env, 'SMS_ECHO', true),
      providerUrl: text(env, 'SMS_PROVIDER_URL', ''),
      providerKey: text(env, 'SMS_PROVIDER_KEY', ''),
      sender: text(env, 'SMS_SENDER', ''),
    },
    codes: {
      secret: text(env, 'CODE_SECRET', ''),
      secretFile: path.join(dataDir, 'code-secret'),
      lifetimeSeconds: int(env, 'CODE_LIFETIME_SECONDS', 180),
      maxTries: int(env, 'CODE_MAX_TRIES', 5),
      perMobileLimit: int(env, 'CODE_PER_MOBILE_LIMIT', 5),
      perMobileWindowSeconds: int(env, 'CODE_PER_MOBILE_WINDOW_SECONDS', 600),
      perMobileDailyLimit: int(env, 'CODE_PER_MOBILE_DAILY_LIMIT', 10),
      perAddressLimit: int(env, 'CODE_PER_ADDRESS_LIMIT', 60),
      perAddressWindowSeconds: int(env, 'CODE_PER_ADDRESS_WINDOW_SECONDS', 3600),
      perAddressDailyLimit: int(env, 'CODE_PER_ADDRESS_DAILY_LIMIT', 300),
      wrongLimit: int(env, 'CODE_WRONG_LIMIT', 10),
      wrongWindowSeconds: int(env, 'CODE_WRONG_WINDOW_SECONDS', 86400),
      lockSeconds: int(env, 'CODE_LOCK_SECONDS', 3600),
      registrationWindowSeconds: int(env, 'REGISTRATION_WINDOW_SECONDS', 1800),
    },
  };
}
