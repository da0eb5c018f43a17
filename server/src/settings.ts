import path from 'node:path';

export type SmsGatewayKind = 'dev' | 'http';
export type PaymentGatewayKind = 'dev' | 'mellat';

/** "dev" keeps payloads in the development outbox; "off" sends to the live channel only. */
export type PushGatewayKind = 'dev' | 'fcm' | 'off';

export interface PushSettings {
  gateway: PushGatewayKind;
  fcm: {
    projectId: string;
    /** A Firebase service-account key file (JSON with client_email and private_key). */
    keyFile: string;
    tokenUrl: string;
    /** Root of the FCM HTTP v1 API; messages go to {apiUrl}/v1/projects/{projectId}/messages:send. */
    apiUrl: string;
  };
  /** Seconds between keep-alive comments on a live stream; each also checks the session. */
  liveHeartbeatSeconds: number;
  /** Live streams one session and one user may hold across all processes; a new one ends the oldest. */
  liveStreamsPerSession: number;
  liveStreamsPerUser: number;
}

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
  /** On SIGTERM, how long requests in flight may take before their connections are closed. */
  shutdownGraceMs: number;
  /** Media root served under /storage/: MEDIA_DIR (a folder hosts may share) or `${dataDir}/storage`. */
  storageDir: string;
  /** "development" only when asked for: it opens the SMS outbox and CORS. */
  appEnv: 'development' | 'production';
  webDir: string;
  /** Outside hosts of the web build (the build's MAP_TILES and RADIO_HOST), for its policy. */
  webApp: { mapTiles: string; radioHost: string };
  /** Shared links: the phones' app-link proofs and the sitemap's files. */
  links: {
    /** SHA-256 fingerprints of the Android app's signing certificates (AA:BB:…). */
    androidCertSha256: string[];
    iosTeamId: string;
    /** Addresses per sitemap file; the protocol allows at most 50,000. */
    sitemapUrlsPerFile: number;
  };
  /** Fill an empty database with the demo data on first start. */
  seedDemo: boolean;
  logLevel: string;
  /** Largest request body on every route but the picture routes. */
  bodyLimitBytes: number;
  /** Largest body of a signed-in picture route; pictures travel as Base64 inside JSON. */
  uploadLimitBytes: number;
  /** Files and pictures that store owners upload. */
  storeUploads: {
    /** Largest catalogue PDF. */
    catalogMaxBytes: number;
    /** Largest gallery video. */
    videoMaxBytes: number;
    /** Largest picture once its Base64 text is decoded. */
    pictureMaxBytes: number;
    /** Pictures are stored with their longest side at most this many pixels. */
    pictureMaxSide: number;
    /** Largest picture in pixels (width times height) that is decoded at all. */
    pictureMaxPixels: number;
    /** Pictures decoded at once by one process; the others wait their turn. */
    pictureDecodes: number;
  };
  /** Removal of media files that no row names. */
  mediaSweep: {
    /** Minutes between sweeps (one process of the service sweeps); 0 for none. */
    everyMinutes: number;
    /** A file written this recently is kept: longer than any upload and its write take. */
    graceMinutes: number;
  };
  /** Days a store stays listed after its subscription ended. */
  subscriptionGraceDays: number;
  /**
   * Which X-Forwarded-For entries to believe: false (none), a count of proxy hops in front of
   * us, or the addresses (or CIDR ranges) of our proxies.
   */
  trustProxy: false | number | string[];
  limits: {
    /** Whole request, headers and body, must arrive within this time. */
    requestTimeoutMs: number;
    headersTimeoutMs: number;
    /** An idle kept-alive connection is closed after this time. */
    keepAliveTimeoutMs: number;
    /** A connection on which nothing moves is closed after this time. */
    idleTimeoutMs: number;
    /** Open connections one client address may hold on one process; 0 for no cap. */
    connectionsPerAddress: number;
  };
  /** Answer of the mode check. */
  mode: string;
  /** Bearer token that opens /metrics to other hosts; empty: loopback only. */
  metricsToken: string;
  /** Answers are written from their endpoint's response schema; off only to measure the gain. */
  responseSchemas: boolean;
  /** Each answer is checked strictly against its response schema, a mismatch answered 500 (tests). */
  responseCheck: boolean;
  sms: {
    gateway: SmsGatewayKind;
    /** The development gateway prints codes on the console. */
    echo: boolean;
    providerUrl: string;
    providerKey: string;
    sender: string;
  };
  push: PushSettings;
  payment: {
    /** "dev": the stand-in bank of this service (development only); "mellat": the bank's gateway. */
    gateway: PaymentGatewayKind;
    /** The service's public root (https://…), from which the bank's return address is made. */
    publicUrl: string;
    /** Charge pages opened per user (with a good ticket) and per client address, per window. */
    throttle: {
      perUserLimit: number;
      perUserWindowSeconds: number;
      perAddressLimit: number;
      perAddressWindowSeconds: number;
    };
    mellat: {
      /** The bank's web service (SOAP) address. */
      serviceUrl: string;
      /** The bank's page that the payer's browser is sent to. */
      paymentUrl: string;
      terminalId: string;
      username: string;
      password: string;
    };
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
  /** The operators' console at /console. */
  console: {
    /** A session unused this long ends. */
    idleMinutes: number;
    /** A session ends this long after sign-in, however much it is used. */
    sessionHours: number;
    /** Wrong passwords (or codes) in a row that lock an operator's account. */
    lockAfter: number;
    lockMinutes: number;
  };
}

