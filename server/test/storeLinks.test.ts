/*
 * Checks how the store owner's profile update treats the website, telegram, instagram and mail
 * fields, using tables of accepted and refused values. Each value is sent alone in its own
 * request, and the answer is compared with the form to be stored or with the field's error
 * message. One app and one signed-in owner serve both tests, so they write to the same store
 * record in turn.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { forEachEngine, insertFixture, signInToken, startApp, type TestApp } from './helpers';

/**
 * These names serve as keys of the request body, of the returned record and of the errors object
 * alike.
 */
type Field = 'website' | 'telegram' | 'instagram' | 'mail';

/**
 * Compared character by character with the server's answer, so a change of wording there has to be
 * repeated here. The Record type makes the compiler demand a message for each field.
 */
const MESSAGE: Record<Field, string> = {
  website: 'آدرس سایت معتبر نیست.',
  telegram: 'نام کاربری تلگرام معتبر نیست.',
  instagram: 'نام کاربری اینستاگرام معتبر نیست.',
  mail: 'ایمیل وارد شده معتبر نیست.',
};

/** What the editor sends and what the store record then holds. */
const GOOD: [Field, string, string][] = [
  ['website', 'https://alef.example', 'https://alef.example'],
  [
    'website',
    ' http://alef.example:8080/shop?page=2#top ',
    'http://alef.example:8080/shop?page=2#top',
  ],
  ['website', 'https://چوب.ایران/', 'https://چوب.ایران/'],
  ['website', '', ''],
  ['telegram', 'alef_shop', 'alef_shop'],
  ['telegram', '@alef_shop', 'alef_shop'],
  ['telegram', 'https://t.me/alef_shop', 'alef_shop'],
  ['telegram', 'https://telegram.me/alef_shop/', 'alef_shop'],
  ['instagram', 'alef.shop', 'alef.shop'],
  ['instagram', '@alef.shop', 'alef.shop'],
  ['instagram', 'https://www.instagram.com/alef.shop/', 'alef.shop'],
  ['mail', 'shop+orders@alef.example.ir', 'shop+orders@alef.example.ir'],
  ['mail', '', ''],
];

const BAD: [Field, string][] = [
  ['website', 'javascript:alert(1)'],
  ['website', 'data:text/html,<script>alert(1)</script>'],
  ['website', 'alef.example'],
  ['website', 'ftp://alef.example'],
  ['website', 'https://alef.example@elsewhere.example'],
  ['website', 'https://alef example.com'],
  ['website', 'https://localhost'],
  ['telegram', 'javascript:alert(1)'],
  ['telegram', 'http://t.me/alef_shop'],
  ['telegram', 'https://elsewhere.example/alef_shop'],
  ['telegram', 'alef shop'],
  ['telegram', 'الف'],
  ['instagram', 'https://instagram.com.elsewhere.example/alef'],
  ['instagram', 'alef/shop'],
  ['mail', 'javascript:alert(1)'],
  ['mail', 'shop@alef'],
  ['mail', 'shop@alef.example?cc=someone@elsewhere.example'],
  ['mail', 'a b@alef.example'],
];

forEachEngine((engine) => {
  describe(`store link fields on ${engine}`, () => {
    let t: TestApp;
    let owner: string;
    // Reads t and owner when called, so it works only after the before hook has set both.
    const save = (body: object) =>
      t.call('PUT', '/api/business/profile/update', { token: owner, body });

    before(async () => {
      t = await startApp({ ENGINE: engine });
      // The fixture creates the owner's account, so it has to be inserted before signing in with
      // that number.
      owner = await signInToken(t, (await insertFixture(t)).ownerMobile);
    });
    after(() => t.close());

    it('keeps web addresses, handles or their addresses, and e-mail addresses', async () => {
      // The rows run in order on one record, so the empty website comes after a filled one and
      // shows that an empty text clears the field.
      for (const [field, sent, kept] of GOOD) {
        const res = await save({ [field]: sent });
        assert.equal(res.status, 200, `${field} ${sent}: ${JSON.stringify(res.body)}`);
        assert.equal(res.body.data[field], kept, `${field} ${sent}`);
      }
    });

    it('refuses any other text with 422 and the field message, keeping the stored link', async () => {
      // Known values for the four fields, saved first because the previous test leaves some of
      // them empty. A refused value that got stored would then show up as a difference.
      const stored = {
        website: 'https://alef.example',
        telegram: 'alef_shop',
        instagram: 'alef.shop',
        mail: 'shop@alef.example',
      };
      assert.equal((await save(stored)).status, 200);
      for (const [field, sent] of BAD) {
        const res = await save({ [field]: sent });
        assert.equal(res.status, 422, `${field} ${sent}: ${JSON.stringify(res.body)}`);
        // The whole body is compared, so an error on a second field would fail too.
        assert.deepEqual(res.body, {
          message: 'The given data was invalid.',
          errors: { [field]: [MESSAGE[field]] },
        });
      }
      // An update without fields changes nothing and returns the record, which makes it a way to
      // read what is stored.
      const record = (await save({})).body.data;
      // Narrows the record to the four link fields, whatever else it holds, before comparing.
      assert.deepEqual(Object.fromEntries(Object.keys(stored).map((k) => [k, record[k]])), stored);
    });
  });
});
