/**
 * Service test helpers: a running service over real HTTP, sign-in, and small worlds.
 *
 * Engines. A suite runs its cases on every engine the test command provides:
 *
 *   forEachEngine((engine) => {
 *     describe(`sign-in on ${engine}`, () => {
 *       let t: TestApp;
 *       before(async () => (t = await startApp({ ENGINE: engine, CODE_MAX_TRIES: '2' })));
 *       after(() => t.close());
 *       it('...', async () => { ... });
 *     });
 *   });
 *
 * `startApp({ ENGINE: 'postgres' })` gives the app a fresh database of its own on the throwaway
 * cluster (dropped on close); without ENGINE, or with 'sqlite', a temporary SQLite file.
 * `freshDatabase()` gives a new PostgreSQL database with the service's tables, for tests that
 * start service processes (`DATABASE_URL: db.url`; `db.drop()` afterwards).
 *
 * Small worlds: `insertFixture(t)`, or the builders of src/demo over one transaction, e.g.
 *   const shop = await seedWith(t.app.ctx.db, (ctx) => {
 *     const owner = aUser(ctx, { mobile: '09120000001' });
 *     const store = aStore(ctx, { manager: owner.id, faName: 'چوب نوین' });
 *     return { owner, store, product: aProduct(ctx, { store: store.id, category: null, price: 1000 }) };
 *   });
 * PostgreSQL is there when TEST_DATABASE_URL names a cluster, as `npm test` and
 * `npm run test:service` arrange; for one file:
 *   node scripts/with-postgres.mjs node --import tsx --test server/test/demo.test.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app';
import { freshDatabase, type Engine } from './engines';
import {
  aBrand,
  aBrandRelation,
  aCategory,
  aCity,
  aProvince,
  aStore,
  aUser,
  seedWith,
} from '../src/demo';
import { loadSettings, type Settings } from '../src/settings';
import type { Database } from '../src/db';

export { engines, forEachEngine, freshDatabase, type Engine, type TestDatabase } from './engines';

export interface TestApp {
  url: string;
  app: FastifyInstance;
  settings: Settings;
  engine: Engine;
  dataDir: string;
  /** Sends a JSON request to `${url}${path}` and reads the answer's JSON (null when it has none). */
  call(method: string, path: string, options?: { body?: unknown; token?: string }): Promise<Answer>;
  close(): Promise<void>;
}

export interface Answer {
  status: number;
  // Answers are checked key by key in tests.
  body: any;
}

/**
 * Starts the service on a free port over a fresh data folder (and, with ENGINE 'postgres', a
 * fresh database). `env` overrides settings by their environment names, e.g.
 * { ENGINE: engine, SEED_DEMO: '1', CODE_MAX_TRIES: '2' }. The demo data is off unless asked for.
 */
