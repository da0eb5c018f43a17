/*
 * Pins which spellings of mobile numbers and typed codes are accepted. Both normalizers return
 * plain Latin digits, or null for input they refuse, non-strings included.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { latinDigits, normalizeCode, normalizeMobile } from '../../wire/mobile';

describe('mobile numbers', () => {
  // Accepted spellings share one result of eleven digits: +98, 0098 and 98 give way to a leading
  // 0, and spaces or hyphens drop out.
  const cases: [unknown, string | null][] = [
    ['09121234567', '09121234567'],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['+989121234567', '09121234567'],
    ['00989121234567', '09121234567'],
    ['989121234567', '09121234567'],
    ['0912 123 4567', '09121234567'],
    ['0912-123-4567', '09121234567'],
    ['0912123456', null],
    ['091212345678', null],
    ['08121234567', null],
    ['0912123456a', null],
    ['', null],
    [null, null],
    [{ mobile: '09121234567' }, null],
  ];
  for (const [input, expected] of cases) {
    it(`${JSON.stringify(input)} -> ${expected}`, () =>
      assert.equal(normalizeMobile(input), expected));
  }
});

describe('typed codes', () => {
  it('reads Persian and Arabic digits and refuses anything but five digits', () => {
    // Characters that are not digits pass through unchanged, so refusing them is left to the
    // normalizers.
    assert.equal(latinDigits('۱۲۳٤٥x'), '12345x');
    assert.equal(normalizeCode('۱۲۳۴۵'), '12345');
    assert.equal(normalizeCode(' 12345 '), '12345');
    assert.equal(normalizeCode('1234'), null);
    assert.equal(normalizeCode('123456'), null);
    assert.equal(normalizeCode(undefined), null);
  });
});
