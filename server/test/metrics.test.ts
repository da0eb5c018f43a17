/*
 * Checks the metrics endpoint at three levels: the access rule as a plain function, one app
 * scraped over HTTP, and a service of two workers whose counts must add up. Scraped text is parsed
 * into samples and summed by name and labels. The tests on one app share its counters, so they
 * compare a scrape taken before their requests with one taken after, while gauges such as open
 * streams are read as they stand. That app gets an SMS provider and a push gateway that fail, so
 * that failures can be counted.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { aStore, aUser, seedWith } from '../src/demo';
import { mayReadMetrics } from '../src/http/metrics';
import type { PushGateway } from '../src/push';
import { forEachEngine, startApp, type TestApp } from './helpers';
import { openLive } from './liveClient';
import { startService, type Service } from './service';
import { insertTalkWorld, type TalkWorld } from './talkWorld';

const TOKEN = 'metrics-scrape-token';

/** Prometheus text as samples: name, labels, value. */
function samples(text: string) {
  return text
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      // The label block is optional, so a bare `name 12` parses with no labels. A line of any
      // other shape makes exec return null, and the destructuring then throws and fails the test.
      const [, name, labelText = '', value] = /^(\w+)(?:\{(.*)\})? (\S+)$/.exec(line)!;
      // The value pattern steps over backslash pairs, so an escaped quote does not end a label
      // value early; the escapes themselves are kept as written.
      const labels = Object.fromEntries(
        [...labelText.matchAll(/(\w+)="((?:[^"\\]|\\.)*)"/g)].map((m) => [m[1], m[2]]),
      );
      return { name, labels, value: Number(value) };
    });
}

/** The sum of the samples named `name` whose labels include `labels`. */
function valueOf(text: string, name: string, labels: Record<string, string> = {}): number {
  // Labels left out of the query are summed over: asking for a route and a status adds up its
  // methods. No match gives 0, so an absent metric reads the same as one at zero.
  return samples(text)
    .filter((s) => s.name === name && Object.entries(labels).every(([k, v]) => s.labels[k] === v))
    .reduce((sum, s) => sum + s.value, 0);
}

/** A GET on a connection of its own, so that the cluster's primary may hand it to any worker. */
function get(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; type?: string; text: string }>((resolve, reject) => {
    http
      .get(url, { agent: false, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], text }),
        );
      })
      .on('error', reject);
  });
}

const scrape = (base: string, headers: Record<string, string> = {}) =>
  get(`${base}/metrics`, headers);

