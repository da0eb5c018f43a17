import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../src/app';
import { allEndpoints } from '../../wire/contracts';
import {
  forEachEngine,
  insertFixture,
  registerNew,
  signInToken,
  startApp,
  type TestApp,
} from './helpers';

interface FieldSchema {
  type?: string;
  properties?: Record<string, FieldSchema>;
  required?: string[];
  items?: FieldSchema;
  anyOf?: FieldSchema[];
  const?: unknown;
  minimum?: number;
  minItems?: number;
  'x-kind'?: string;
}

interface Route {
  method: string;
  url: string;
  /** The body schema, or for GET the query schema. */
  schema?: FieldSchema;
}

const MEGABYTE = 'x'.repeat(1024 * 1024);
const INVALID = 'The given data was invalid.';

/** One request to send and what it stands for. */
interface Probe {
  name: string;
  query?: string;
  body?: string | FormData;
  /** A form post rather than JSON. */
  form?: boolean;
  /** The field a 422 must name: the one that holds the odd value. */
  field?: string;
  /** The upload routes answer their refusals in a form of their own. */
  upload?: boolean;
  /** In place of the route's own path (a wildcard filled in). */
  path?: string;
}

/** Values that reach past what the columns hold or what a text may carry. */
const ODD_IDS: [string, number | string][] = [
  ['id 2^31', 2 ** 31],
  ['id 2^53-1', Number.MAX_SAFE_INTEGER],
  ['a mobile number in Persian digits as an id', '۰۹۱۲۱۱۱۱۱۱۱'],
  ['a negative id', -1],
  ['a fractional id', 1.5],
];
const NUL_TEXT: [string, string] = ['a NUL byte in a text', 'a\u0000b'];

/** Price bounds are read the way ids are (0 sets no bound), but hold any price. */
const NOT_IDS = new Set(['price_min', 'price_max']);

const alternatives = (field: FieldSchema) => field.anyOf ?? [field];
const idLike = (field: FieldSchema): boolean =>
  alternatives(field).some(
    (f) => f['x-kind'] === 'id' || (f.type === 'integer' && f['x-kind'] === undefined),
  );
const freeText = (field: FieldSchema): boolean =>
  alternatives(field).some((f) => f.type === 'string');

/** A value the field takes, so that a probe's odd value is the only fault of its request. */
function fitting(field: FieldSchema): unknown {
  if (field.const !== undefined) return field.const;
  if (field.anyOf) return fitting(field.anyOf.find((f) => f.type !== 'null') ?? field.anyOf[0]);
  switch (field.type) {
    case 'object':
      return Object.fromEntries(
        (field.required ?? []).map((key) => [key, fitting(field.properties![key])]),
      );
    case 'array':
      return field.minItems ? [fitting(field.items!)] : [];
    case 'integer':
      return Math.max(1, field.minimum ?? 1);
    case 'number':
      return 35;
    case 'boolean':
      return true;
    case 'string':
      return (
        (
          {
            mobile: '09121111111',
            phone: '02112345678',
            digits: '12345',
          } as Record<string, string>
        )[field['x-kind'] ?? ''] ?? 'متن'
      );
  }
  return null;
}

/** The odd values that fit a field's kind, as that field would carry them. */
function oddValues(field: FieldSchema, key: string): [string, unknown][] {
  if (field.type === 'array' && field.items)
    return oddValues(field.items, key).map(([name, value]) => [`${name} in a list`, [value]]);
  if (field.type === 'object' && field.properties) {
    const base = fitting(field) as Record<string, unknown>;
    return Object.entries(field.properties).flatMap(([key, inner]) =>
      oddValues(inner, key).map(([name, value]): [string, unknown] => [
        `${name} in ${key}`,
        { ...base, [key]: value },
      ]),
    );
  }
  return [
    ...(idLike(field) && !NOT_IDS.has(key) ? ODD_IDS : []),
    ...(freeText(field) ? [NUL_TEXT] : []),
  ];
}

