import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app';
import { loadSettings, type Settings } from '../src/settings';

export interface TestApp {
  url: string;
  app: FastifyInstance;
  settings: Settings;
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
 * Starts the service on a free port over a fresh data folder. `env` overrides settings by their
 * environment names, e.g. { SEED_DEMO: '1', CODE_MAX_TRIES: '2' }. The demo data is off unless asked for.
 */
export async function startApp(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'service-test-'));
  const settings = loadSettings({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'web'),
    APP_ENV: 'development',
    LOG_LEVEL: 'silent',
    SMS_ECHO: '0',
    SEED_DEMO: '0',
    ...env,
  });
  const app = buildApp(settings, options);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('service did not listen');
  const url = `http://127.0.0.1:${address.port}`;

  return {
    url,
    app,
    settings,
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
export function insertFixture(t: TestApp): Fixture {
  const db = t.app.ctx.db;
  const now = new Date().toISOString();
  const id = (sql: string, ...args: unknown[]) =>
    Number(db.prepare(sql).run(...args).lastInsertRowid);
  return db.transaction(() => {
    const provinceId = id('INSERT INTO provinces (name) VALUES (?)', 'تهران');
    const cityId = id(
      'INSERT INTO cities (province_id, name, lat, lng) VALUES (?, ?, 35.69, 51.39)',
      provinceId,
      'تهران',
    );
    const otherCityId = id(
      'INSERT INTO cities (province_id, name, lat, lng) VALUES (?, ?, 35.8, 50.9)',
      provinceId,
      'کرج',
    );
    const categoryId = id(
      "INSERT INTO categories (parent_id, fa_name, image) VALUES (NULL, 'ورق و صفحات', 'categories/1.png')",
    );
    const subcategoryId = id(
      "INSERT INTO categories (parent_id, fa_name) VALUES (?, 'ام دی اف')",
      categoryId,
    );
    const business = (name: string, active: number) =>
      id(
        `INSERT INTO businesses (fa_name, main_tell, logo, category_id, city_id, active, created_at, updated_at)
         VALUES (?, '02112345678', 'logos/1.png', ?, ?, ?, ?, ?)`,
        name,
        categoryId,
        cityId,
        active,
        now,
        now,
      );
    const businessId = business('چوب نوین', 1);
    const waitingBusinessId = business('در انتظار', 0);
    const ownerMobile = '09122222222';
    const ownerId = id(
      "INSERT INTO users (mobile, name, family, gender, city_id, active, created_at, updated_at) VALUES (?, 'مالک', 'فروشگاه', 'مرد', ?, 1, ?, ?)",
      ownerMobile,
      cityId,
      now,
      now,
    );
    id(
      'INSERT INTO business_members (user_id, business_id, is_manager, active, created_at) VALUES (?, ?, 1, 1, ?)',
      ownerId,
      businessId,
      now,
    );
    const brandId = id(
      "INSERT INTO brands (fa_name, logo, is_iranian, status, created_at) VALUES ('برند نمونه', 'brands/1.png', 1, 1, ?)",
      now,
    );
    id(
      'INSERT INTO business_brands (business_id, brand_id, brand_type, relation_status, created_at) VALUES (?, ?, 1, 1, ?)',
      businessId,
      brandId,
      now,
    );
    return {
      provinceId,
      cityId,
      otherCityId,
      categoryId,
      subcategoryId,
      businessId,
      waitingBusinessId,
      ownerMobile,
      ownerId,
      brandId,
    };
  })();
}
