// A burst of large pictures: BENCH_PICTURES (10) requests, each with a BENCH_SIDE² (7000²) JPEG
// within the usual byte limit (or a flat PNG with BENCH_FORMAT=png), are posted at once; the
// service's resident memory is read at the start, at its peak and BENCH_SETTLE seconds (10) after
// the last answer. The MALLOC_* and PICTURE_* settings of the environment are passed to the
// service as they are given.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { createTokenStore } from '../server/src/auth/tokens';
import { openDatabase } from '../server/src/db';
import { aCategory, aCity, aProvince, aUser, seedWith } from '../server/src/demo';
import { memoryOf, random, startService } from './lib';

const count = Number(process.env.BENCH_PICTURES ?? 10);
const side = Number(process.env.BENCH_SIDE ?? 7000);
const settleSeconds = Number(process.env.BENCH_SETTLE ?? 10);
/** "png": a flat picture, small for its pixels, which no decoder can shrink while it reads it. */
const format = process.env.BENCH_FORMAT ?? 'jpeg';

/** The picture sent, as Base64: the flat PNG, or a JPEG that holds detail as a photo does. */
async function photo(): Promise<string> {
  if (format === 'png')
    return (
      await sharp({ create: { width: side, height: side, channels: 3, background: '#8a6' } })
        .png()
        .toBuffer()
    ).toString('base64');
  const next = random(7);
  const noise = Buffer.alloc(64 * 64 * 3);
  for (let i = 0; i < noise.length; i++) noise[i] = Math.floor(next() * 256);
  // Smoothed, so that the file stays within the usual picture limit as a photo does.
  const tile = await sharp(noise, { raw: { width: 64, height: 64, channels: 3 } })
    .resize(512, 512, { kernel: 'cubic' })
    .png()
    .toBuffer();
  const jpeg = await sharp({
    create: { width: side, height: side, channels: 3, background: '#8a6' },
  })
    .composite([{ input: tile, tile: true }])
    .jpeg({ quality: 80 })
    .toBuffer();
  return jpeg.toString('base64');
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-pictures-'));
  const db = await openDatabase({ file: path.join(dataDir, 'app.db') });
  const { user, category } = await seedWith(db, (ctx) => {
    const city = aCity(ctx, { province: aProvince(ctx) });
    const parent = aCategory(ctx, { faName: 'ابزار' });
    return {
      user: aUser(ctx, { mobile: '09121234567', city }).id,
      category: aCategory(ctx, { faName: 'اره', parent }),
    };
  });
  const token = await createTokenStore(db).issue(user);
  await db.close();
  const image = await photo();
  const passed = Object.fromEntries(
    Object.entries(process.env).filter(
      (e): e is [string, string] => /^(MALLOC_|PICTURE_)/.test(e[0]) && !!e[1],
    ),
  );
  const { child, base } = await startService(dataDir, {
    SEED_DEMO: '0',
    ...passed,
  });
  const pid = child.pid!;
  try {
    // The first answer loads the routes' code, so the start figure is of a service at work.
    await fetch(`${base}/api/varnik/bulletins/all`);
    const start = memoryOf(pid).rssMb;
    let peak = start;
    const sampler = setInterval(() => (peak = Math.max(peak, memoryOf(pid).rssMb)), 50);
    const began = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: count }, (_, i) =>
        fetch(`${base}/api/BusinessRequest/store`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify({
            b2b_category_id: category,
            image_name: image,
            type: 0,
            name: `درخواست ${i}`,
            description: 'تصویر بزرگ',
            force_time: 7,
            allowcall: 1,
          }),
        }).then((r) => r.status),
      ),
    );
    const seconds = (performance.now() - began) / 1000;
    await new Promise((resolve) => setTimeout(resolve, settleSeconds * 1000));
    clearInterval(sampler);
    console.log(
      JSON.stringify({
        pictures: count,
        side,
        format,
        'MB each': Math.round((image.length * 3) / 4 / 1024 / 102.4) / 10,
        env: passed,
        statuses: [...new Set(statuses)],
        'burst s': Math.round(seconds * 10) / 10,
        'start MB': start,
        'peak MB': Math.max(peak, memoryOf(pid).peakRssMb),
        [`after ${settleSeconds} s MB`]: memoryOf(pid).rssMb,
      }),
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
