/*
 * Covers the two steps from a service's error answer to the text a form shows. `refusalOf` reduces
 * the raw answer to one text per field and an optional message, and `refusalNote` picks what is
 * left to say outside the drawn fields. The second table writes its refusals by hand, so it does
 * not depend on the first step.
 */
import { refusalNote, refusalOf } from './refusal';

describe('a refusal of the service', () => {
  it.each([
    [
      'a 422 names its fields, the messages of one field joined',
      { message: 'The given data was invalid.', errors: { tell: ['الف', 'ب'], name: ['ج'] } },
      { fields: { tell: 'الف، ب', name: 'ج' } },
    ],
    [
      'the routes that say "error" read the same',
      { message: 'x', error: { mobile: ['شماره موبایل وارد شده معتبر نیست.'] } },
      { fields: { mobile: 'شماره موبایل وارد شده معتبر نیست.' } },
    ],
    [
      'a Persian message is kept, an English one is not',
      { status: 'error', message: 'شما اجازه تغییر این فروشگاه را ندارید.' },
      { fields: {}, message: 'شما اجازه تغییر این فروشگاه را ندارید.' },
    ],
    ['no answer says nothing', undefined, { fields: {} }],
    [
      'fields without text are left out',
      { errors: { a: [], b: [''], c: 'د' } },
      { fields: { c: 'د' } },
    ],
  ])('%s', (_case, answer, refusal) => {
    // `toEqual` treats a key holding undefined as absent, so `message` may be either in the cases
    // that do not list it.
    expect(refusalOf(answer)).toEqual(refusal);
  });

  it.each([
    ['fields the form draws go under them alone', { fields: { tell: 'الف' } }, undefined],
    ['the others make the note', { fields: { tell: 'الف', business: 'ب', city: 'ج' } }, 'ب\nج'],
    ['without fields, the service message', { fields: {}, message: 'پیام' }, 'پیام'],
    ['else the general text', { fields: {} }, 'عمومی'],
  ])('%s', (_case, refusal, note) => {
    // The form draws only `tell`, so `business` and `city` remain and are joined by a line break.
    // With `tell` alone the note is undefined, not the general text.
    expect(refusalNote(refusal, ['tell'], 'عمومی')).toBe(note);
  });
});