type Env = Record<string, string | undefined>;

/** A setting that is missing or wrong: the service does not start, and says which and why. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value === '' ? fallback : value;
}

function int(env: Env, key: string, fallback: number): number {
  const value = env[key];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new SettingsError(`Setting ${key} must be a whole number, got "${value}"`);
  return n;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = env[key];
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.toLowerCase());
}

/** TRUST_PROXY: empty or 0 for none, a hop count, or a comma-separated list of proxy addresses. */
function proxies(env: Env): Settings['trustProxy'] {
  const value = text(env, 'TRUST_PROXY', '').trim();
  if (value === '' || value === '0' || value.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(value)) return Number(value);
  const list = value
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  if (list.some((a) => !/^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(a)))
    throw new SettingsError(
      `TRUST_PROXY must be a number of proxy hops or a list of proxy addresses, got "${value}"`,
    );
  return list;
}

/**
 * Push settings alone, which the operators' command line reads too: FCM when FCM_PROJECT_ID is
 * set, the development outbox in development, otherwise the live channel only.
 */
export function loadPushSettings(env: Env = process.env): PushSettings {
  const development = text(env, 'APP_ENV', 'production') === 'development';
  const projectId = text(env, 'FCM_PROJECT_ID', '');
  const gateway = text(env, 'PUSH_GATEWAY', projectId ? 'fcm' : development ? 'dev' : 'off');
  if (gateway !== 'dev' && gateway !== 'fcm' && gateway !== 'off')
    throw new SettingsError(`PUSH_GATEWAY must be "dev", "fcm" or "off", got "${gateway}"`);
  if (gateway === 'dev' && !development)
    throw new SettingsError(
      'PUSH_GATEWAY=dev keeps payloads for the development outbox and is only for APP_ENV=development',
    );
  const keyFile = text(env, 'FCM_SERVICE_ACCOUNT_FILE', '');
  if (gateway === 'fcm' && (!projectId || !keyFile))
    throw new SettingsError(
      'PUSH_GATEWAY=fcm needs FCM_PROJECT_ID and FCM_SERVICE_ACCOUNT_FILE (the service-account key file)',
    );
  return {
    gateway,
    fcm: {
      projectId,
      keyFile: keyFile && path.resolve(keyFile),
      tokenUrl: text(env, 'FCM_TOKEN_URL', 'https://oauth2.googleapis.com/token'),
      apiUrl: text(env, 'FCM_API_URL', 'https://fcm.googleapis.com').replace(/\/+$/, ''),
    },
    liveHeartbeatSeconds: Math.max(1, int(env, 'LIVE_HEARTBEAT_SECONDS', 15)),
    liveStreamsPerSession: Math.max(1, int(env, 'LIVE_STREAMS_PER_SESSION', 3)),
    liveStreamsPerUser: Math.max(1, int(env, 'LIVE_STREAMS_PER_USER', 10)),
  };
}

/**
 * Reads the service settings from the environment. Without APP_ENV=development the service runs
 * as in production, and then it will not start without an SMS provider.
 */
