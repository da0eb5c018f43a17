/*
 * Exercises the service's settings and its limits from outside, through a spawned process, plain
 * fetches and raw sockets. The settings cases need no running app and come first; the rest is
 * registered through forEachEngine, with the engine in each title. A describe there starts its app
 * in `before` with the settings its cases need, shares it through `t` and closes it in `after`.
 * The push-token case is the exception: it starts and closes its app inside the test, because it
 * reads that app's log stream.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { loadSettings, SettingsError } from '../src/settings';
import {
  forEachEngine,
  insertFixture,
  registerNew,
  requestCode,
  startApp,
  type Fixture,
  type TestApp,
} from './helpers';

/**
 * Two levels up from server/test, the folder that holds `server`. runService uses it as working
 * directory, and its script path is relative to it.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * Enough for production settings to load. The cases that start an app with it ask for no code, so
 * nothing has to listen there.
 */
const PROVIDER = { SMS_PROVIDER_URL: 'http://127.0.0.1:9/send' };

/** Runs the service command with exactly these settings; resolves with its exit and output. */
function runService(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    // The child gets PATH and `env` and nothing else, so a provider address set in the developer's
    // own shell cannot turn the missing-settings case into a normal start.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { PATH: process.env.PATH ?? '', ...env },
    });
    // Both output streams go into one string, so the assertion does not depend on which of them
    // carries the message.
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/** A raw connection that writes `text` and reports when the service closes it, and what it said. */
function rawConnection(t: TestApp, text = '') {
  const socket = net.connect(Number(new URL(t.url).port), '127.0.0.1');
  let received = '';
  socket.on('data', (d) => (received += d));
  // A reset by the service emits 'error', which would throw without a listener. 'close' still
  // follows it, so `closed` settles either way.
  socket.on('error', () => undefined);
  // Resolves with everything received until the close; an empty string means that the service hung
  // up without a word.
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // With the default empty text nothing is sent: the connection just stays open and takes up a
  // place, as the cap case needs.
  socket.on('connect', () => socket.write(text));
  return { socket, closed };
}

/**
 * Turns a wait that would hang into a failure with a message. The timer is not cleared when
 * `promise` wins, but its late rejection has no effect, since the race has already settled and
 * handles it.
 */
const within = <T>(ms: number, promise: Promise<T>) =>
  Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`not within ${ms} ms`)), ms),
    ),
  ]);

describe('safe by default', () => {
  it('refuses to start without settings, saying what is missing', async () => {
    const { code, output } = await runService({});
    assert.equal(code, 1);
    assert.match(output, /Not starting: SMS_PROVIDER_URL is not set/);
  });

  it('reads settings strictly', () => {
    // PROVIDER alone loads, as shown below, so in the last three entries the added setting is what
    // gets refused: a 'dev' gateway in production mode, a word in place of a proxy count, and a
    // host name inside an address list.
    const refused: Record<string, string>[] = [
      {},
      { APP_ENV: 'dev' },
      { ...PROVIDER, SMS_GATEWAY: 'dev' },
      { ...PROVIDER, TRUST_PROXY: 'true' },
      { ...PROVIDER, TRUST_PROXY: '10.0.0.1, proxy.local' },
    ];
    // The last argument is the message shown when nothing is thrown, so it names the settings that
    // got through.
    for (const env of refused)
      assert.throws(() => loadSettings(env), SettingsError, JSON.stringify(env));
    // Everything but the provider address is left to the defaults: production mode, the http
    // gateway, 65536 bytes per body and no trusted proxy.
    const production = loadSettings(PROVIDER);
    assert.deepEqual(
      [production.appEnv, production.sms.gateway, production.bodyLimitBytes, production.trustProxy],
      ['production', 'http', 64 * 1024, false],
    );
    // A whole number stays a count of proxies, whereas a comma list becomes an array whose entries
    // lose the blanks around them.
    assert.equal(loadSettings({ ...PROVIDER, TRUST_PROXY: '2' }).trustProxy, 2);
    assert.deepEqual(
      loadSettings({ ...PROVIDER, TRUST_PROXY: '10.0.0.1, 10.1.0.0/16' }).trustProxy,
      ['10.0.0.1', '10.1.0.0/16'],
    );
  });
});