/** Each field of the schema in turn holding each odd value that fits it, the others fitting. */
function oddProbes(route: Route): Probe[] {
  const properties = route.schema?.properties ?? {};
  const base = fitting(route.schema ?? { type: 'object' }) as Record<string, unknown>;
  const stray = { name: 'a NUL byte in a field no schema names', field: 'note' };
  if (route.method === 'GET') {
    const query = (fields: Record<string, unknown>) =>
      new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
    return [
      ...Object.entries(properties).flatMap(([field, schema]) =>
        oddValues(schema, field)
          .filter(([, value]) => !Array.isArray(value) && typeof value !== 'object')
          .map(([name, value]) => ({
            name: `${name} in ${field}`,
            field,
            query: query({ ...base, [field]: value }),
          })),
      ),
      { ...stray, query: query({ ...base, note: NUL_TEXT[1] }) },
    ];
  }
  return [
    ...Object.entries(properties).flatMap(([field, schema]) =>
      oddValues(schema, field).map(([name, value]) => ({
        name: `${name} in ${field}`,
        field,
        body: JSON.stringify({ ...base, [field]: value }),
      })),
    ),
    { ...stray, body: JSON.stringify({ ...base, note: NUL_TEXT[1] }) },
  ];
}

/** The first bytes of each stored kind that the upload routes take. */
const PDF = '%PDF-1.4\n%\n';
const MP4 = new Uint8Array([0, 0, 0, 0x18, ...Buffer.from('ftypmp42'), 0, 0, 0, 0]);

/**
 * Routes that read their input by hand, without a schema: their fields, of kind `id`,
 * `amount` or `text`, as a query, a posted form or multipart parts beside a file.
 */
const HAND_READ: Record<
  string,
  {
    query?: Record<string, string>;
    form?: Record<string, string>;
    parts?: Record<string, string>;
    file?: [string, Blob];
  }
> = {
  'GET /mellat/payment/charge': { query: { amount: 'amount', id: 'id' } },
  'POST /mellat/payment/return': {
    form: { RefId: 'text', ResCode: 'text', SaleOrderId: 'id', SaleReferenceId: 'id' },
  },
  'POST /dev-bank': { form: { RefId: 'text' } },
  'POST /dev-bank/pay': { form: { RefId: 'text' } },
  'POST /dev-bank/cancel': { form: { RefId: 'text' } },
  'POST /api/business/saveToCatalog': {
    parts: { title: 'text' },
    file: ['catalog', new Blob([PDF], { type: 'application/pdf' })],
  },
  'POST /api/business/saveToGallery': {
    parts: { description: 'text' },
    file: ['video', new Blob([MP4], { type: 'video/mp4' })],
  },
};

function handReadProbes(route: Route): Probe[] {
  const input = HAND_READ[`${route.method} ${route.url}`];
  if (!input) return [];
  const fields = input.query ?? input.form ?? input.parts ?? {};
  const base = Object.fromEntries(
    Object.entries(fields).map(([k, kind]) => [
      k,
      kind === 'text' ? 'x' : kind === 'amount' ? '1000' : '1',
    ]),
  );
  return Object.entries(fields).flatMap(([field, kind]) =>
    (kind === 'id' ? ODD_IDS : kind === 'text' ? [NUL_TEXT] : []).map(([name, value]) => {
      const values = { ...base, [field]: String(value) };
      const probe = { name: `${name} in ${field}`, field };
      if (input.query) return { ...probe, query: new URLSearchParams(values).toString() };
      if (input.form) return { ...probe, form: true, body: new URLSearchParams(values).toString() };
      const body = new FormData();
      for (const [k, v] of Object.entries(values)) body.append(k, v);
      body.append(input.file![0], input.file![1], 'file');
      return { ...probe, body, upload: true };
    }),
  );
}

/** A wildcard path holding each odd value in turn. */
const pathProbes = (route: Route): Probe[] =>
  route.url.includes('*')
    ? [...ODD_IDS, NUL_TEXT].map(([name, value]) => ({
        name: `${name} in the path`,
        path: route.url.replace('*', encodeURIComponent(String(value))),
      }))
    : [];

