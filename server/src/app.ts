import Fastify, { LogController, type FastifyInstance, type RouteOptions } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { openDatabase } from './db';
import type { SmsGateway } from './sms';
import type { PushGateway } from './push';
import { composeServices } from './services';
import type { Settings } from './settings';
import { createMediaStore } from './media';
import { scheduleMediaSweeps } from './media/sweep';
import { seedOnce } from './demo';
import { createEventBus } from './events';
import { installErrorHandling } from './http/errors';
import { prepareInput } from './http/prepare';
import { KIND, MESSAGES_KEY } from './http/schemas';
import { capConnectionsPerAddress } from './http/connections';
import { logRequestLines } from './http/requestLog';
import { installMetrics } from './http/metrics';
import { installHeaders, requestId, requestIdOfLine } from './http/headers';
import { installCompression } from './http/compression';
import { registerRoutes } from './routes';

export interface BuildOptions {
  /** Replaces the gateway that the settings choose (tests pass a fake provider). */
  sms?: SmsGateway;
  /** Replaces the push gateway that the settings choose. */
  push?: PushGateway;
  /** Where the structured log (and the development console's lines) go instead of standard output. */
  logStream?: NodeJS.WritableStream;
  /** Sees every route as it is added, with its schema (the contract test walks them all). */
  onRoute?: (route: RouteOptions) => void;
}

function collapseSlashes(url: string): string {
  const q = url.indexOf('?');
  const pathPart = q === -1 ? url : url.slice(0, q);
  return pathPart.includes('//')
    ? pathPart.replace(/\/{2,}/g, '/') + (q === -1 ? '' : url.slice(q))
    : url;
}

/** Lets a development web server on another origin call this service. Never outside development. */
function allowAnyOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Expose-Headers', 'X-Request-Id');
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
      reply.header('Access-Control-Allow-Headers', 'Authorization,Content-Type,Accept');
      return reply.code(204).send();
    }
  });
}

/** A hop count trusts that many addresses from our end of X-Forwarded-For, the socket's first. */
const trustedProxies = (setting: Settings['trustProxy']) =>
  typeof setting === 'number' ? (_address: string, hop: number) => hop < setting : setting;

/** The whole service: API under /api, media under /storage/, the web app at /. */
export async function buildApp(
  settings: Settings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const development = settings.appEnv === 'development';
  const db = await openDatabase({
    url: settings.databaseUrl || undefined,
    file: settings.databaseFile,
  });
  const media = createMediaStore(settings);
  if (settings.seedDemo) await seedOnce(db, media);
  const events = await createEventBus(db);
  const { limits } = settings;
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      // Tokens travel in this header; bodies (codes, pictures) are never logged by default.
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
      mixin: requestIdOfLine,
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // The development console has its own short line per request.
    logController: new LogController({ disableRequestLogging: development }),
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: trustedProxies(settings.trustProxy),
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout,
      // How often unfinished requests are checked against the time-outs above.
      connectionsCheckingInterval: Math.min(1000, headersTimeout || 1000),
    },
    ajv: {
      // Only what the schemas allow: digits in texts become numbers in prepareInput, per field.
      customOptions: { coerceTypes: false, allErrors: true, keywords: [KIND, MESSAGES_KEY] },
    },
    genReqId: requestId,
    requestIdHeader: false,
    // Some media keys start with "/storage/" and are appended to a root that ends with "/".
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
  }).withTypeProvider<TypeBoxTypeProvider>();
  capConnectionsPerAddress(app.server, settings);
  if (options.onRoute) app.addHook('onRoute', options.onRoute);

  const ctx = composeServices({
    db,
    settings,
    media,
    events,
    log: app.log,
    sms: options.sms,
    push: options.push,
    logStream: options.logStream,
  });
  app.decorate('ctx', ctx);
  app.decorateRequest('userId', 0);
  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => ctx.live.closeAll());
  app.addHook('onClose', async () => {
    await events.close();
    await db.close();
  });

  // The app sends "Content-Type: application/json" also on requests without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    parseJson(request, text, done);
  });

  await installHeaders(app, settings);
  await installCompression(app);
  if (development) {
    allowAnyOrigin(app);
    if (settings.logLevel !== 'silent') logRequestLines(app, options.logStream ?? process.stdout);
  }
  app.addHook('preValidation', prepareInput);
  installMetrics(app, ctx.live, settings.metricsToken);
  installErrorHandling(app);
  registerRoutes(app);
  scheduleMediaSweeps(app);
  return app;
}
