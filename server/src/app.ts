import Fastify, { type FastifyInstance } from 'fastify';
import { openDatabase, type Db } from './db';
import type { Settings } from './settings';
import type { AppContext } from './context';
import { createSmsGateway, type SmsGateway } from './sms';
import { createCodeStore } from './auth/codes';
import { createTokenStore } from './auth/tokens';
import { createStartupData } from './startup/data';
import { createAccountReads } from './accounts/records';
import { seedDemoData } from './demo';
import { installErrorHandling } from './http/errors';
import { webRoutes } from './routes/web';
import { devRoutes } from './routes/dev';
import { modeRoutes } from './routes/mode';
import { apiRoutes } from './routes';

export interface BuildOptions {
  /** Replaces the gateway that the settings choose (tests pass a fake provider). */
  sms?: SmsGateway;
  /** Where the structured log goes instead of standard output. */
  logStream?: NodeJS.WritableStream;
}

function collapseSlashes(url: string): string {
  const q = url.indexOf('?');
  const pathPart = q === -1 ? url : url.slice(0, q);
  return pathPart.includes('//')
    ? pathPart.replace(/\/{2,}/g, '/') + (q === -1 ? '' : url.slice(q))
    : url;
}

/** Seeds the demo data once, into a database that has never been seeded. */
function seedOnce(db: Db, storageDir: string): void {
  const seeded = db.prepare("SELECT 1 FROM service_meta WHERE key = 'demo_seeded'").get();
  if (seeded) return;
  db.transaction(() => {
    seedDemoData(db, storageDir);
    db.prepare("INSERT INTO service_meta (key, value) VALUES ('demo_seeded', ?)").run(
      new Date().toISOString(),
    );
  })();
}

/** The whole service: API under /api, media under /storage/, the web app at /. */
export function buildApp(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const db = openDatabase(settings.databaseFile);
  if (settings.seedDemo) seedOnce(db, settings.storageDir);

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      // Tokens travel in this header; bodies (codes, pictures) are never logged by default.
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    // Pictures travel as Base64 inside JSON bodies.
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: settings.trustProxy,
    // Some media keys start with "/storage/" and are appended to a root that ends with "/".
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
  });

  const ctx: AppContext = {
    db,
    settings,
    sms: options.sms ?? createSmsGateway(settings),
    codes: createCodeStore(db, settings.codes),
    tokens: createTokenStore(db),
    startup: createStartupData(db),
    accounts: createAccountReads(db),
  };
  app.decorate('ctx', ctx);
  app.decorateRequest('userId', 0);
  app.addHook('onClose', async () => {
    db.close();
  });

  // The app sends "Content-Type: application/json" also on requests without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    parseJson(request, text, done);
  });

  if (settings.appEnv === 'development') {
    // Lets a development web server on another origin call this service.
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin) return;
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
        reply.header('Access-Control-Allow-Headers', 'Authorization,Content-Type,Accept');
        return reply.code(204).send();
      }
    });
  }

  installErrorHandling(app);

  app.register(
    async (api) => {
      for (const routes of apiRoutes) await api.register(routes);
    },
    { prefix: '/api' },
  );
  app.register(modeRoutes);
  if (settings.appEnv === 'development') app.register(devRoutes);
  webRoutes(app);

  return app;
}
