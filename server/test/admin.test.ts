import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  AdminError,
  APPROVED,
  DEACTIVATED,
  main,
  publishVersion,
  runCommand,
  setBrandRelationStatus,
  setBrandStatus,
  setBusinessActive,
  setUserActive,
} from '../src/admin';
import { openDatabase, type Db } from '../src/db';

const T = '2025-01-01T00:00:00.000Z';

describe('operators’ commands', () => {
  let dir: string;
  let db: Db;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'admin-test-'));
    db = openDatabase(path.join(dir, 'app.db'));
    // One waiting owner with a waiting business, a waiting brand and a waiting relation.
    db.exec(`
      INSERT INTO users (id, mobile, name, family, active, created_at, updated_at) VALUES
        (1, '09123334444', 'a', 'b', 0, '${T}', '${T}'),
        (2, '09125556666', 'c', 'd', 0, '${T}', '${T}');
      INSERT INTO businesses (id, fa_name, active, created_at, updated_at) VALUES (7, 'کارگاه', 0, '${T}', '${T}');
      INSERT INTO business_members (user_id, business_id, is_manager, active, created_at) VALUES
        (1, 7, 1, 0, '${T}'), (2, 7, 0, 0, '${T}');
      INSERT INTO brands (id, fa_name, status, created_at) VALUES (3, 'برند', 0, '${T}');
      INSERT INTO business_brands (id, business_id, brand_id, brand_type, relation_status, created_at)
        VALUES (5, 7, 3, 2, 0, '${T}');
    `);
  });
  afterEach(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const value = (sql: string) => db.prepare(sql).pluck().get();

  it('approves and deactivates users by mobile, in any form typed', () => {
    setUserActive(db, '۰۹۱۲ ۳۳۳ ۴۴۴۴', APPROVED);
    assert.equal(value('SELECT active FROM users WHERE id = 1'), APPROVED);
    assert.equal(value('SELECT active FROM users WHERE id = 2'), 0);
    setUserActive(db, '+989123334444', DEACTIVATED);
    assert.equal(value('SELECT active FROM users WHERE id = 1'), DEACTIVATED);
    assert.throws(() => setUserActive(db, '09120000000', APPROVED), AdminError);
    assert.throws(() => setUserActive(db, '12345', APPROVED), AdminError);
  });

  it('approves a business together with its manager, leaving employees to their own approval', () => {
    const change = setBusinessActive(db, '7', APPROVED);
    assert.match(change.message, /waiting -> approved/);
    assert.equal(value('SELECT active FROM businesses WHERE id = 7'), APPROVED);
    assert.equal(value('SELECT active FROM business_members WHERE user_id = 1'), APPROVED);
    assert.equal(value('SELECT active FROM business_members WHERE user_id = 2'), 0);
    setBusinessActive(db, 7, DEACTIVATED);
    assert.equal(value('SELECT active FROM business_members WHERE user_id = 1'), DEACTIVATED);
  });

  it('sets brand and brand-relation approval independently', () => {
    setBrandStatus(db, '3', APPROVED);
    assert.deepEqual(
      [
        value('SELECT status FROM brands WHERE id = 3'),
        value('SELECT relation_status FROM business_brands WHERE id = 5'),
      ],
      [APPROVED, 0],
    );
    setBrandRelationStatus(db, '5', APPROVED);
    assert.equal(value('SELECT relation_status FROM business_brands WHERE id = 5'), APPROVED);
  });

  it('refuses ids that are not positive whole numbers or not found', () => {
    for (const id of ['0', '-1', '1.5', 'abc', '', '7; DROP TABLE businesses', '99']) {
      assert.throws(() => setBusinessActive(db, id, APPROVED), AdminError, id);
      assert.throws(() => setBrandStatus(db, id, APPROVED), AdminError, id);
      assert.throws(() => setBrandRelationStatus(db, id, APPROVED), AdminError, id);
    }
    assert.equal(value('SELECT active FROM businesses WHERE id = 7'), 0);
  });

  it('publishes version records, the newest last, and refuses bad versions and links', () => {
    publishVersion(db, { androidVersion: '2.6.0', iosVersion: '2.6.0', isRequired: false });
    publishVersion(db, {
      androidVersion: '2.7.0',
      iosVersion: '2.7.1',
      isRequired: true,
      dscr: 'نسخه جدید',
      androidLink: 'https://example.com/a',
    });
    const newest = db
      .prepare('SELECT * FROM app_versions ORDER BY id DESC LIMIT 1')
      .get() as Record<string, unknown>;
    assert.deepEqual(
      [
        newest.android_version,
        newest.ios_version,
        newest.is_required,
        newest.dscr,
        newest.android_link,
        newest.ios_link,
      ],
      ['2.7.0', '2.7.1', 1, 'نسخه جدید', 'https://example.com/a', ''],
    );
    const bad = [
      { androidVersion: 'latest', iosVersion: '1.0' },
      { androidVersion: '1.0', iosVersion: '' },
      { androidVersion: '1.0', iosVersion: '1.0', androidLink: 'javascript:alert(1)' },
      { androidVersion: '1.0', iosVersion: '1.0', iosLink: 'not a link' },
    ];
    for (const record of bad) {
      assert.throws(
        () => publishVersion(db, { isRequired: false, ...record }),
        AdminError,
        JSON.stringify(record),
      );
    }
    assert.equal(value('SELECT COUNT(*) FROM app_versions'), 2);
  });

  it('parses command lines into these changes and reports misuse', () => {
    assert.match(runCommand(db, 'business:approve', ['7']), /approved/);
    assert.match(runCommand(db, 'user:deactivate', ['09125556666']), /deactivated/);
    assert.equal(value('SELECT active FROM users WHERE id = 2'), DEACTIVATED);
    runCommand(db, 'version:publish', [
      '--ios',
      '3.0',
      '--required',
      '--android',
      '3.0.1',
      '--dscr',
      'x',
    ]);
    assert.deepEqual(
      db
        .prepare('SELECT android_version, ios_version, is_required, dscr FROM app_versions')
        .raw()
        .get(),
      ['3.0.1', '3.0', 1, 'x'],
    );
    const misuse: [string, string[]][] = [
      ['business:approve', []],
      ['business:approve', ['7', '8']],
      ['business:promote', ['7']],
      ['shop:approve', ['7']],
      ['version:publish', ['--android', '1.0']],
      ['version:publish', ['--android', '1.0', '--ios', '1.0', '--required', 'yes']],
      ['version:publish', ['--android', '1.0', '--ios', '1.0', '--force']],
      ['version:publish', ['--android', '--ios', '1.0']],
    ];
    for (const [command, args] of misuse) {
      assert.throws(
        () => runCommand(db, command, args),
        AdminError,
        `${command} ${args.join(' ')}`,
      );
    }
  });

  it('exits non-zero without creating a database when DATA_DIR has none', () => {
    const empty = path.join(dir, 'elsewhere');
    const errors: string[] = [];
    const original = console.error;
    console.error = (line: string) => errors.push(line);
    try {
      assert.equal(main(['user:approve', '09123334444'], { DATA_DIR: empty }), 1);
    } finally {
      console.error = original;
    }
    assert.equal(fs.existsSync(path.join(empty, 'app.db')), false);
    assert.match(errors.join('\n'), /no database/);
  });
});
