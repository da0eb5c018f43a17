/*
 * Drives the store upload routes over HTTP on each engine, then sends one oversized video to a
 * service running in a process of its own. The engine tests share one app, one signed-in owner and
 * one media folder, and they run in order, so a refusal is proved by comparing the stored files
 * before and after it. Catalogues and videos travel as multipart forms, while pictures go as
 * base64 inside JSON. The cap test seeds a database, closes it, starts the service on the same
 * folder and then reads that process's memory from outside.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { openDatabase } from '../src/db';
import { createTokenStore } from '../src/auth/tokens';
import { aStore, aUser, seedWith } from '../src/demo';
import { simplePdf } from '../src/demo/pictures';
import { STORE_TEXT } from '../../wire/contracts/storeTexts';
import { forEachEngine, signInToken, startApp, type TestApp } from './helpers';

/**
 * Two folders up from server/test. The spawned service runs from here, so that the relative path
 * server/src/main.ts resolves.
 */
const ROOT = path.resolve(__dirname, '../..');
/**
 * Manages the seeded store, both in the engine tests and in the cap test.
 */
const OWNER = '09122222222';
/**
 * Has an account but manages no store, which makes it the signed-in caller who must get a 403.
 */
const USER = '09121111111';
/**
 * Binary megabytes: the cap of 150 comes to 157,286,400 bytes.
 */
const MB = 1024 * 1024;
/** The video cap of the service that the large upload goes to. */
const CAP = 150 * MB;

const seedOwners = (t: TestApp) =>
  seedWith(t.app.ctx.db, (ctx) => {
    // The manager is inserted first, as an argument, because the store row needs that account's
    // id.
    const store = aStore(ctx, { manager: aUser(ctx, { mobile: OWNER }).id, faName: 'الف' }).id;
    aUser(ctx, { mobile: USER });
    return store;
  });

/** The first bytes of an MP4 file: an ISO "ftyp" box. */
const mp4Head = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42')]);

/**
 * Builds a form whose parts are files or plain fields, depending on whether `filename` is given.
 * File parts are sent with whatever name and type the test claims, so that a claim can contradict
 * the bytes.
 */
function multipart(
  parts: { name: string; value: Buffer | string; filename?: string; type?: string }[],
) {
  const form = new FormData();
  // A Buffer is copied into a plain Uint8Array before it goes into the Blob. A part without a type
  // gets an empty one, which leaves the content as the only hint of what it is.
  for (const p of parts)
    if (p.filename)
      form.append(
        p.name,
        new Blob([typeof p.value === 'string' ? p.value : new Uint8Array(p.value)], {
          type: p.type ?? '',
        }),
        p.filename,
      );
    else form.append(p.name, String(p.value));
  return form;
}

/** Every file stored for stores, relative to the media folder. */
function storedFiles(t: { settings: { storageDir: string } }): string[] {
  // The folder may not exist before a first file is stored, which counts as no files. The
  // recursive listing returns folders too, and the dot tells them apart: `12/ab.pdf` stays while
  // the folder `12` is dropped.
  const dir = path.join(t.settings.storageDir, 'stores');
  return fs.existsSync(dir)
    ? (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) => f.includes('.'))
    : [];
}

