/*
 * Sends several edits of one product at the same moment and checks that the limit on its pictures
 * still holds. The product is seeded one picture short of the limit, so there is room for a single
 * winner. Afterwards the table and the store's folder must agree on which picture was kept.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { aCategory, aProduct, aStore, aUser, seedWith } from '../src/demo';
import { MAX_PRODUCT_PICTURES } from '../../wire/productLimits';
import { STORE_TEXT } from '../../wire/contracts/storeTexts';
import { forEachEngine, signInToken, startApp, type TestApp } from './helpers';

const OWNER = '09122222222';

forEachEngine((engine) => {
  describe(`caps under parallel edits on ${engine}`, () => {
    let t: TestApp;
    let owner: string;
    let shop: { store: number; product: number };
    let picture: string;

    before(async () => {
      t = await startApp({ ENGINE: engine });
      shop = await seedWith(t.app.ctx.db, (ctx) => {
        const store = aStore(ctx, { manager: aUser(ctx, { mobile: OWNER }).id, faName: 'الف' }).id;
        // One fewer than the limit, so the first edit to be counted fills the product and the
        // others find it full.
        const images = Array.from({ length: MAX_PRODUCT_PICTURES - 1 }, (_, k) => `p/${k}.jpg`);
        const product = aProduct(ctx, {
          store,
          category: aCategory(ctx, { faName: 'یراق' }),
          price: 1000,
          images,
        });
        return { store, product };
      });
      owner = await signInToken(t, OWNER);
      // A real PNG made on the spot and sent as base64 text, as the request body expects.
      picture = (
        await sharp({ create: { width: 64, height: 48, channels: 3, background: '#a52' } })
          .png()
          .toBuffer()
      ).toString('base64');
    });
    after(() => t.close());

    it('lets one of six parallel edits add the last picture a product may have', async () => {
      const edit = () =>
        t.call('POST', '/api/product/update', {
          token: owner,
          body: { product_id: shop.product, name: 'لولا', user_price: 1000, images: [picture] },
        });
      // All six requests start before the first is awaited. The statuses are sorted because which
      // edit wins is not fixed.
      const answers = await Promise.all(Array.from({ length: 6 }, edit));
      const statuses = answers.map((a) => a.status).sort();
      assert.deepEqual(statuses, [200, 422, 422, 422, 422, 422], JSON.stringify(answers));
      for (const refused of answers.filter((a) => a.status === 422))
        assert.deepEqual(refused.body.errors, {
          images: [STORE_TEXT.pictures(MAX_PRODUCT_PICTURES)],
        });
      const kept = await t.app.ctx.db.q
        .selectFrom('product_images')
        .select('src')
        .where('product_id', '=', shop.product)
        .execute();
      assert.equal(kept.length, MAX_PRODUCT_PICTURES);
      // The refused edits' pictures, stored before the count, are taken away again.
      const folder = path.join(t.settings.storageDir, 'stores', String(shop.store));
      // The seeded pictures have sources under `p/` and no files here, so the filter leaves the
      // winner's picture, which must be the folder's sole file.
      assert.deepEqual(
        fs.readdirSync(folder).map((f) => `stores/${shop.store}/${f}`),
        kept.map((k) => k.src).filter((src) => src.startsWith('stores/')),
      );
    });
  });
});
