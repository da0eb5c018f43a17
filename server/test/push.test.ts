/*
 * Checks push notifications end to end: which settings are accepted, what reaches Firebase, and
 * what the development outbox and the live stream show. A local HTTP server plays both the token
 * endpoint and the send endpoint, and keeps a state object that the tests read and switch. The
 * messaging and approval tests run against a started app for each database engine, with users and
 * a product inserted first. Within the Firebase suite the tests share one app, one chat and one
 * growing list of sent messages, so their order matters.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadPushSettings, SettingsError } from '../src/settings';
import { forEachEngine, startApp, type TestApp } from './helpers';
import { openLive } from './liveClient';
import { insertTalkWorld, type TalkWorld } from './talkWorld';

/**
 * Two levels above this folder; the admin command is started from here because its script path,
 * server/src/admin.ts, is relative.
 */
const ROOT = path.resolve(__dirname, '../..');

/**
 * Opens the chat as the buyer, who is also its chat_starter, and returns the id that say needs to
 * post into it.
 */
async function openChat(t: TestApp, w: TalkWorld): Promise<number> {
  const opened = await t.call('POST', '/api/product/chat', {
    token: w.tokens.buyer,
    body: { product_id: w.productId, chat_starter: w.ids.buyer },
  });
  return opened.body.business_request_id;
}

/**
 * Returns the whole reply, so a caller can check the status and the returned chat, or ignore both.
 */
const say = (t: TestApp, token: string, chat: number, description: string) =>
  t.call('POST', '/api/product/newMessage', {
    token,
    body: { business_request_id: chat, description },
  });

/**
 * The inner body is a JSON string, not an object, so comparisons depend on its key order:
 * product_id must come before chat_starter.
 */
const newMessage = (w: TalkWorld, title: string, body: string) => ({
  notification: { title, body },
  data: {
    title: 'newMessage',
    body: JSON.stringify({ product_id: w.productId, chat_starter: w.ids.buyer }),
  },
});