forEachEngine((engine) => {
  describe(`store uploads on ${engine}`, () => {
    let t: TestApp;
    let owner: string;
    // Sets no Content-Type: fetch derives it from the FormData together with the boundary, and a
    // value set by hand would lack that boundary. The answer is parsed as JSON whatever its
    // status, so a refusal that is not JSON fails the test as well.
    const upload = (route: string, token: string, form: FormData) =>
      fetch(`${t.url}/api/business/${route}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      }).then(async (res) => ({ status: res.status, body: await res.json() }));

    // The accounts are seeded before the sign-in, so the token belongs to the user who manages the
    // store.
    before(async () => {
      t = await startApp({ ENGINE: engine });
      await seedOwners(t);
      owner = await signInToken(t, OWNER);
    });
    after(() => t.close());

    it('stores a catalogue PDF under a name of its own and lists it', async () => {
      // Sent under the bare name `name` and with no type, so the `.pdf` ending and the served
      // content type checked below cannot come from anything the client claimed.
      const pdf = simplePdf('Price list');
      const res = await upload(
        'saveToCatalog',
        owner,
        multipart([
          { name: 'catalog', value: pdf, filename: 'name' },
          { name: 'title', value: 'فهرست قیمت' },
        ]),
      );
      assert.deepEqual([res.status, res.body.message], [200, 'upload successfull']);
      const [catalog] = res.body.all;
      assert.equal(catalog.title, 'فهرست قیمت');
      // The stored name is 24 hex digits, and nothing of the uploaded name survives in it. A
      // catalogue's `src` starts with a slash, unlike a gallery item's, so it can be appended to
      // the base URL as it is.
      assert.match(catalog.src, /^\/storage\/stores\/\d+\/[0-9a-f]{24}\.pdf$/);
      const served = await fetch(t.url + catalog.src);
      assert.equal(served.headers.get('content-type'), 'application/pdf');
      // A PDF is kept byte for byte; pictures, by contrast, are encoded anew.
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), pdf);
    });

    it('refuses what is not a PDF or a video whatever it is called, keeping nothing', async () => {
      // The catalogue from the test above is already in the folder, so the check at the end
      // compares with this listing and not with an empty one.
      const before = storedFiles(t);
      const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
        .png()
        .toBuffer();
      // Each case holds the route, the field that must carry the error, the parts and the status.
      // In turn: text posing as a PDF, an empty file, a good PDF without its title, and a PNG
      // declared as video/mp4. The third matters for cleaning up, since its file is fine and must
      // still not be kept.
      const cases: [
        string,
        string,
        { name: string; value: Buffer | string; filename?: string; type?: string }[],
        number,
      ][] = [
        [
          'saveToCatalog',
          'catalog',
          [
            {
              name: 'catalog',
              value: 'just some text',
              filename: 'x.pdf',
              type: 'application/pdf',
            },
            { name: 'title', value: 'x' },
          ],
          422,
        ],
        [
          'saveToCatalog',
          'catalog',
          [
            { name: 'catalog', value: Buffer.alloc(0), filename: 'x.pdf', type: 'application/pdf' },
            { name: 'title', value: 'x' },
          ],
          422,
        ],
        [
          'saveToCatalog',
          'title',
          [{ name: 'catalog', value: simplePdf('x'), filename: 'name' }],
          422,
        ],
        [
          'saveToGallery',
          'video',
          [
            { name: 'video', value: png, filename: 'video', type: 'video/mp4' },
            { name: 'description', value: '' },
          ],
          422,
        ],
      ];
      for (const [route, field, parts, status] of cases) {
        const res = await upload(route, owner, multipart(parts));
        assert.equal(res.status, status, `${route} ${field}`);
        assert.equal(res.body.message, 'failed');
        assert.ok(res.body.errors[field][0], `${route} says why under ${field}`);
      }
      // The loop only asks for some reason under the field; this pins the exact sentence a user
      // reads for a file that is not a PDF.
      assert.equal(
        (
          await upload(
            'saveToCatalog',
            owner,
            multipart([
              { name: 'catalog', value: 'plain', filename: 'x.pdf', type: 'application/pdf' },
              { name: 'title', value: 'x' },
            ]),
          )
        ).body.errors.catalog[0],
        'برای اپلود کاتالوگ فقط از فایل های PDF استفاده نمایید',
      );
      // Bodies cut short or without their boundary: refused, and no partial file stays behind.
      const raw: [string, string][] = [
        ['multipart/form-data', 'no boundary'],
        [
          'multipart/form-data; boundary=zz',
          '--zz\r\nContent-Disposition: form-data; name="catalog"; filename="name"\r\n\r\n%PDF-1.4 cut',
        ],
      ];
      // Both bodies go to both routes, four requests in all. The second one opens a file part with
      // a PDF signature and ends without the closing boundary, so the refusal comes after file
      // content has begun to arrive.
      for (const [type, body] of raw)
        for (const route of ['saveToCatalog', 'saveToGallery']) {
          // Calls fetch directly, because `upload` takes a FormData, which would bring a correct
          // boundary with it.
          const res = await fetch(`${t.url}/api/business/${route}`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${owner}`, 'Content-Type': type },
            body,
          });
          assert.equal(res.status, 422, `${route} ${body}`);
          assert.equal((await res.json()).message, 'failed');
        }
      assert.deepEqual(storedFiles(t), before);
    });

    it("takes a gallery video as a stream, only from a store's own people", async () => {
      // Twelve bytes of MP4 head and 65,536 bytes of filler. Nothing after the head resembles a
      // video, so acceptance rests on how the file starts.
      const video = Buffer.concat([mp4Head, Buffer.alloc(64 * 1024, 7)]);
      const res = await upload(
        'saveToGallery',
        owner,
        multipart([
          { name: 'video', value: video, filename: 'video', type: 'video/mp4' },
          { name: 'description', value: 'کارگاه' },
        ]),
      );
      assert.deepEqual([res.status, res.body.message], [200, 'upload successfull']);
      assert.deepEqual([res.body.all[0].content_type, res.body.all[0].dscr], ['video', 'کارگاه']);
      // Gallery paths have no leading slash. The picture test below relies on that when it cuts
      // `storage/` off.
      assert.match(res.body.all[0].src, /^storage\/stores\/\d+\/[0-9a-f]{24}\.mp4$/);

      // Listed after the accepted video, so that the comparison at the end covers just the two
      // refused uploads.
      const before = storedFiles(t);
      const plain = await signInToken(t, USER);
      const refused = await upload(
        'saveToGallery',
        plain,
        multipart([{ name: 'video', value: video, filename: 'video', type: 'video/mp4' }]),
      );
      // A signed-in user without a store gets 403, while the request below, which carries no
      // token, gets 401.
      assert.deepEqual([refused.status, refused.body.status], [403, 'error']);
      const stranger = await fetch(`${t.url}/api/business/saveToGallery`, {
        method: 'POST',
        body: multipart([{ name: 'video', value: video, filename: 'video' }]),
      });
      assert.equal(stranger.status, 401);
      assert.deepEqual(storedFiles(t), before);
    });

    it('stores a gallery picture upright, phone-sized and without its position or camera', async () => {
      const photo = await sharp({
        create: { width: 3000, height: 2000, channels: 3, background: '#345678' },
      })
        .jpeg()
        .withExif({
          IFD0: { Make: 'PhoneMaker', Model: 'X1' },
          IFD3: {
            GPSLatitudeRef: 'N',
            GPSLatitude: '35/1 41/1 21/1',
            GPSLongitudeRef: 'E',
            GPSLongitude: '51/1 23/1 0/1',
          },
        })
        .toBuffer();
      // Without this check the missing EXIF further down would prove nothing, as the sent photo
      // might never have had any.
      assert.ok((await sharp(photo).metadata()).exif, 'the sent photo carries EXIF');
      const res = await t.call('POST', '/api/business/saveToGallery', {
        token: owner,
        body: { image: photo.toString('base64'), description: '' },
      });
      assert.deepEqual(
        [res.status, res.body.status, res.body.message],
        [200, 'success', 'upload successfull'],
      );
      // The gallery also holds the video from the test before, so the picture is picked by its
      // type rather than by its position.
      const item = res.body.all.find((g: { content_type: string }) => g.content_type === 'image');
      // `src` names the public path. Its `storage/` prefix gives way to the real media folder, so
      // `storage/stores/5/x.jpg` is read from `stores/5/x.jpg` inside it.
      const stored = fs.readFileSync(
        path.join(t.settings.storageDir, item.src.slice('storage/'.length)),
      );
      const meta = await sharp(stored).metadata();
      // The width comes down from 3000 to 1600 and the height follows in proportion: 2000 × 1600 /
      // 3000 = 1066.67, rounded to 1067.
      assert.deepEqual(
        [meta.format, meta.width, meta.height, meta.exif],
        ['jpeg', 1600, 1067, undefined],
      );
      // The raw bytes are searched as well, since metadata shows only what sharp's reader
      // recognises, not what may still lie elsewhere in the file.
      assert.equal(stored.includes(Buffer.from('PhoneMaker')), false);
      assert.equal(stored.includes(Buffer.from('Exif\0\0')), false);

      // Starts with a GIF signature but holds no picture, so matching the first bytes is not
      // enough to be accepted.
      const refused = await t.call('POST', '/api/business/saveToGallery', {
        token: owner,
        body: { image: Buffer.from('GIF89a not a picture').toString('base64') },
      });
      assert.deepEqual([refused.status, refused.body.status], [422, 'error']);
      assert.equal(refused.body.all, undefined);
    });

    it('takes a burst of pictures in turn and refuses one past the pixel bound with 422', async () => {
      const picture = (width: number, height: number) =>
        sharp({ create: { width, height, channels: 3, background: '#a0522d' } })
          .png()
          .toBuffer()
          .then((b) => b.toString('base64'));
      const save = (image: string) =>
        t.call('POST', '/api/business/saveToGallery', { token: owner, body: { image } });
      const photo = await picture(2400, 1800);
      // All eight requests are sent before any answer is awaited. Each picture has 4.32 million
      // pixels, well within the bound, so load may delay one but must not get it refused.
      const burst = await Promise.all(Array.from({ length: 8 }, () => save(photo)));
      assert.deepEqual(
        burst.map((r) => r.status),
        Array(8).fill(200),
      );
      // 8000² is 64 million pixels, past the 50 million bound, in a file far below the byte cap.
      const huge = await picture(8000, 8000);
      // Base64 spends four characters on three bytes, so this is about the size of the file.
      // Keeping it under a tenth of the byte cap makes sure the refusal comes from the pixel count
      // and not from the size.
      assert.ok((huge.length * 3) / 4 < t.settings.storeUploads.pictureMaxBytes / 10);
      const refused = await save(huge);
      assert.deepEqual(
        [refused.status, refused.body.errors],
        [422, { image: [STORE_TEXT.picture] }],
      );
    });
  });
});