export function loadSettings(env: Env = process.env): Settings {
  const dataDir = path.resolve(text(env, 'DATA_DIR', './data'));
  const appEnvText = text(env, 'APP_ENV', 'production');
  if (appEnvText !== 'development' && appEnvText !== 'production')
    throw new SettingsError(`APP_ENV must be "development" or "production", got "${appEnvText}"`);
  const appEnv = appEnvText;
  const gateway = text(env, 'SMS_GATEWAY', appEnv === 'development' ? 'dev' : 'http');
  if (gateway !== 'dev' && gateway !== 'http')
    throw new SettingsError(`SMS_GATEWAY must be "dev" or "http", got "${gateway}"`);
  if (appEnv === 'production' && gateway === 'dev')
    throw new SettingsError(
      'SMS_GATEWAY=dev prints sign-in codes and is only for APP_ENV=development; set SMS_PROVIDER_URL instead',
    );
  if (gateway === 'http' && !text(env, 'SMS_PROVIDER_URL', ''))
    throw new SettingsError(
      'SMS_PROVIDER_URL is not set: sign-in codes cannot be sent. Set SMS_PROVIDER_URL (and SMS_PROVIDER_KEY, SMS_SENDER) or run with APP_ENV=development',
    );
  const payment = text(env, 'PAYMENT_GATEWAY', appEnv === 'development' ? 'dev' : 'mellat');
  if (payment !== 'dev' && payment !== 'mellat')
    throw new SettingsError(`PAYMENT_GATEWAY must be "dev" or "mellat", got "${payment}"`);
  // The stand-in bank credits whoever presses its pay button.
  if (appEnv !== 'development' && payment === 'dev')
    throw new SettingsError(
      'PAYMENT_GATEWAY=dev is only for APP_ENV=development; set the MELLAT_* settings instead',
    );
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: int(env, 'PORT', 8080),
    dataDir,
    databaseFile: path.join(dataDir, 'app.db'),
    databaseUrl: text(env, 'DATABASE_URL', ''),
    workers: Math.max(1, int(env, 'WORKERS', 1)),
    shutdownGraceMs: int(env, 'SHUTDOWN_GRACE_MS', 10_000),
    storageDir: path.resolve(text(env, 'MEDIA_DIR', path.join(dataDir, 'storage'))),
    appEnv,
    webDir: path.resolve(text(env, 'WEB_DIR', './dist')),
    webApp: { mapTiles: text(env, 'MAP_TILES', ''), radioHost: text(env, 'RADIO_HOST', '') },
    links: {
      androidCertSha256: text(env, 'ANDROID_CERT_SHA256', '')
        .split(',')
        .map((print) => print.trim())
        .filter(Boolean),
      iosTeamId: text(env, 'IOS_TEAM_ID', ''),
      sitemapUrlsPerFile: Math.min(50_000, Math.max(1, int(env, 'SITEMAP_URLS_PER_FILE', 50_000))),
    },
    seedDemo: flag(env, 'SEED_DEMO', true),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 64 * 1024),
    uploadLimitBytes: int(env, 'UPLOAD_LIMIT_BYTES', 25 * 1024 * 1024),
    trustProxy: proxies(env),
    storeUploads: {
      catalogMaxBytes: int(env, 'CATALOG_MAX_BYTES', 20 * 1024 * 1024),
      videoMaxBytes: int(env, 'VIDEO_MAX_BYTES', 100 * 1024 * 1024),
      pictureMaxBytes: int(env, 'PICTURE_MAX_BYTES', 10 * 1024 * 1024),
      pictureMaxSide: Math.max(1, int(env, 'PICTURE_MAX_SIDE', 1600)),
      pictureMaxPixels: Math.max(1, int(env, 'PICTURE_MAX_PIXELS', 50_000_000)),
      pictureDecodes: Math.max(1, int(env, 'PICTURE_DECODES', 2)),
    },
    mediaSweep: {
      everyMinutes: int(env, 'MEDIA_SWEEP_MINUTES', 60),
      graceMinutes: Math.max(1, int(env, 'MEDIA_SWEEP_GRACE_MINUTES', 60)),
    },
    subscriptionGraceDays: int(env, 'SUBSCRIPTION_GRACE_DAYS', 0),
    limits: {
      requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_MS', 60_000),
      headersTimeoutMs: int(env, 'HEADERS_TIMEOUT_MS', 10_000),
      keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
      idleTimeoutMs: int(env, 'IDLE_TIMEOUT_MS', 30_000),
      connectionsPerAddress: int(env, 'CONNECTIONS_PER_ADDRESS', 100),
    },
    mode: text(env, 'MODE', 'product'),
    metricsToken: text(env, 'METRICS_TOKEN', ''),
    responseSchemas: flag(env, 'RESPONSE_SCHEMAS', true),
    responseCheck: flag(env, 'RESPONSE_CHECK', false),
    push: loadPushSettings(env),
    sms: {
      gateway,
      echo: flag(env, 'SMS_ECHO', true),
      providerUrl: text(env, 'SMS_PROVIDER_URL', ''),
      providerKey: text(env, 'SMS_PROVIDER_KEY', ''),
      sender: text(env, 'SMS_SENDER', ''),
    },
    payment: {
      gateway: payment,
      publicUrl: text(env, 'PUBLIC_URL', '').replace(/\/+$/, ''),
      throttle: {
        perUserLimit: int(env, 'CHARGE_PER_USER_LIMIT', 10),
        perUserWindowSeconds: int(env, 'CHARGE_PER_USER_WINDOW_SECONDS', 3600),
        perAddressLimit: int(env, 'CHARGE_PER_ADDRESS_LIMIT', 60),
        perAddressWindowSeconds: int(env, 'CHARGE_PER_ADDRESS_WINDOW_SECONDS', 3600),
      },
      mellat: {
        serviceUrl: text(
          env,
          'MELLAT_SERVICE_URL',
          'https://bpm.shaparak.ir/pgwchannel/services/pgw',
        ),
        paymentUrl: text(
          env,
          'MELLAT_PAYMENT_URL',
          'https://bpm.shaparak.ir/pgwchannel/startpay.mellat',
        ),
        terminalId: text(env, 'MELLAT_TERMINAL_ID', ''),
        username: text(env, 'MELLAT_USERNAME', ''),
        password: text(env, 'MELLAT_PASSWORD', ''),
      },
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
    console: {
      idleMinutes: Math.max(1, int(env, 'CONSOLE_IDLE_MINUTES', 30)),
      sessionHours: Math.max(1, int(env, 'CONSOLE_SESSION_HOURS', 12)),
      lockAfter: Math.max(1, int(env, 'CONSOLE_LOCK_AFTER', 10)),
      lockMinutes: Math.max(1, int(env, 'CONSOLE_LOCK_MINUTES', 15)),
    },
  };
}
