/*
 * Exercises the media store on a real temporary folder: files are written, replaced and removed by
 * key, and keys that are not plain relative paths are refused. The last test checks how the
 * settings choose the folder. The tests share one store but use different keys and folders.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { createMediaStore, type MediaStore } from '../src/media';
import { loadSettings } from '../src/settings';

describe('media store', () => {
  let root: string;
  let store: MediaStore;

  before(() => {
    // The storage folder is a child of root, so a file placed directly in root lies just outside
    // the store.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'media-test-'));
    store = createMediaStore({ storageDir: path.join(root, 'storage') });
  });
  after(() => fs.rmSync(root, { recursive: true, force: true }));

  it('stores, replaces and removes files under their keys, leaving no partial files', async () => {
    await store.put('products/12.jpg', Buffer.from('first'));
    await store.put('products/12.jpg', Buffer.from('second'));
    assert.equal(fs.readFileSync(path.join(store.dir, 'products/12.jpg'), 'utf8'), 'second');
    // One entry after two writes: the second replaced the first and no temporary file stayed
    // behind.
    assert.deepEqual(fs.readdirSync(path.join(store.dir, 'products')), ['12.jpg']);
    assert.equal(await store.exists('products/12.jpg'), true);
    await store.remove('products/12.jpg');
    // Removing a file that is already gone is no error.
    await store.remove('products/12.jpg');
    assert.equal(await store.exists('products/12.jpg'), false);
  });

  it('refuses keys that could reach outside its folder', async () => {
    // This is the file that '../secret' and 'a/../../secret' would reach from the storage folder.
    fs.writeFileSync(path.join(root, 'secret'), 'keep');
    const keys = [
      '../secret',
      'a/../../secret',
      '/etc/passwd',
      'a//b',
      '',
      '.',
      'a/./b',
      'a\\..\\b',
      'a\0b',
      '..',
    ];
    for (const key of keys) {
      await assert.rejects(
        store.put(key, Buffer.from('x')),
        /not a media key/,
        JSON.stringify(key),
      );
      await assert.rejects(store.remove(key), /not a media key/, JSON.stringify(key));
      // exists answers false for a bad key, where put and remove reject.
      assert.equal(await store.exists(key), false, JSON.stringify(key));
    }
    assert.equal(fs.readFileSync(path.join(root, 'secret'), 'utf8'), 'keep');
  });

  it('lives in the data folder unless MEDIA_DIR names a shared one', () => {
    const dataDir = path.join(root, 'data');
    assert.equal(
      loadSettings({ APP_ENV: 'development', DATA_DIR: dataDir }).storageDir,
      path.join(dataDir, 'storage'),
    );
    // A shared folder is used as given, without a storage subfolder added.
    const shared = path.join(root, 'shared');
    assert.equal(
      createMediaStore(
        loadSettings({ APP_ENV: 'development', DATA_DIR: dataDir, MEDIA_DIR: shared }),
      ).dir,
      shared,
    );
  });
});