/** Resident and peak memory of a process, in bytes. */
function memoryOf(pid: number): { rss: number; peak: number } {
  // Works only where /proc exists, as on Linux. VmHWM is the highest resident size the process has
  // reached so far, so a spike that is over before the reading still shows. The values are in kB:
  // 1234 becomes 1,263,616 bytes.
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+) kB`).exec(status)![1]) * 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

/** A multipart body of one video part of `bytes` bytes, made as it is sent. */
function hugeVideo(bytes: number, boundary: string): Readable {
  // One 256 KB buffer serves for the whole body, so the sending test does not hold 250 MB itself.
  const chunk = Buffer.alloc(256 * 1024, 1);
  let left = bytes;
  return Readable.from(
    (function* () {
      yield Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="video"; filename="video"\r\nContent-Type: video/mp4\r\n\r\n`,
      );
      yield mp4Head;
      // The head counts towards `bytes`, so the part is exactly as long as asked. For 250 MB that
      // leaves 999 full chunks and a last one of 262,132 bytes, 12 short of full.
      left -= mp4Head.length;
      while (left > 0) {
        const n = Math.min(left, chunk.length);
        left -= n;
        // A view of the shared buffer, not a copy. The generator runs on only when the stream asks
        // for more.
        yield chunk.subarray(0, n);
      }
      yield Buffer.from(`\r\n--${boundary}--\r\n`);
    })(),
  );
}

