/*
 * Collects the app's routes with their schemas, sends malformed requests to each and expects 4xx
 * answers, with Persian field messages when the status is 422. The first test fills the shared
 * routes array from a second app instance and the next one walks it against the running app, so
 * they must run in that order. probes turns one route's schema into the requests to send. A last
 * test checks how digits are read in a number field and in names.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../src/app';
import { forEachEngine, insertFixture, registerNew, startApp, type TestApp } from './helpers';

interface ObjectSchema {
  type?: string;
  properties?: Record<string, { type?: string }>;
  required?: string[];
}

interface Route {
  method: string;
  url: string;
  /** The body schema, or for GET the query schema. */
  schema?: ObjectSchema;
}

/**
 * Each character takes one byte, so this is 1,048,576 bytes before the field name and JSON syntax
 * are added.
 */
const MEGABYTE = 'x'.repeat(1024 * 1024);

/** One request to send and what it stands for. */
interface Probe {
  name: string;
  query?: string;
  body?: string;
}

/**
 * Derives the requests from the declared fields, so a new field is covered without editing the
 * test. Fields a and b on a GET give the query a=abc!&b=abc!. A route with no known fields still
 * gets the oversized string, and for other methods also a body that is valid JSON but not an
 * object.
 */
function probes(route: Route): Probe[] {
  const fields = Object.keys(route.schema?.properties ?? {});
  const required = route.schema?.required ?? [];
  const withEach = (value: unknown) =>
    JSON.stringify(Object.fromEntries(fields.map((f) => [f, value])));
  // With no declared field, the long string goes under the made-up name x.
  const big = fields[0] ?? 'x';
  if (route.method === 'GET') {
    return [
      ...(fields.length
        ? [{ name: 'wrong type', query: fields.map((f) => `${f}=abc!`).join('&') }]
        : []),
      ...(required.length ? [{ name: 'missing field', query: '' }] : []),
      { name: '1 MB string', query: `${big}=${MEGABYTE}` },
    ];
  }
  return [
    { name: 'body of the wrong type', body: JSON.stringify('text') },
    ...(fields.length ? [{ name: 'fields of the wrong type', body: withEach({ a: [1] }) }] : []),
    ...(required.length
      ? [
          {
            name: 'missing field',
            body: JSON.stringify(Object.fromEntries(fields.slice(1).map((f) => [f, 1]))),
          },
        ]
      : []),
    { name: '1 MB string', body: JSON.stringify({ [big]: MEGABYTE }) },
  ];
}

forEachEngine((engine) => {
  describe(`route contracts on ${engine}`, () => {
    let t: TestApp;
    let token: string;
    let cityId: number;
    // Filled by the first test and read by the second.
    const routes: Route[] = [];

    before(async () => {
      t = await startApp({ ENGINE: engine });
      cityId = (await insertFixture(t)).cityId;
      token = await registerNew(t, '09190000001', { city_id: cityId });
    });
    after(() => t.close());

    it('collects every route the service serves', async () => {
      // A second instance with the same settings, whose routes are seen as they are added.
      const probe = await buildApp(t.settings, {
        onRoute: (route) => {
          // A route may hold one method or an array of them; wrapping and flattening handles both,
          // and a route with two methods yields two entries.
          for (const method of [route.method].flat()) {
            // probes would give these methods a body, and fetch throws when a HEAD request has
            // one.
            if (method === 'HEAD' || method === 'OPTIONS') continue;
            const schema = (method === 'GET' ? route.schema?.querystring : route.schema?.body) as
              ObjectSchema | undefined;
            routes.push({ method, url: route.url, schema });
          }
        },
      });
      // Waiting for ready lets routes that are added during start-up reach the hook before the
      // instance is closed.
      await probe.ready();
      await probe.close();
      const paths = routes.map((r) => `${r.method} ${r.url}`);
      // A few known routes prove that the hook saw real ones, as the schema check below would pass
      // on an empty list.
      for (const known of ['POST /api/login', 'PUT /api/user/profile/update', 'GET /api/init'])
        assert.ok(paths.includes(known), known);
      const api = routes.filter((r) => r.url.startsWith('/api/') || r.url === '/varnikappstore');
      for (const r of api) assert.ok(r.schema, `${r.method} ${r.url} declares its schema`);
    });

    it('answers every malformed request to every route with 4xx, never 500', async () => {
      // Without collected routes the loop would check nothing and still pass.
      assert.ok(routes.length > 0);
      // Problems are gathered and compared once at the end, so one run reports every failing
      // route.
      const failures: string[] = [];
      for (const route of routes) {
        const path = route.url.replace('*', 'x');
        for (const p of probes(route)) {
          // A rejected fetch, such as a dropped connection, is turned into status 0. That is below
          // 400, so it is recorded as a failure with the error text instead of ending the loop.
          const res = await fetch(`${t.url}${path}${p.query === undefined ? '' : `?${p.query}`}`, {
            method: route.method,
            headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
            body: p.body,
          }).catch((error: Error) => ({ status: 0, text: async () => error.message }));
          const where = `${route.method} ${route.url} ${p.name}: ${res.status}`;
          if (res.status < 400 || res.status >= 500) {
            failures.push(`${where} ${(await res.text()).slice(0, 200)}`);
            continue;
          }
          // Other 4xx answers, such as 404 or 413, are accepted without looking at their body.
          if (res.status !== 422) continue;
          const answer = JSON.parse(await res.text());
          // Field messages may arrive under either key, so both are read.
          const fields = answer.errors ?? answer.error;
          if (answer.message !== 'The given data was invalid.' || typeof fields !== 'object')
            failures.push(`${where} answered ${JSON.stringify(answer).slice(0, 200)}`);
          // One character from the Arabic block, which holds the Persian letters, is enough; the
          // first message of each field is tested.
          for (const messages of Object.values(fields ?? {}) as string[][])
            if (!/[\u0600-\u06ff]/.test(messages[0])) failures.push(`${where} not Persian`);
        }
      }
      assert.deepEqual(failures, []);
    });

    it('reads Persian and Arabic digits in numbers but never rewrites a name', async () => {
      // Each ASCII digit is used as an index into the string of Arabic digits, so 12 becomes ١٢.
      const arabic = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[+d]);
      // The name loses its outer spaces but keeps its Persian digit, while city_id is sent in
      // Arabic digits and must come back as the plain number.
      const res = await t.call('PUT', '/api/user/profile/update', {
        token,
        body: { name: ' نجار ۲ ', family: 'علوی٣', gender: 1, city_id: arabic(cityId) },
      });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      const user = res.body.user_info;
      assert.deepEqual([user.name, user.family, user.city_id], ['نجار ۲', 'علوی٣', cityId]);
    });
  });
});
