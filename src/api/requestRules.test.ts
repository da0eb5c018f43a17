/*
 * Checks how a finished request form becomes the body that is sent, first as a whole and then one
 * changed field at a time.
 */
import { requestBody, type RequestForm } from './requestRules';

/**
 * The time window's `id` (2) and `value` (7) differ, so sending the wrong one would show.
 */
const form: RequestForm = {
  selectedSubCat: { id: 12, category_fa_name: 'کابینت' },
  image: { path: 'file:///p.jpg', data: 'UElD' },
  type: { id: 0, name: 'خرید' },
  title: 'کابینت ۱۲ متری',
  quantity: '۱۲ متر',
  budget: '12,500,000',
  time: { id: 2, name: 'یک هفته آتی', value: 7 },
  allowCall: true,
};

describe('the body of a finished request', () => {
  test('every key from its field', () => {
    expect(requestBody(form)).toEqual({
      name: 'کابینت ۱۲ متری',
      type: 0,
      b2b_category_id: 12,
      description: '۱۲ متر',
      force_time: 7,
      budget: '12500000',
      allowcall: 1,
      image_name: 'UElD',
    });
  });

  // Each row overrides one field and checks only the key it affects. Commas go wherever they
  // stand, so '1,2,3,4' gives '1234', while an empty budget becomes null and not ''.
  test.each<[string, Partial<RequestForm>, Record<string, unknown>]>([
    ['a budget typed without commas', { budget: '1234' }, { budget: '1234' }],
    ['a budget with misplaced commas', { budget: '1,2,3,4' }, { budget: '1234' }],
    ['no budget', { budget: '' }, { budget: null }],
    ['the phone number hidden', { allowCall: false }, { allowcall: 0 }],
    [
      'no time limit',
      { time: { id: 4, name: 'محدودیت زمان بندی ندارم', value: 90 } },
      { force_time: 90 },
    ],
    ['a consultation', { type: { id: 1, name: 'مشاوره' } }, { type: 1 }],
    ['installation', { type: { id: 2, name: 'نصب و اجرا' } }, { type: 2 }],
  ])('%s', (_case, change, expected) => {
    expect(requestBody({ ...form, ...change })).toMatchObject(expected);
  });

  // `toHaveProperty` also finds a key whose value is undefined, which `JSON.stringify` would drop,
  // so the first check is the stricter one.
  test('without a picture there is no image_name key at all', () => {
    const body = requestBody({ ...form, image: {} });
    expect(body).not.toHaveProperty('image_name');
    expect(JSON.parse(JSON.stringify(body))).not.toHaveProperty('image_name');
  });
});
