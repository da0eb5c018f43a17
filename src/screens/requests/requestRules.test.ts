/*
 * Checks the request rules as plain functions, with no rendering and no store. Most cases are
 * tables that pair an input with its expected result. The Persian texts are written out here, so a
 * change of wording in the rules or their strings has to be repeated in these tables.
 */
import type { RequestAnswerRecord } from '../../../wire/requests';
import {
  confirmText,
  detailsComplete,
  hasRequestPicture,
  kindName,
  listedAnswers,
  serviceKinds,
  shownBudget,
  timeWindows,
  type RequestDetails,
} from './requestRules';

describe('screen 3 goes on only with all five details', () => {
  const full: RequestDetails = {
    type: serviceKinds[0],
    title: 'میز',
    quantity: '۲ عدد',
    budget: '1000',
    time: timeWindows[0],
  };
  // Each row changes one field of `full`. Spreading `{ type: undefined }` does overwrite the
  // field, so such a row really removes the detail.
  test.each<[string, Partial<RequestDetails>, boolean]>([
    ['all five', {}, true],
    ['no kind', { type: undefined }, false],
    ['no title', { title: '' }, false],
    ['no quantity', { quantity: '' }, false],
    ['no budget', { budget: '' }, false],
    ['no time window', { time: undefined }, false],
    ['a title of spaces counts as typed', { title: '  ' }, true],
  ])('%s', (_case, change, expected) => {
    expect(detailsComplete({ ...full, ...change })).toBe(expected);
  });
});

// '1,2345' is what the field holds once a 5 is typed after '1,234': the comma goes, and 12345 is
// regrouped as 12,345.
test.each([
  ['', ''],
  ['1234', '1,234'],
  ['1,2345', '12,345'],
  ['12500000', '12,500,000'],
  ['12,500,0001', '125,000,001'],
])('the budget field shows %p as %p', (typed, shown) => {
  expect(shownBudget(typed)).toBe(shown);
});

test('the confirmation names the title and the user, spaced as written', () => {
  expect(confirmText('میز', 'سارا', 'کریمی')).toBe(
    'درخواست شما با عنوان " میز " به نام سارا کریمی پس از تایید اپراتور برای صاحبان کسب و کار ارسال خواهد شد.',
  );
});

test.each([
  [0, 'خرید'],
  [1, 'مشاوره'],
  [2, 'نصب و اجرا'],
  [5, ''],
  [null, ''],
])('kind %p reads %p', (type, name) => {
  expect(kindName(type)).toBe(name);
});

test.each([
  ['/images/b2bBusinessRequest/', false],
  ['', false],
  [null, false],
  ['/images/b2bBusinessRequest/7.jpg', true],
])('picture path %p is a picture of its own: %p', (path, expected) => {
  expect(hasRequestPicture(path)).toBe(expected);
});

test('answers: latest conversation first, those without a business left out', () => {
  const answer = (starter: number, last: string, business = true) =>
    ({
      request_id: 1,
      chat_starter: starter,
      last_activity: last,
      business: business ? { id: starter, fa_name: `b${starter}`, logo: '' } : null,
      chats: [],
    }) as RequestAnswerRecord;
  // Answer 3 has the latest activity, so it would lead the list if it were not dropped for lacking
  // a business.
  const listed = listedAnswers([
    answer(1, '2026-12-20T10:00:00Z'),
    answer(2, '2026-12-20T10:01:00Z'),
    answer(3, '2026-12-21T00:00:00Z', false),
    answer(4, '2026-12-19T00:00:00Z'),
  ]);
  expect(listed.map((a) => a.chat_starter)).toEqual([2, 1, 4]);
});
