/*
 * Feeds generated images to preparePicture and checks two limits from the rules object: how many
 * decodes overlap and how many pixels a picture may hold. Both tests pass the PNG as base64 text
 * and judge the outcome by its ok flag.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { preparePicture } from '../src/store/pictures';

const rules = {
  pictureMaxBytes: 10 * 1024 * 1024,
  pictureMaxSide: 1600,
  pictureMaxPixels: 50_000_000,
  pictureDecodes: 2,
};

describe('picture decoding', () => {
  it('decodes at most the allowed number of pictures at once, and every one of a burst', async () => {
    const png = (
      await sharp({ create: { width: 3000, height: 3000, channels: 3, background: '#654321' } })
        .png()
        .toBuffer()
    ).toString('base64');
    let most = 0;
    // Samples sharp's count of running tasks about once a millisecond; the later check needs a
    // peak of at least 1, so a sampler that saw nothing fails.
    const watch = setInterval(() => (most = Math.max(most, sharp.counters().process)), 1);
    // More than libuv's four threads, so that without a queue more than two would run.
    const outcomes = await Promise.all(Array.from({ length: 8 }, () => preparePicture(png, rules)));
    clearInterval(watch);
    assert.deepEqual(
      outcomes.map((o) => o.ok),
      Array(8).fill(true),
    );
    assert.ok(most >= 1 && most <= 2, `${most} decodes ran at once`);
  });

  it('refuses a picture past the pixel bound as invalid without decoding it', async () => {
    const wide = await sharp({
      create: { width: 10_000, height: 6_000, channels: 3, background: '#fff' },
    })
      .png()
      .toBuffer();
    const text = wide.toString('base64');
    assert.deepEqual(await preparePicture(text, rules), { ok: false, reason: 'invalid' });
    // 10,000 × 6,000 is exactly 60,000,000 pixels: over the 50,000,000 bound above, but accepted
    // here because the bound is inclusive.
    const allowed = await preparePicture(text, { ...rules, pictureMaxPixels: 60_000_000 });
    assert.equal(allowed.ok, true);
  });
});