// Runs the service as a child process, so that the measured memory is the service's own and not
// mixed with the test runner's and the sender's.
describe('an upload over the cap', () => {
  let dir: string;
  let child: ChildProcess;
  let url: string;
  let token: string;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-cap-'));
    // Placed in the folder that the service later gets as DATA_DIR, so the account, the store and
    // the token exist when it starts.
    const db = await openDatabase({ file: path.join(dir, 'app.db') });
    const ownerId = await seedWith(db, (ctx) => {
      const id = aUser(ctx, { mobile: OWNER }).id;
      aStore(ctx, { manager: id, faName: 'الف' });
      return id;
    });
    token = await createTokenStore(db).issue(ownerId);
    // Closed before the service starts, so the two processes do not hold the file open together.
    await db.close();
    // The environment is built from scratch and takes only PATH from the test's own, so local
    // settings cannot change the outcome. Port 0 lets the system pick a free port, which is why
    // the address has to be read from the output.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: {
        PATH: process.env.PATH ?? '',
        APP_ENV: 'development',
        DATA_DIR: dir,
        PORT: '0',
        SEED_DEMO: '0',
        LOG_LEVEL: 'silent',
        SMS_ECHO: '0',
        VIDEO_MAX_BYTES: String(CAP),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Output is gathered, because the line may arrive in pieces. A service that exits before
    // serving rejects here with what it printed, instead of leaving the test waiting. Once the
    // address is found the promise is settled, so the exit caused by the `after` hook changes
    // nothing.
    url = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d) => {
        out += d;
        const found = /Serving on (http:\/\/\S+)/.exec(out);
        if (found) resolve(found[1]);
      });
      child.once('exit', (code) => reject(new Error(`service exited ${code}: ${out}`)));
    });
  });
  after(() => {
    child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is refused with 413 while the service streams it, its memory staying flat', async () => {
    // 150 MB are read and written before the cap is passed; 250 MB go out.
    const warm = await fetch(`${url}/api/details`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // This first request also warms the service up: what it loads to answer is already in the
    // baseline taken next and is not blamed on the upload.
    assert.equal(warm.status, 200);
    const start = memoryOf(child.pid!);
    const boundary = 'capboundary';
    // Settles on the response, which may come while the body is still being sent. If the service
    // then drops the connection, the late `error` finds the promise settled and is ignored. `pipe`
    // holds the generator back whenever the socket is full.
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(`${url}/api/business/saveToGallery`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
        },
      });
      request.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      request.on('error', reject);
      hugeVideo(250 * MB, boundary).pipe(request);
    });
    const end = memoryOf(child.pid!);
    assert.equal(status, 413);
    // Holding the 150 MB it read would lift the peak by at least that much; streaming it costs
    // no more than the garbage of the buffers it went through.
    assert.ok(end.peak - start.peak < 80 * MB, `peak rose by ${(end.peak - start.peak) / MB} MB`);
    // `storedFiles` reads nothing but the storage folder, so a plain object does in place of a
    // test app. The store had no files before, hence an empty list and not a comparison.
    assert.deepEqual(storedFiles({ settings: { storageDir: path.join(dir, 'storage') } }), []);
  });
});
