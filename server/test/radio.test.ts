/*
 * Fetches the development service's tune over HTTP and checks its WAV header, its loudness and its
 * answers to byte ranges. Those checks share one running service, while the last test starts a
 * second one in production mode and closes it itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApp, type TestApp } from './helpers';

// The engine plays no part: the tune is drawn in memory.
describe('the radio tune of the development service', () => {
  let t: TestApp;
  before(async () => (t = await startApp()));
  after(() => t.close());

  const get = (headers: Record<string, string> = {}) =>
    fetch(`${t.url}/default/1.m4a`, { headers });

  it('is a playable WAV file', async () => {
    const res = await get();
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'audio/wav');
    const wav = Buffer.from(await res.arrayBuffer());
    assert.equal(wav.toString('ascii', 0, 4), 'RIFF');
    assert.equal(wav.toString('ascii', 8, 16), 'WAVEfmt ');
    // The RIFF size field leaves out the eight bytes of the tag and of the field itself.
    assert.equal(wav.readUInt32LE(4), wav.length - 8);
    // Several seconds of sound, not silence.
    const seconds = wav.readUInt32LE(40) / wav.readUInt32LE(28);
    assert.ok(seconds >= 5, `${seconds} s`);
    // Reads the 16-bit samples 500 to 2499 after the 44-byte header, so a quiet start does not
    // decide the peak.
    const loudest = Math.max(
      ...Array.from({ length: 2000 }, (_, i) => Math.abs(wav.readInt16LE(44 + 2 * (i + 500)))),
    );
    assert.ok(loudest > 5000);
  });

  it('answers ranges as players ask for them', async () => {
    // The full length is needed first, since both ends of a range are inclusive: 0-43 is 44 bytes,
    // and a range starting at the size itself lies just past the end, hence 416.
    const size = Buffer.from(await (await get()).arrayBuffer()).length;
    for (const [range, status, contentRange, length] of [
      ['bytes=0-43', 206, `bytes 0-43/${size}`, 44],
      ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, size - 100],
      ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
      [`bytes=${size}-`, 416, `bytes */${size}`, 0],
    ] as const) {
      const res = await get({ Range: range });
      assert.equal(res.status, status, range);
      assert.equal(res.headers.get('content-range'), contentRange, range);
      assert.equal((await res.arrayBuffer()).byteLength, length, range);
    }
  });

  it('is not served in production', async () => {
    const production = await startApp({
      APP_ENV: 'production',
      SMS_PROVIDER_URL: 'http://127.0.0.1:9/sms',
    });
    try {
      const res = await fetch(`${production.url}/default/1.m4a`);
      assert.notEqual(res.headers.get('content-type'), 'audio/wav');
    } finally {
      await production.close();
    }
  });
});