/** A stand-in for Google's token endpoint and the FCM API, checking what a real one checks. */
function fakeFirebase(publicKey: crypto.KeyObject, projectId: string) {
  // Shared between the request handler and the tests: the handler counts and records, while a test
  // flips failSends to make sending fail. The url stays empty until start has run, and the
  // audience check depends on it.
  const state = {
    tokenRequests: 0,
    sent: [] as unknown[],
    failSends: false,
    url: '',
    problems: [] as string[],
  };
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      const answer = (status: number, value: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      if (req.url === '/token') {
        state.tokenRequests++;
        const form = new URLSearchParams(body);
        // A signed token is three base64url parts joined by dots. The signature covers the first
        // two in their encoded form, so they are verified before being decoded.
        const [header, claims, signature] = (form.get('assertion') ?? '').split('.');
        const signed = crypto.verify(
          'RSA-SHA256',
          Buffer.from(`${header}.${claims}`),
          publicKey,
          Buffer.from(signature ?? '', 'base64url'),
        );
        const h = JSON.parse(Buffer.from(header, 'base64url').toString());
        const c = JSON.parse(Buffer.from(claims, 'base64url').toString());
        const now = Date.now() / 1000;
        // The issue time may be up to 5 seconds ahead of this clock, the expiry must still lie
        // ahead, and the lifetime may not exceed an hour: 3600 seconds passes, 3601 is refused.
        if (
          !signed ||
          h.alg !== 'RS256' ||
          form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' ||
          c.iss !== 'pusher@demo.iam.gserviceaccount.com' ||
          c.aud !== `${state.url}/token` ||
          c.scope !== 'https://www.googleapis.com/auth/firebase.messaging' ||
          !(c.iat <= now + 5 && c.exp > now && c.exp - c.iat <= 3600)
        ) {
          // Kept for the test to read, since a failed push does not show in the reply to the chat
          // message that caused it.
          state.problems.push(`bad assertion: ${JSON.stringify({ signed, h, c })}`);
          return answer(400, { error: 'invalid_grant' });
        }
        return answer(200, { access_token: 'access-1', expires_in: 3599, token_type: 'Bearer' });
      }
      if (req.url === `/v1/projects/${projectId}/messages:send` && req.method === 'POST') {
        if (req.headers.authorization !== 'Bearer access-1') return answer(401, {});
        // Comes after the token check and before recording, so a simulated outage leaves the sent
        // list unchanged.
        if (state.failSends) return answer(503, {});
        state.sent.push(JSON.parse(body));
        return answer(200, { name: `projects/${projectId}/messages/${state.sent.length}` });
      }
      answer(404, {});
    });
  });
  return {
    state,
    async start() {
      // Port 0 lets the system pick a free port, which is why the url can only be built once
      // listening has begun.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      state.url = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
      return state.url;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('push settings', () => {
  it('refuses the outbox outside development and FCM without its key', () => {
    // Without APP_ENV the environment does not count as development, so the first entry is
    // refused. The third shows that a project id alone, with no gateway named, is refused too, and
    // the last that an unknown gateway fails even in development.
    const refused: Record<string, string>[] = [
      { PUSH_GATEWAY: 'dev' },
      { PUSH_GATEWAY: 'fcm' },
      { FCM_PROJECT_ID: 'p' },
      { APP_ENV: 'development', PUSH_GATEWAY: 'apns' },
    ];
    for (const env of refused)
      assert.throws(() => loadPushSettings(env), SettingsError, JSON.stringify(env));
    assert.equal(loadPushSettings({}).gateway, 'off');
    assert.equal(loadPushSettings({ APP_ENV: 'development' }).gateway, 'dev');
  });
});

forEachEngine((engine) => {
  describe(`Firebase Cloud Messaging sender on ${engine}`, () => {
    let t: TestApp;
    let w: TalkWorld;
    let chat: number;
    let keyDir: string;
    const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const firebase = fakeFirebase(publicKey, 'demo-project');

    // The fake server starts first because the app's settings need its address, and the key file
    // is written before the app is given its path. The private key goes to the app and the public
    // half to the fake, which can then verify the signature.
    before(async () => {
      const url = await firebase.start();
      keyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fcm-key-'));
      const keyFile = path.join(keyDir, 'service-account.json');
      fs.writeFileSync(
        keyFile,
        JSON.stringify({
          type: 'service_account',
          project_id: 'demo-project',
          client_email: 'pusher@demo.iam.gserviceaccount.com',
          private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
        }),
      );
      t = await startApp({
        ENGINE: engine,
        PUSH_GATEWAY: 'fcm',
        FCM_PROJECT_ID: 'demo-project',
        FCM_SERVICE_ACCOUNT_FILE: keyFile,
        FCM_TOKEN_URL: `${url}/token`,
        FCM_API_URL: url,
      });
      w = await insertTalkWorld(t.app.ctx.db);
      chat = await openChat(t, w);
    });
    // The app stops before the endpoint it sends to, and the key folder goes last.
    after(async () => {
      await t.close();
      await firebase.close();
      fs.rmSync(keyDir, { recursive: true, force: true });
    });

    it('signs in with the service account and sends the exact message to the device', async () => {
      const device = 'device-token-of-the-owner';
      await t.call('PUT', '/api/user/updateFirebaseToken', {
        token: w.tokens.owner,
        body: { firebase_token: device },
      });
      // The member has no device: only the owner's phone is sent to.
      for (const text of ['سلام', 'هنوز موجود است؟'])
        assert.equal((await say(t, w.tokens.buyer, chat, text)).body.status, 'success');
      assert.deepEqual(firebase.state.problems, []);
      // Two messages went out on one sign-in, as the fake grants each token for 3599 seconds. This
      // count and the sent list run from server start, so an earlier test that pushed would break
      // both checks.
      assert.equal(firebase.state.tokenRequests, 1, 'the access token is kept while it lasts');
      assert.deepEqual(
        firebase.state.sent,
        ['سلام', 'هنوز موجود است؟'].map((text) => ({
          message: {
            token: device,
            ...newMessage(w, 'پیام جدید از خریدار یک', text),
            android: {
              priority: 'high',
              notification: { channel_id: 'test-channel', sound: 'default' },
            },
            apns: { payload: { aps: { sound: 'default' } } },
          },
        })),
      );
      // The outbox route does not exist for an app that sends through FCM.
      assert.equal((await t.call('GET', '/dev/push?user=1')).status, 404);
    });

    it('stores the message and still reaches the live channel when Firebase fails', async () => {
      firebase.state.failSends = true;
      const stream = await openLive(t.url, { token: w.tokens.owner });
      try {
        const res = await say(t, w.tokens.buyer, chat, 'پیام سوم');
        assert.equal(res.body.status, 'success');
        assert.equal(res.body.chat.at(-1).dscr, 'پیام سوم');
        const event = await stream.next((e) => e.event === 'push');
        assert.equal(JSON.parse(event.data).notification.body, 'پیام سوم');
      } finally {
        // Sending must work again for the next test, which would otherwise see an unchanged count
        // for the wrong reason.
        stream.close();
        firebase.state.failSends = false;
      }
    });

    it('sends nothing to a device whose token was withdrawn at sign-out', async () => {
      await t.call('PUT', '/api/user/updateFirebaseToken', {
        token: w.tokens.owner,
        body: { firebase_token: null },
      });
      // Compares counts because the list still holds the messages of the first test.
      const before = firebase.state.sent.length;
      await say(t, w.tokens.buyer, chat, 'پس از خروج');
      assert.equal(firebase.state.sent.length, before);
    });
  });

  describe(`development push outbox on ${engine}`, () => {
    let t: TestApp;
    let w: TalkWorld;
    before(async () => {
      t = await startApp({ ENGINE: engine });
      w = await insertTalkWorld(t.app.ctx.db);
    });
    after(() => t.close());

    // Keeps only the payloads, so whatever else an outbox entry carries stays out of the
    // comparisons.
    const outbox = async (user: number) =>
      (await t.call('GET', `/dev/push?user=${user}`)).body.messages.map(
        (m: { payload: unknown }) => m.payload,
      );

    it('shows "newMessage" to the other side with the product and the chat starter', async () => {
      const chat = await openChat(t, w);
      await say(t, w.tokens.buyer, chat, 'سلام');
      // Long text is cut for the notification: of these 300 characters 119 remain, and the
      // ellipsis makes 120.
      await say(t, w.tokens.owner, chat, 'x'.repeat(300));
      const toStore = newMessage(w, 'پیام جدید از خریدار یک', 'سلام');
      assert.deepEqual(await outbox(w.ids.owner), [toStore]);
      // Exactly one entry each, although two messages were sent: the owner's reply goes to the
      // buyer and not to the other member of the store.
      assert.deepEqual(await outbox(w.ids.member), [toStore]);
      const [toBuyer] = await outbox(w.ids.buyer);
      assert.deepEqual(toBuyer, newMessage(w, 'پیام جدید از چوب نوین', `${'x'.repeat(119)}…`));
      assert.deepEqual(await outbox(w.ids.third), []);
    });

    it('shows "businessVerified" after the operators approve the business', async () => {
      const waiting = await t.app.ctx.db.q
        .selectFrom('users')
        .select('id')
        .where('mobile', '=', '09122222223')
        .executeTakeFirstOrThrow();
      const business = await t.app.ctx.db.q
        .selectFrom('businesses')
        .select(['id', 'fa_name'])
        .where('active', '=', 0)
        .executeTakeFirstOrThrow();
      // Waiting owners may sign in; the command reaches their open stream too.
      const stream = await openLive(t.url, { token: await t.app.ctx.tokens.issue(waiting.id) });
      try {
        // The approval runs in a separate process that reaches the app's data through the same
        // data directory and, if one is set, the same database URL. Its environment is listed in
        // full, so other variables of the test run do not leak in. A failing command rejects with
        // its error output. The stream is already open, so the event can arrive while the command
        // runs.
        const printed = await new Promise<string>((resolve, reject) =>
          execFile(
            process.execPath,
            ['--import', 'tsx', 'server/src/admin.ts', 'business:approve', String(business.id)],
            {
              cwd: ROOT,
              env: {
                PATH: process.env.PATH ?? '',
                APP_ENV: 'development',
                DATA_DIR: t.dataDir,
                ...(t.settings.databaseUrl ? { DATABASE_URL: t.settings.databaseUrl } : {}),
              },
            },
            (error, stdout, stderr) => (error ? reject(new Error(stderr)) : resolve(stdout)),
          ),
        );
        assert.match(printed, /waiting -> approved/);
        const verified = {
          notification: {
            title: 'کسب و کار شما تایید شد',
            body: `«${business.fa_name}» تایید شد و اکنون در وارنیک دیده می شود.`,
          },
          data: { title: 'businessVerified', body: JSON.stringify({ business_id: business.id }) },
        };
        assert.deepEqual(await outbox(waiting.id), [verified]);
        const event = await stream.next((e) => e.event === 'push');
        // The live event carries an id beside the payload; it is dropped so that the rest can be
        // compared with the outbox entry.
        const { id: _id, ...payload } = JSON.parse(event.data);
        assert.deepEqual(payload, verified);
      } finally {
        stream.close();
      }
    });
  });
});
