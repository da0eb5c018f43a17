import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { sql, type Database } from '../src/db';
import { claimSweep, sweepMedia } from '../src/media/sweep';
import { forEachEngine, insertFixture, startApp, type TestApp } from './helpers';
import { startService } from './service';

const HOUR = 3_600_000;

/** Writes a file under the media folder, last written `ageMs` ago. */
function place(dir: string, key: string, ageMs: number): void {
  const file = path.join(dir, key);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, 'x');
  const at = new Date(Date.now() - ageMs);
  fs.utimesSync(file, at, at);
}

const exists = (dir: string, key: string) => fs.existsSync(path.join(dir, key));

/** Every text column of every table, as the engine's catalogue lists them. */
async function textColumns(db: Database): Promise<[string, string][]> {
  if (db.engine === 'postgres') {
    const { rows } = await sql<{ t: string; c: string }>`
      SELECT table_name AS t, column_name AS c FROM information_schema.columns
      WHERE table_schema = current_schema() AND data_type IN ('text', 'character varying')`.execute(
      db.q,
    );
    return rows.map((r) => [r.t, r.c]);
  }
  const tables = db.sqlite
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND sql NOT LIKE '%VIRTUAL%'")
    .pluck()
    .all() as string[];
  return tables.flatMap((t) =>
    (db.sqlite.pragma(`table_info("${t}")`) as { name: string; type: string }[])
      .filter((c) => /TEXT|CHAR/i.test(c.type))
      .map((c): [string, string] => [t, c.name]),
  );
}

forEachEngine((engine) => {
  describe(`media sweep on ${engine}`, () => {
    const apps: TestApp[] = [];
    after(() => Promise.all(apps.map((t) => t.close())));

    it('removes staging files and old orphans, never a named file or one written lately', async () => {
      const t = await startApp({ ENGINE: engine, MEDIA_SWEEP_MINUTES: '0' });
      apps.push(t);
      const f = await insertFixture(t);
      const dir = t.settings.storageDir;
      const store = `stores/${f.businessId}`;
      const named = `${store}/gallery-1.jpg`;
      await t.app.ctx.db.q
        .insertInto('gallery_items')
        .values({ business_id: f.businessId, src: named, created_at: new Date().toISOString() })
        .execute();
      const cases: [key: string, ageMs: number, stays: boolean][] = [
        [`${store}/product-1.jpg.a1b2c3.part`, 2 * HOUR, false],
        [`${store}/9f8e7d.upload`, 2 * HOUR, false],
        [`${store}/product-2.jpg`, 2 * HOUR, false],
        ['requests/old.jpg', 2 * HOUR, false],
        [`${store}/product-3.jpg`, 60_000, true],
        [`${store}/video.mp4.d4e5f6.part`, 60_000, true],
        [named, 2 * HOUR, true],
        // Named by the fixture's category, brand and store logo.
        ['categories/1.png', 2 * HOUR, true],
        ['brands/1.png', 2 * HOUR, true],
        ['logos/1.png', 2 * HOUR, true],
        // Not a key: the operator's own.
        ['.keep', 2 * HOUR, true],
      ];
      for (const [key, age] of cases) place(dir, key, age);
      const removed = await sweepMedia(t.app.ctx.db, t.app.ctx.media, HOUR);
      assert.deepEqual(
        removed.sort(),
        cases
          .filter((c) => !c[2])
          .map((c) => c[0])
          .sort(),
      );
      for (const [key, , stays] of cases) assert.equal(exists(dir, key), stays, key);
    });

    it('removes no file that any text of the demo data names', async () => {
      const t = await startApp({ ENGINE: engine, MEDIA_SWEEP_MINUTES: '0', SEED_DEMO: '1' });
      apps.push(t);
      const dir = t.settings.storageDir;
      // Every drawn file is old; the orphans among them are placed here.
      const orphans = ['stores/1/product-0.jpg', 'posters/lost.jpg'];
      for (const key of orphans) place(dir, key, 0);
      const old = new Date(Date.now() - 2 * HOUR);
      for (const name of fs.readdirSync(dir, { recursive: true }) as string[])
        fs.utimesSync(path.join(dir, name), old, old);
      const removed = await sweepMedia(t.app.ctx.db, t.app.ctx.media, HOUR);
      for (const key of orphans) assert.ok(removed.includes(key), key);
      const db = t.app.ctx.db;
      for (const [table, column] of await textColumns(db)) {
        const found = await db.q
          .selectFrom(table as never)
          .select(sql<string>`${sql.ref(column)}`.as('v'))
          .where(sql.ref(column), 'in', removed)
          .execute();
        assert.deepEqual(found, [], `${table}.${column} names a removed file`);
      }
      assert.ok(fs.readdirSync(path.join(dir, 'products')).length > 0);
    });

    it('sweeps as the service starts, in one process of those that ask together', async () => {
      const media = fs.mkdtempSync(path.join(os.tmpdir(), 'sweep-media-'));
      place(media, 'stores/5/product-9.jpg', 2 * HOUR);
      const t = await startApp({ ENGINE: engine, MEDIA_DIR: media });
      apps.push(t);
      for (let i = 0; i < 100 && exists(media, 'stores/5/product-9.jpg'); i++)
        await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal(exists(media, 'stores/5/product-9.jpg'), false);

      const db = t.app.ctx.db;
      const now = Date.now();
      assert.equal(await claimSweep(db, new Date(now), new Date(now - 60_000)), false);
      const later = new Date(now + 2 * HOUR);
      const claims = await Promise.all(
        Array.from({ length: 4 }, () => claimSweep(db, later, new Date(later.getTime() - HOUR))),
      );
      assert.deepEqual(claims.filter(Boolean), [true]);
      fs.rmSync(media, { recursive: true, force: true });
    });

    it('is swept by one of the workers that start together', async () => {
      const orphans = Array.from({ length: 20 }, (_, i) => `stores/3/product-${i}.jpg`);
      const service = await startService(engine, 3, { LOG_LEVEL: 'info' }, (dataDir) => {
        for (const key of orphans) place(path.join(dataDir, 'storage'), key, 2 * HOUR);
      });
      try {
        const swept = () =>
          service
            .output()
            .split('\n')
            .filter((line) => line.includes('"media swept"'));
        // Every worker has listened, and so asked for its turn, once three have said so.
        for (
          let i = 0;
          i < 400 && (service.output().match(/"Server listening/g) ?? []).length < 3;
          i++
        )
          await new Promise((resolve) => setTimeout(resolve, 50));
        for (let i = 0; i < 100 && swept().length === 0; i++)
          await new Promise((resolve) => setTimeout(resolve, 50));
        await new Promise((resolve) => setTimeout(resolve, 500));
        assert.equal(swept().length, 1, service.output());
        assert.equal(JSON.parse(swept()[0]).removed, orphans.length);
        for (const key of orphans)
          assert.equal(exists(path.join(service.dataDir, 'storage'), key), false);
      } finally {
        await service.stop();
      }
    });
  });
});