function malformedProbes(route: Route): Probe[] {
  const fields = Object.keys(route.schema?.properties ?? {});
  const required = route.schema?.required ?? [];
  const withEach = (value: unknown) =>
    JSON.stringify(Object.fromEntries(fields.map((f) => [f, value])));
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
    let ownerMobile: string;
    const routes: Route[] = [];

    before(async () => {
      t = await startApp({ ENGINE: engine });
      ({ cityId, ownerMobile } = await insertFixture(t));
      token = await registerNew(t, '09190000001', { city_id: cityId });
    });
    after(() => t.close());

    it('collects every route the service serves', async () => {
      // A second instance with the same settings, whose routes are seen as they are added.
      const probe = await buildApp(t.settings, {
        onRoute: (route) => {
          for (const method of [route.method].flat()) {
            if (method === 'HEAD' || method === 'OPTIONS') continue;
            const schema = (method === 'GET' ? route.schema?.querystring : route.schema?.body) as
              FieldSchema | undefined;
            routes.push({ method, url: route.url, schema });
          }
        },
      });
      await probe.ready();
      await probe.close();
      const paths = routes.map((r) => `${r.method} ${r.url}`);
      for (const known of ['POST /api/login', 'PUT /api/user/profile/update', 'GET /api/init'])
        assert.ok(paths.includes(known), known);
      const api = routes.filter((r) => r.url.startsWith('/api/') || r.url === '/varnikappstore');
      // Uploads read their multipart parts as a stream: the table gives them no body.
      const bodiless = new Set(
        allEndpoints()
          .filter(({ contract }) => !contract.body && !contract.query)
          .map(({ name }) => name),
      );
      for (const r of api)
        if (!bodiless.has(`${r.method} ${r.url.replace(/^\/api/, '')}`))
          assert.ok(r.schema, `${r.method} ${r.url} declares its schema`);
    });

    /** Sends each probe to each route and lists every answer that is not a proper refusal. */
    async function refusals(probesOf: (route: Route) => Probe[], bearer: string) {
      assert.ok(routes.length > 0);
      const failures: string[] = [];
      // Signing out ends the session every other probe uses; were it to go through, it goes last.
      const ordered = [...routes].sort(
        (a, b) => Number(a.url === '/api/logout') - Number(b.url === '/api/logout'),
      );
      for (const route of ordered) {
        for (const p of probesOf(route)) {
          const path = p.path ?? route.url.replace('*', 'x');
          // Multipart bodies carry their own type, with the boundary.
          const headers: Record<string, string> = { Authorization: `Bearer ${bearer}` };
          if (p.form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
          else if (!(p.body instanceof FormData)) headers['Content-Type'] = 'application/json';
          const res = await fetch(`${t.url}${path}${p.query === undefined ? '' : `?${p.query}`}`, {
            method: route.method,
            headers,
            body: p.body,
            // A probe let through to the live channel would hold its stream open.
            signal: AbortSignal.timeout(10_000),
          }).catch((error: Error) => ({ status: 0, text: async () => error.message }));
          const where = `${route.method} ${route.url} ${p.name}: ${res.status}`;
          const text = await res.text();
          if (res.status < 400 || res.status >= 500) {
            failures.push(`${where} ${text.slice(0, 200)}`);
            continue;
          }
          if (res.status !== 422) continue;
          const answer = JSON.parse(text);
          const fields = answer.errors ?? answer.error;
          if (answer.message !== (p.upload ? 'failed' : INVALID) || typeof fields !== 'object')
            failures.push(`${where} answered ${JSON.stringify(answer).slice(0, 200)}`);
          for (const messages of Object.values(fields ?? {}) as string[][])
            if (!/[\u0600-\u06ff]/.test(messages[0])) failures.push(`${where} not Persian`);
          if (p.field && !Object.keys(fields ?? {}).includes(p.field))
            failures.push(`${where} names ${Object.keys(fields ?? {})} rather than ${p.field}`);
        }
      }
      return failures;
    }

    it('answers every malformed request to every route with 4xx, never 500', async () => {
      assert.deepEqual(await refusals(malformedProbes, token), []);
    });

    it('refuses ids beyond the columns and NUL bytes in texts on every route, never 500', async () => {
      const owner = await signInToken(t, ownerMobile);
      const all = (route: Route) => [
        ...oddProbes(route),
        ...handReadProbes(route),
        ...pathProbes(route),
      ];
      assert.deepEqual(await refusals(all, owner), []);
    });

    it('reads Persian and Arabic digits in numbers but never rewrites a name', async () => {
      const arabic = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[+d]);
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
