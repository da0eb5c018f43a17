/*
 * Checks which answers the server compresses and which it must leave alone, once per engine. Each
 * suite starts one app and signs in once, and its tests share that app and token. Compressed
 * bodies are decoded by hand and compared with the plain answer, while small, stored and streamed
 * answers are checked for a missing Content-Encoding header.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { forEachEngine, signInToken, startApp, type TestApp } from './helpers';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body stays as it came over the wire (fetch would decode it). */
function rawGet(base: string, p: string, headers: Record<string, string>): Promise<Raw> {
  // `agent: false` gives the request a connection of its own, so no pooled socket outlives it when
  // the app closes.
  return new Promise((resolve, reject) => {
    http
      .get(new URL(p, base), { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Keyed by Content-Encoding value. A new encoding in the test's cases needs an entry here, or the
 * lookup yields undefined and the call throws.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
};

forEachEngine((engine) => {
  describe(`compressed answers on ${engine}`, () => {
    let t: TestApp;
    let token: string;
    before(async () => {
      t = await startApp({ ENGINE: engine, SEED_DEMO: '1' });
      token = await signInToken(t, '09121111111');
    });
    after(() => t.close());

    it('sends /api/init in the encoding the client accepts, smaller than the plain answer', async () => {
      const auth = { Authorization: `Bearer ${token}` };
      // node:http adds no Accept-Encoding by itself, so this is the uncompressed baseline for the
      // comparisons below.
      const plain = await rawGet(t.url, '/api/init', auth);
      assert.equal(plain.status, 200);
      assert.equal(plain.headers['content-encoding'], undefined);
      // Guards the ratio check below, which would say little about a tiny body.
      assert.ok(plain.body.length > 10_000, `init is ${plain.body.length} bytes`);
      // The first case offers three encodings with equal weight, so the server's own preference
      // decides: br wins although it is listed last.
      const cases: [string, string][] = [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
      ];
      for (const [accept, encoding] of cases) {
        const res = await rawGet(t.url, '/api/init', { ...auth, 'Accept-Encoding': accept });
        assert.equal(res.status, 200, accept);
        assert.equal(res.headers['content-encoding'], encoding, accept);
        // Without Vary, a shared cache could hand a brotli body to a client that only reads gzip.
        assert.match(String(res.headers.vary), /accept-encoding/i, accept);
        assert.ok(res.body.length < plain.body.length / 3, `${accept}: ${res.body.length}`);
        assert.deepEqual(
          JSON.parse(decoders[encoding](res.body).toString()),
          JSON.parse(plain.body.toString()),
        );
      }
    });

    it('sends a small answer and stored media as they are', async () => {
      // Text compresses well: only the exclusion keeps a stored file from being encoded.
      const stored = path.join(t.settings.storageDir, 'notes.txt');
      // Three two-byte letters and a space make 7 bytes, so the file has 14,000: too big to be
      // left plain for its size.
      fs.writeFileSync(stored, 'چوب '.repeat(2000));
      for (const p of ['/varnikappstore', '/storage/notes.txt']) {
        const res = await rawGet(t.url, p, { 'Accept-Encoding': 'br, gzip' });
        assert.equal(res.status, 200, p);
        assert.equal(res.headers['content-encoding'], undefined, p);
      }
    });

    it('streams live events unencoded, so that each leaves at once', async () => {
      // Settles on the first chunk, as waiting for the end of a live stream could hang the test.
      const first = await new Promise<{ headers: http.IncomingHttpHeaders; text: string }>(
        (resolve, reject) => {
          const request = http.get(
            new URL('/api/live', t.url),
            {
              agent: false,
              headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'br, gzip' },
            },
            (res) =>
              res.once('data', (chunk: Buffer) => {
                resolve({ headers: res.headers, text: chunk.toString() });
                // Resolved first, so an error raised by the destroy reaches a promise that is
                // already settled.
                request.destroy();
              }),
          );
          request.on('error', reject);
        },
      );
      assert.equal(first.headers['content-encoding'], undefined);
      assert.match(first.text, /^retry: \d+/);
    });
  });
});