/** Waits for the service to see what `check` asks of its metrics (streams end asynchronously). */
async function eventually(base: string, check: (text: string) => boolean): Promise<string> {
  // Makes at most 51 scrapes with 50 ms between them, about two and a half seconds of waiting. On
  // giving up it returns the last text instead of throwing, so callers have to assert the value
  // again.
  for (let i = 0; ; i++) {
    const { text } = await scrape(base);
    if (check(text) || i === 50) return text;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('who may read the metrics', () => {
  // The ip defaults to the socket's address; giving a different one plays a proxy that connects
  // from one address and reports another.
  const from = (remoteAddress: string, ip = remoteAddress, authorization?: string) => ({
    socket: { remoteAddress },
    ip,
    headers: authorization ? { authorization } : {},
  });
  // Each case holds a name, the request, the configured token and the expected answer. A local
  // reader needs both the socket and the ip to be loopback, so the last two cases, with one of
  // each, are kept out. With no token configured, a remote 'Bearer ' followed by nothing must not
  // count as a match for the empty setting.
  const cases: [string, ReturnType<typeof from>, string, boolean][] = [
    ['a client on this host', from('127.0.0.1'), '', true],
    ['a client on this host over IPv6', from('::1'), TOKEN, true],
    ['a client on this host, IPv4 in IPv6', from('::ffff:127.0.0.1'), '', true],
    ['another host', from('10.1.2.3'), '', false],
    ['another host when a token is set', from('10.1.2.3'), TOKEN, false],
    ['another host with the token', from('10.1.2.3', '10.1.2.3', `Bearer ${TOKEN}`), TOKEN, true],
    [
      'another host with a wrong token',
      from('10.1.2.3', '10.1.2.3', `Bearer ${TOKEN}x`),
      TOKEN,
      false,
    ],
    [
      'another host with a token when none is set',
      from('10.1.2.3', '10.1.2.3', 'Bearer '),
      '',
      false,
    ],
    ['another host claiming to be local', from('10.1.2.3', '127.0.0.1'), '', false],
    ['a remote client through a proxy on this host', from('127.0.0.1', '203.0.113.7'), '', false],
  ];
  for (const [name, request, token, allowed] of cases)
    it(`${allowed ? 'lets in' : 'keeps out'} ${name}`, () =>
      assert.equal(mayReadMetrics(request, token), allowed));
});

/** An SMS provider that refuses every message. */
function refusingProvider() {
  const server = http.createServer((req, res) => {
    // The body has to be drained, or 'end' would not fire and the request would hang without an
    // answer.
    req.resume();
    req.on('end', () => res.writeHead(503).end());
  });
  return {
    server,
    // Starts the server as well as naming its address, so it is to be called once and before the
    // app is configured.
    async url() {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`;
    },
  };
}

const failingPush: PushGateway = {
  send: async () => {
    throw new Error('push gateway down');
  },
};

forEachEngine((engine) => {
  describe(`metrics on ${engine}`, () => {
    let t: TestApp;
    let w: TalkWorld;
    let categoryId: number;
    const provider = refusingProvider();

    before(async () => {
      // The tests connect from this host, so their plain scrapes are let in without the token.
      // TRUST_PROXY lets the last test of this group play remote clients through X-Forwarded-For.
      t = await startApp(
        {
          ENGINE: engine,
          METRICS_TOKEN: TOKEN,
          TRUST_PROXY: '1',
          SMS_GATEWAY: 'http',
          SMS_PROVIDER_URL: await provider.url(),
        },
        { push: failingPush },
      );
      w = await insertTalkWorld(t.app.ctx.db);
      // Any top-level category will do, as the store seeded below is put into it and the nearest
      // list is asked for the same id.
      categoryId = (
        await t.app.ctx.db.q
          .selectFrom('categories')
          .select('id')
          .where('parent_id', 'is', null)
          .executeTakeFirstOrThrow()
      ).id;
      // A store with a position, for the nearest list.
      await seedWith(t.app.ctx.db, (ctx) => {
        const manager = aUser(ctx, { mobile: '09127777777' }).id;
        aStore(ctx, { manager, faName: 'نجاری شمال', categories: [categoryId] });
      });
    });
    after(async () => {
      await t.close();
      provider.server.close();
    });

    it('counts and times answers by route pattern and status, never by the address asked', async () => {
      // Taken ahead of the requests, because the counters are compared as differences.
      const before = (await scrape(t.url)).text;
      // Two different ids without a token: both answers have to land in the one series for this
      // route and status 401, which therefore grows by 2.
      for (const id of [7701, 7702])
        assert.equal((await t.call('GET', `/api/product/show?id=${id}`)).status, 401);
      assert.equal((await t.call('GET', '/api/init', { token: w.tokens.buyer })).status, 200);
      // The digits in the file name and in the unknown address are what the check on label values
      // searches for afterwards.
      fs.writeFileSync(path.join(t.settings.storageDir, 'probe-4821.txt'), 'x');
      assert.equal((await fetch(`${t.url}/storage/probe-4821.txt`)).status, 200);
      assert.equal((await fetch(`${t.url}/nowhere-4822`)).status, 404);
      const now = await scrape(t.url);
      assert.equal(now.status, 200);
      assert.match(now.type ?? '', /^text\/plain; version=0\.0\.4/);

      const delta = (name: string, labels: Record<string, string>) =>
        valueOf(now.text, name, labels) - valueOf(before, name, labels);
      const shown = { method: 'GET', route: '/api/product/show', status: '401' };
      assert.equal(delta('http_requests_total', shown), 2);
      assert.equal(delta('http_request_duration_seconds_count', shown), 2);
      // Prometheus buckets are cumulative, so the +Inf bucket holds each observation and has to
      // grow exactly as the count does.
      assert.equal(delta('http_request_duration_seconds_bucket', { ...shown, le: '+Inf' }), 2);
      assert.ok(delta('http_request_duration_seconds_sum', shown) > 0);
      // The method is left out here, so the sum runs over whatever methods the route has answered
      // with 200.
      assert.equal(delta('http_requests_total', { route: '/api/init', status: '200' }), 1);
      assert.equal(delta('http_requests_total', { route: '/storage/*', status: '200' }), 1);
      assert.equal(delta('http_requests_total', { route: 'unmatched', status: '404' }), 1);
      // Only in a label could an address show; sums are free to hold any digits.
      assert.doesNotMatch(now.text, /="[^"]*(7701|4821|4822)/);

      assert.ok(delta('db_query_duration_seconds_count', { engine }) > 0);
      assert.ok(valueOf(now.text, 'process_resident_memory_bytes') > 0);
      // Pool gauges are expected on postgres alone. By the time of the scrape at least one
      // connection is idle and no query is queued; on another engine the sum is 0, which is also
      // what valueOf gives when no such sample exists.
      if (engine === 'postgres') {
        assert.ok(valueOf(now.text, 'db_pool_connections', { state: 'total' }) >= 1);
        assert.ok(valueOf(now.text, 'db_pool_connections', { state: 'idle' }) >= 1);
        assert.equal(valueOf(now.text, 'db_pool_connections', { state: 'waiting' }), 0);
      } else assert.equal(valueOf(now.text, 'db_pool_connections'), 0);
    });

    it('counts gateway failures, cache reads and open live streams', async () => {
      const before = (await scrape(t.url)).text;
      const delta = (text: string, name: string, labels: Record<string, string> = {}) =>
        valueOf(text, name, labels) - valueOf(before, name, labels);

      // The provider's 503 reaches the client as 502 and accounts for the single SMS failure
      // expected below.
      assert.equal(
        (await t.call('POST', '/api/verification', { body: { mobile: '09126666666' } })).status,
        502,
      );
      // A message needs a chat to go into, so the chat is opened first and its id taken from the
      // answer.
      const chat = await t.call('POST', '/api/product/chat', {
        token: w.tokens.buyer,
        body: { product_id: w.productId, chat_starter: w.ids.buyer },
      });
      const sent = await t.call('POST', '/api/product/newMessage', {
        token: w.tokens.buyer,
        body: { business_request_id: chat.body.business_request_id, description: 'سلام' },
      });
      assert.equal(sent.status, 200);
      const category = { lat1: 35.7, lng1: 51.4, category_id: categoryId };
      // The first round fills the caches and the second reads from them. For the nearest list that
      // is exactly one miss and one hit; the search counts are checked only from below.
      for (let i = 0; i < 2; i++) {
        const page = await t.call('POST', '/api/intoCategory', {
          token: w.tokens.buyer,
          body: category,
        });
        // One entry: the store that the before hook seeded with a position.
        assert.equal(page.body.nazdik.length, 1);
        await t.call('POST', '/api/postSearch', { token: w.tokens.buyer, body: { words: 'میز' } });
      }
      // Kept open until the scrape that shows it; the counters below are read from that same text.
      const stream = await openLive(t.url, { token: w.tokens.owner });
      const open = await eventually(t.url, (text) => valueOf(text, 'live_streams_open') === 1);

      assert.equal(delta(open, 'sms_gateway_failures_total'), 1);
      // The owner and the store's member are told; their device gateway fails for each.
      assert.equal(delta(open, 'push_gateway_failures_total'), 2);
      // The first page reads the card from the database, the second from memory.
      assert.equal(delta(open, 'cache_misses_total', { cache: 'nearest' }), 1);
      assert.equal(delta(open, 'cache_hits_total', { cache: 'nearest' }), 1);
      assert.ok(delta(open, 'cache_misses_total', { cache: 'search' }) >= 1);
      assert.ok(delta(open, 'cache_hits_total', { cache: 'search' }) >= 1);
      assert.equal(valueOf(open, 'live_streams_open'), 1);

      stream.close();
      // The server notices the closed connection a little later, hence the polling; the assertion
      // after it is still needed, because a timeout returns text too.
      const closed = await eventually(t.url, (text) => valueOf(text, 'live_streams_open') === 0);
      assert.equal(valueOf(closed, 'live_streams_open'), 0);
    });

    it('answers other hosts as if it did not exist, unless they bring the token', async () => {
      // The reference is the app's real answer to an unknown path. Refused scrapes are compared
      // with its status and body, and both sides ask for JSON so that the two bodies can be equal.
      const missing = await fetch(`${t.url}/no-such-page-here`, {
        headers: { Accept: 'application/json' },
      });
      const notFound = { status: missing.status, text: await missing.text() };
      const remote = '203.0.113.7';
      const cases: [string, Record<string, string>, boolean][] = [
        ['a client on this host', {}, true],
        ['a local client through the proxy', { 'X-Forwarded-For': '127.0.0.1' }, true],
        ['a remote client through the proxy', { 'X-Forwarded-For': remote }, false],
        [
          'a remote client forging a local address',
          { 'X-Forwarded-For': `127.0.0.1, ${remote}` },
          false,
        ],
        [
          'a remote client with a wrong token',
          { 'X-Forwarded-For': remote, Authorization: `Bearer ${TOKEN}-` },
          false,
        ],
        [
          'a remote client with the token',
          { 'X-Forwarded-For': remote, Authorization: `Bearer ${TOKEN}` },
          true,
        ],
      ];
      for (const [who, headers, allowed] of cases) {
        const answer = await scrape(t.url, { Accept: 'application/json', ...headers });
        if (allowed) {
          assert.equal(answer.status, 200, who);
          assert.match(answer.text, /# TYPE http_requests_total counter/, who);
        } else assert.deepEqual({ status: answer.status, text: answer.text }, notFound, who);
      }
    });
  });
});

forEachEngine((engine) => {
  describe(`metrics of two workers on ${engine}`, () => {
    let service: Service;
    before(async () => (service = await startService(engine, 2)));
    after(() => service.stop());

    it('a scrape on either worker sums the answers of both', async () => {
      const requests = 20;
      // A connection each, so that the primary hands them to the workers in turn.
      for (let i = 0; i < requests; i++) {
        // Uses `get` and not fetch, whose kept-alive connection could leave all requests with one
        // worker.
        assert.equal((await get(`${service.url}/api/product/show?id=1`)).status, 401);
      }
      const shown = { route: '/api/product/show', status: '401' };
      // Repeats the scrape so that both workers may get to answer; a worker reporting its own
      // requests alone would fall short of 20.
      for (let i = 0; i < 4; i++) {
        const { status, text } = await scrape(service.url);
        assert.equal(status, 200);
        // Compared as a total and not as a difference, since this service was started for this
        // test and has answered no earlier product request.
        assert.equal(valueOf(text, 'http_requests_total', shown), requests);
        assert.equal(valueOf(text, 'http_request_duration_seconds_count', shown), requests);
        // Earlier scrapes, whichever worker answered them.
        assert.equal(valueOf(text, 'http_requests_total', { route: '/metrics' }), i);
      }
    });
  });
});