forEachEngine((engine) => {
  describe(`production mode on ${engine}`, () => {
    let t: TestApp;
    before(
      async () => (t = await startApp({ ENGINE: engine, APP_ENV: 'production', ...PROVIDER })),
    );
    after(() => t.close());

    it('has no outbox and answers no other origin', async () => {
      assert.equal((await t.call('GET', '/dev/sms?mobile=09121234567')).status, 404);
      // The preflight's status is left open. What counts is the absent allow-origin header,
      // without which a browser blocks the cross-origin call.
      const preflight = await fetch(`${t.url}/api/login`, {
        method: 'OPTIONS',
        headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
      });
      assert.equal(preflight.headers.get('access-control-allow-origin'), null);
      // A plain GET is still answered with 200, because it is the browser that enforces the origin
      // rule; again the header must be absent.
      const plain = await fetch(`${t.url}/varnikappstore`, {
        headers: { Origin: 'https://evil.example' },
      });
      assert.equal(plain.status, 200);
      assert.equal(plain.headers.get('access-control-allow-origin'), null);
    });
  });

  describe(`connections that end on ${engine}`, () => {
    let t: TestApp;
    // The time-outs are short so that the first case ends within seconds. The limit of 4 is
    // exactly what the second case fills.
    before(
      async () =>
        (t = await startApp({
          ENGINE: engine,
          REQUEST_TIMEOUT_MS: '1500',
          HEADERS_TIMEOUT_MS: '1000',
          IDLE_TIMEOUT_MS: '3000',
          CONNECTIONS_PER_ADDRESS: '4',
        })),
    );
    after(() => t.close());

    it('closes an unfinished body and unfinished headers within the time-outs', async () => {
      // Announces 100 bytes and sends 5, so the service is left waiting for 95 more.
      const body = rawConnection(
        t,
        'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"mob',
      );
      // Without the closing blank line the request never leaves its header phase, so it tests the
      // other time-out.
      const headers = rawConnection(t, 'GET /varnikappstore HTTP/1.1\r\nHost: x\r\n');
      const [bodyAnswer, headersAnswer] = await within(
        5000,
        Promise.all([body.closed, headers.closed]),
      );
      // Accepts a 408 or a close without an answer; any other reply fails. The `^$` branch matches
      // only an empty string.
      assert.match(bodyAnswer, /^HTTP\/1.1 408|^$/);
      assert.match(headersAnswer, /^HTTP\/1.1 408|^$/);
    });

    it('caps the open connections of one address', async () => {
      const held = Array.from({ length: 4 }, () => rawConnection(t));
      // Gives the service time to accept the four connections, yet stays well below the 1000 ms
      // after which connections without headers may be closed and free their places.
      await new Promise((r) => setTimeout(r, 200));
      // This request is complete and would get an answer if it were let in, so an empty reply
      // points to the cap and not to a wait for more input.
      const extra = rawConnection(t, 'GET /varnikappstore HTTP/1.1\r\nHost: x\r\n\r\n');
      assert.equal(
        await within(2000, extra.closed),
        '',
        'the fifth connection is closed unanswered',
      );
      // The sockets must be closed before the next call, which comes from the same address and
      // needs a free place.
      for (const c of held) c.socket.destroy();
      await Promise.all(held.map((c) => c.closed));
      const again = await t.call('GET', '/varnikappstore');
      assert.equal(again.status, 200, 'closed connections free their places');
    });
  });

  describe(`body limits on ${engine}`, () => {
    let t: TestApp;
    let f: Fixture;
    before(async () => {
      t = await startApp({ ENGINE: engine });
      f = await insertFixture(t);
    });
    after(() => t.close());

    it('refuses a large body to a public route, takes it on a signed-in picture route', async () => {
      const picture = 'A'.repeat(2 * 1024 * 1024);
      // No code was requested for this number, so a 413 instead of a login error shows that size
      // is judged first. The padding is 1 << 20 = 1048576 characters, half of the picture.
      const login = await fetch(`${t.url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          mobile: '09121234567',
          verify_code: '12345',
          pad: picture.slice(0, 1 << 20),
        }),
      });
      assert.equal(login.status, 413);

      const token = await registerNew(t, '09180000001', { city_id: f.cityId });
      const profile = { name: 'مینا', family: 'رضوی', gender: 0, city_id: f.cityId, picture };
      const res = await t.call('PUT', '/api/user/profile/update', { token, body: profile });
      assert.equal(res.status, 200);
      // The same token and the same 2 MiB text on another route give 413, so the larger allowance
      // belongs to the picture route and not to the signed-in user.
      assert.equal(
        (
          await t.call('PUT', '/api/user/updateFirebaseToken', {
            token,
            body: { firebase_token: picture },
          })
        ).status,
        413,
      );
    });

    it('refuses a stranger before reading the large body', async () => {
      // Only the headers go out: the answer cannot wait for the 20 MB they announce.
      const stranger = rawConnection(
        t,
        'PUT /api/user/profile/update HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 20000000\r\n\r\n',
      );
      // Resolves on the first chunk, which is enough for the status line. `closed` would not do
      // here, since the service may keep the connection open after its answer.
      const answered = new Promise<string>((resolve) =>
        stranger.socket.on('data', (d) => resolve(String(d))),
      );
      assert.match(await within(2000, answered), /^HTTP\/1.1 401/);
      stranger.socket.destroy();
    });
  });

  describe(`fields that mean what they say on ${engine}`, () => {
    let t: TestApp;
    let f: Fixture;
    let n = 0;
    before(async () => {
      t = await startApp({ ENGINE: engine, CODE_PER_ADDRESS_LIMIT: '1000' });
      f = await insertFixture(t);
    });
    after(() => t.close());

    // Takes a fresh number through code and login, the steps before registration. `n` grows before
    // it is padded, so the first number is 09140000001.
    const proven = async () => {
      const mobile = `0914${String(++n).padStart(7, '0')}`;
      const code = await requestCode(t, mobile);
      await t.call('POST', '/api/login', { body: { mobile, verify_code: code } });
      return mobile;
    };

    it('refuses names that are not names and numbers that are not phones, with 422', async () => {
      const mobile = await proven();
      const person = { mobile, name: 'علی', family: 'رضایی', gender: 1, city_id: f.cityId };
      const owner = {
        ...person,
        isManager: true,
        business_fa_name: 'نجاری',
        category_id: f.categoryId,
      };
      // Pairs a body with the one field its error must name; the other fields are valid. The names
      // are control characters, half a surrogate pair or numbers, and the phones are too short or
      // begin with two zeros in Persian digits.
      const refused: [Record<string, unknown>, string][] = [
        [{ ...person, name: '\u0000\u0000' }, 'name'],
        [{ ...person, name: 'a\ud800' }, 'name'],
        [{ ...person, name: 'Infinity' }, 'name'],
        [{ ...person, name: '1e+308' }, 'name'],
        [{ ...person, name: 1e308 }, 'name'],
        [{ ...person, family: 'ب'.repeat(101) }, 'family'],
        [{ ...person, family: ['رضایی'] }, 'family'],
        [{ ...owner, business_main_tell: '12345' }, 'business_main_tell'],
        [{ ...owner, business_main_tell: '021123456' }, 'business_main_tell'],
        [{ ...owner, business_main_tell: '۰۰۲۱۱۲۳۴۵۶۷۸' }, 'business_main_tell'],
        [{ ...owner, business_fa_name: '\u0007' }, 'business_fa_name'],
      ];
      // The refused bodies share one mobile, and the registration after the loop succeeds with it,
      // so a 422 must not use up the number's proof.
      for (const [body, field] of refused) {
        const res = await t.call('POST', '/api/register', { body });
        assert.equal(res.status, 422, JSON.stringify(body).slice(0, 80));
        assert.deepEqual(Object.keys(res.body.error), [field], JSON.stringify(body).slice(0, 80));
      }
      // The accepted counterpart: outer blanks go but the zero-width non-joiner inside the name
      // stays, and the phone loses blanks and dash, gets Latin digits and has +98 replaced by 0,
      // giving 02112345678.
      const res = await t.call('POST', '/api/register', {
        body: { ...owner, name: '  می\u200cنا  ', business_main_tell: '+98 ۲۱ ۱۲۳۴-۵۶۷۸' },
      });
      assert.equal(res.body.massage, 'user is successfully registered', JSON.stringify(res.body));
      const init = await t.call('GET', '/api/init', { token: res.body.token.token.accessToken });
      assert.equal(init.body.user_info.user_info.name, 'می\u200cنا');
      assert.equal(init.body.user_info.business_info.main_tell, '02112345678');
    });
  });

  describe(`addresses behind proxies on ${engine}`, () => {
    let t: TestApp;
    before(
      async () =>
        (t = await startApp({ ENGINE: engine, TRUST_PROXY: '1', CODE_PER_ADDRESS_LIMIT: '1' })),
    );
    after(() => t.close());

    // The test plays the proxy itself by writing the forwarding header. Each call uses a new
    // mobile, so a limit per number cannot be what answers 429.
    const ask = (mobile: string, forwarded: string) =>
      fetch(`${t.url}/api/verification`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forwarded },
        body: JSON.stringify({ mobile }),
      });

    it('takes the address our one proxy saw, not one the client wrote before it', async () => {
      // With one trusted proxy the last entry counts. The first two calls share it and differ in
      // the first entry, so the second is refused; the third repeats the first call's first entry
      // with a new last one and passes.
      assert.equal((await ask('09111000001', '1.1.1.1, 203.0.113.7')).status, 200);
      const spoofed = await ask('09111000002', '8.8.8.8, 203.0.113.7');
      assert.equal(spoofed.status, 429, 'a new first entry does not make a new address');
      assert.ok(Number(spoofed.headers.get('retry-after')) > 0, 'the wait is told in seconds');
      assert.equal((await ask('09111000003', '1.1.1.1, 203.0.113.8')).status, 200);
    });
  });

  describe(`push tokens and the development console on ${engine}`, () => {
    it('moves a push token to its new holder without telling who held it', async () => {
      const stream = new PassThrough();
      let log = '';
      stream.on('data', (chunk) => (log += chunk));
      const t = await startApp(
        { ENGINE: engine, LOG_LEVEL: 'info', SMS_ECHO: '1' },
        { logStream: stream },
      );
      try {
        const f = await insertFixture(t);
        const first = await registerNew(t, '09171234501', { city_id: f.cityId, name: 'پیشین' });
        const second = await registerNew(t, '09171234502', { city_id: f.cityId });
        await t.call('PUT', '/api/user/updateFirebaseToken', {
          token: first,
          body: { firebase_token: 'phone-1' },
        });
        // Marks the end of the log before the takeover. Registering the first holder may have
        // logged that number already, so only the text after this point is searched.
        const mark = log.length;
        const takeover = await t.call('PUT', '/api/user/updateFirebaseToken', {
          token: second,
          body: { firebase_token: 'phone-1' },
        });
        assert.deepEqual(takeover.body, { status: 'success' });
        const during = log.slice(mark);
        for (const trace of ['09171234501', 'پیشین']) assert.ok(!during.includes(trace), trace);

        const lines = log.split('\n').filter(Boolean);
        // Anchored at both ends, so the line holds method, path, status, duration and a 16-digit
        // hex value and nothing more.
        const requestLine = /^PUT \/api\/user\/updateFirebaseToken 200 \d+ ms [0-9a-f]{16}$/;
        assert.ok(lines.some((l) => requestLine.test(l)));
        assert.ok(
          !lines.some((l) => /"msg":"(incoming request|request completed)"/.test(l)),
          'no JSON request lines',
        );
        const codeLine = lines.find((l) => l.includes('SMS code for 09171234502'));
        assert.match(codeLine ?? '', /\d{5}/, 'the code stands out on its own line');
        assert.ok(
          !lines.some((l) => l.includes('Bearer') || l.includes(second)),
          'no token on the console',
        );
      } finally {
        // Runs after a failed assertion too; an app left open would keep the test process alive.
        await t.close();
      }
    });
  });
});