export async function startApp(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  const { ENGINE: engine = 'sqlite', ...rest } = env;
  if (engine !== 'sqlite' && engine !== 'postgres') throw new Error(`unknown ENGINE: ${engine}`);
  const database = engine === 'postgres' ? await freshDatabase() : undefined;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-test-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'web'),
    APP_ENV: 'development',
    LOG_LEVEL: 'silent',
    SMS_ECHO: '0',
    SEED_DEMO: '0',
    // Every answer is held to its response schema.
    RESPONSE_CHECK: '1',
    // Longer than any pause in a test, so that the service never closes a kept-alive connection
    // just as fetch sends on it again (a race that a loaded machine loses); the time-out tests
    // set their own.
    KEEP_ALIVE_TIMEOUT_MS: '60000',
    IDLE_TIMEOUT_MS: '120000',
    ...(database ? { DATABASE_URL: database.url } : {}),
    ...rest,
  });
  const app = await buildApp(settings, options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('service did not listen');
  const url = `http://127.0.0.1:${address.port}`;

  return {
    url,
    app,
    settings,
    engine,
    dataDir,
    async call(method, requestPath, { body, token } = {}) {
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'Content-Type': 'application/json',
      };
      if (token !== undefined) headers.Authorization = `Bearer ${token}`;
      const res = await fetch(url + requestPath, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      let parsed: unknown = null;
      try {
        parsed = text ? JSON.parse(text) : null;
      } catch {
        parsed = text;
      }
      return { status: res.status, body: parsed };
    },
    async close() {
      await app.close();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Asks for a code for the number and reads it from the development outbox. */
export async function requestCode(t: TestApp, mobile: string): Promise<string> {
  const sent = await t.call('POST', '/api/verification', { body: { mobile } });
  if (sent.status !== 200)
    throw new Error(`code request refused: ${sent.status} ${JSON.stringify(sent.body)}`);
  const outbox = await t.call('GET', `/dev/sms?mobile=${encodeURIComponent(mobile)}`);
  if (outbox.status !== 200) throw new Error(`no code in the outbox for ${mobile}`);
  return String(outbox.body.code);
}

/** The whole sign-in by SMS: the `/login` answer (registered user or "send full info"). */
export async function login(t: TestApp, mobile: string): Promise<Answer> {
  const code = await requestCode(t, mobile);
  return t.call('POST', '/api/login', { body: { mobile, verify_code: code } });
}

/** Signs in a number that has an account and returns its bearer token. */
export async function signInToken(t: TestApp, mobile: string): Promise<string> {
  const answer = await login(t, mobile);
  if (answer.body?.message !== 'user already exists')
    throw new Error(`not a registered number: ${mobile}`);
  return answer.body.token.accessToken as string;
}

/** Proves a new number and registers it (as an ordinary user unless `fields` add a business); returns the token. */
export async function registerNew(
  t: TestApp,
  mobile: string,
  fields: Record<string, unknown> = {},
): Promise<string> {
  const answer = await login(t, mobile);
  if (answer.body?.message !== 'user not registered, send full info')
    throw new Error(`number already registered: ${mobile}`);
  const cityId = fields.city_id ?? answer.body.cities?.[0]?.id;
  const registered = await t.call('POST', '/api/register', {
    body: { mobile, name: 'کاربر', family: 'آزمایشی', gender: 1, city_id: cityId, ...fields },
  });
  if (registered.body?.massage !== 'user is successfully registered') {
    throw new Error(`registration refused: ${JSON.stringify(registered.body)}`);
  }
  return registered.body.token.token.accessToken as string;
}

export interface Fixture {
  provinceId: number;
  cityId: number;
  otherCityId: number;
  categoryId: number;
  subcategoryId: number;
  businessId: number;
  waitingBusinessId: number;
  ownerMobile: string;
  ownerId: number;
  brandId: number;
}

/** A small world for tests that do not need the demo data: one province, two cities, a category, a business and its owner. */
export function insertFixture(t: { app: { ctx: { db: Database } } }): Promise<Fixture> {
  return seedWith(t.app.ctx.db, (ctx) => {
    const provinceId = aProvince(ctx, { name: 'تهران' });
    const cityId = aCity(ctx, { province: provinceId, name: 'تهران', lat: 35.69, lng: 51.39 });
    const otherCityId = aCity(ctx, { province: provinceId, name: 'کرج', lat: 35.8, lng: 50.9 });
    const categoryId = aCategory(ctx, { faName: 'ورق و صفحات', image: 'categories/1.png' });
    const subcategoryId = aCategory(ctx, { faName: 'ام دی اف', parent: categoryId });
    const ownerMobile = '09122222222';
    const owner = aUser(ctx, {
      mobile: ownerMobile,
      name: 'مالک',
      family: 'فروشگاه',
      city: cityId,
    });
    const store = (faName: string, active: number, manager: number) =>
      aStore(ctx, {
        manager,
        faName,
        logo: 'logos/1.png',
        position: null,
        categories: [categoryId],
        city: cityId,
        active,
      }).id;
    const businessId = store('چوب نوین', 1, owner.id);
    const waiting = aUser(ctx, { mobile: '09122222223', city: cityId, active: 0 });
    const waitingBusinessId = store('در انتظار', 0, waiting.id);
    const brandId = aBrand(ctx, { faName: 'برند نمونه', logo: 'brands/1.png' });
    aBrandRelation(ctx, { store: businessId, brand: brandId, type: 1 });
    return {
      provinceId,
      cityId,
      otherCityId,
      categoryId,
      subcategoryId,
      businessId,
      waitingBusinessId,
      ownerMobile,
      ownerId: owner.id,
      brandId,
    };
  });
}
