/*
 * Checks the rules of storeRules through tables of inputs and expected results, without rendering
 * a screen. Records come from the storeRecord and storeProduct builders, with the fields that
 * matter to a case set on top. Many rows sit right at a limit, such as zero days left, 98 percent
 * sent or a price of 0, so moving a limit in the rules makes a row fail here.
 */
import type { FollowerRecord, SpecialFollowerRecord } from '../../../wire/records';
import { storeProduct } from '../../testing/records';
import { storeRecord } from '../../testing/store';
import {
  followState,
  MAPS_SITE,
  productStars,
  progressPercent,
  ratingStars,
  routeAddress,
  shareMessage,
  storeControls,
  storePriceLines,
  subscriptionBanner,
  toggled,
  usedSections,
} from './storeRules';

/**
 * followState does not read the time; the value is there because the record type has the field.
 */
const stamp = { date: '2024-01-01', timezone: 'UTC' };
/**
 * The entry's own id is set 100 above the user's, so a rule that compared the wrong one would
 * fail: follower(5) has id 105 and user id 5.
 */
const follower = (userId: number): FollowerRecord => ({
  id: userId + 100,
  user: { id: userId, name: '', family: '' },
  image: '/storage/',
  created_at: stamp,
});
/**
 * A null verifier makes the entry a request still waiting for the owner; a number makes it an
 * accepted one.
 */
const special = (userId: number, verifier: number | null): SpecialFollowerRecord => ({
  ...follower(userId),
  verifier_user_front_id: verifier,
});

describe('the follow switches as the page first shows them', () => {
  it.each([
    ['nobody follows', [], [], { follow: false, special: false }],
    ['the user follows', [follower(5)], [], { follow: true, special: false }],
    ['someone else follows', [follower(6)], [], { follow: false, special: false }],
    ['a hidden entry (id 0) is nobody', [follower(0)], [], { follow: false, special: false }],
    [
      'a request not yet accepted',
      [follower(5)],
      [special(5, null)],
      { follow: true, special: false },
    ],
    ['an accepted special follow', [follower(5)], [special(5, 9)], { follow: true, special: true }],
    ['another user accepted', [], [special(6, 9)], { follow: false, special: false }],
  ])('%s', (_case, followers, specialFollowers, expected) => {
    // The user asking is 5 in each row. special(5, null) matches that user but has no verifier,
    // and special(6, 9) has a verifier but belongs to someone else, so both leave special false.
    expect(followState(storeRecord({ followers, specialFollowers }), 5)).toEqual(expected);
  });
});

describe('turning a switch', () => {
  // The const assertion keeps 'follow' and 'special' as literal types, which toggled asks for; as
  // plain strings they would not compile.
  it.each([
    ['follow on', { follow: false, special: false }, 'follow', { follow: true, special: false }],
    ['follow off', { follow: true, special: false }, 'follow', { follow: false, special: false }],
    [
      'special on turns following on',
      { follow: false, special: false },
      'special',
      { follow: true, special: true },
    ],
    [
      'special off keeps following',
      { follow: true, special: true },
      'special',
      { follow: true, special: false },
    ],
  ] as const)('%s', (_case, from, which, to) => {
    expect(toggled(from, which)).toEqual(to);
  });
});

describe('the subscription notice', () => {
  // Zero days left still counts as active, and only a number below zero has expired. A visitor
  // gets null whatever the number is.
  it.each([
    [true, 0, { kind: 'active', days: 0 }],
    [true, 31, { kind: 'active', days: 31 }],
    [true, -1, { kind: 'Expired' }],
    [false, 31, null],
    [false, -1, null],
  ])('owner %s with %s days', (isMine, days, banner) => {
    expect(subscriptionBanner(isMine, days)).toEqual(banner);
  });
});

describe('owner and visitor controls', () => {
  // The two booleans are isMine and hasBusiness. The owner's row has both true and still expects
  // no special switch, because that switch needs a visitor who has a business.
  it.each([
    [
      'the owner',
      true,
      true,
      { pictures: true, links: true, follow: false, special: false, owner: true, call: false },
    ],
    [
      'a visitor without a business',
      false,
      false,
      { pictures: false, links: false, follow: true, special: false, owner: false, call: true },
    ],
    [
      'a visitor with a business',
      false,
      true,
      { pictures: false, links: false, follow: true, special: true, owner: false, call: true },
    ],
  ])('%s', (_case, isMine, hasBusiness, c) => {
    // The whole object is compared, so a new control in storeControls fails here until the table
    // covers it.
    expect(storeControls(isMine, hasBusiness)).toEqual({
      changePictures: c.pictures,
      followerLinks: c.links,
      followSwitch: c.follow,
      specialSwitch: c.special,
      ownerButtons: c.owner,
      callButton: c.call,
    });
  });
});

describe('share and directions', () => {
  it('shares the store name and its address on the public root, each line indented by eight spaces', () => {
    // The newline and eight spaces after the address are part of the expected text, so trimming
    // the message would break this case.
    expect(shareMessage({ id: 7, name: 'چوب آرمان' }, 'https://example.test')).toBe(
      'مشاهده فروشگاه چوب آرمان در اپلیکیشن و سایت وارنیک\n' +
        '        https://example.test/store/7\n        ',
    );
  });

  // The second row gives the coordinates as strings: parseFloat skips the leading space and the
  // closing zero disappears, so ' 51.40' becomes 51.4.
  it.each([
    [35.7, 51.4, '35.7,51.4'],
    ['35.70', ' 51.40', '35.7,51.4'],
  ])('directions to %j, %j', (lat, lng, end) => {
    expect(routeAddress({ lat: lat as number, lng: lng as number })).toBe(
      `${MAPS_SITE}/?saddr=&daddr=${end}`,
    );
  });
});

describe('upload progress', () => {
  // A total of 0 gives 0 and avoids a division by zero. 505 of 1000 is 50.5 and is cut to 50. 979
  // of 1000 stays at 97, while 980 gives 98, the first value shown as 100; 9.85 of 10 mebibytes is
  // 98.5, cut to 98, and so reads as done too.
  it.each([
    [0, 0, 0],
    [0, 100, 0],
    [505, 1000, 50],
    [979, 1000, 97],
    [980, 1000, 100],
    [9.85 * 1024 * 1024, 10 * 1024 * 1024, 100],
    [1000, 1000, 100],
  ])('%d of %d bytes shows %d', (sent, total, percent) => {
    expect(progressPercent(sent, total)).toBe(percent);
  });
});

describe('a store product card', () => {
  // A colleague price of 0 counts as not set, so a note takes the place of the amount. Without a
  // sale, a line holding one space follows the customer price, which keeps that part two lines
  // long in both cases; on sale without a sale price, a dash is printed.
  it.each([
    ['a visitor, no sale', false, {}, ['مشتری : 1,200,000 تومان', ' ']],
    [
      'a colleague without colleague prices',
      true,
      { coworker_price: 0, coworker_price_with_discount: 0 },
      ['قیمت همکاری ندارد', 'تخفیف همکاری ندارد', 'مشتری : 1,200,000 تومان', ' '],
    ],
    [
      'a colleague, on sale without a customer sale price',
      true,
      { coworker_price: 900000, coworker_price_with_discount: 850000, is_special: 1 as const },
      [
        'همکار : 900,000 تومان',
        'همکار با تخفیف :\u200c850,000تومان',
        'مشتری : 1,200,000 تومان',
        'مشتری با تخفیف : - تومان',
      ],
    ],
  ])('%s', (_case, coworker, more, lines) => {
    const product = storeProduct(1, 'میز', more) as unknown as Parameters<
      typeof storePriceLines
    >[0];
    expect(storePriceLines(product, coworker).map((line) => line.text)).toEqual(lines);
  });

  // Product stars round up, so 3.5 lights the fourth star.
  it.each([
    [0, 0],
    [3.5, 4],
    [3, 3],
    [5, 5],
  ])('a rate of %d lights %d stars', (rate, lit) => {
    expect(productStars(rate)).toBe(lit);
  });

  // The store's own rating rounds down: 3.6 lights 3 here, where the same number on a product card
  // would light 4.
  it.each([
    [0, 0],
    [3.6, 3],
    [5, 5],
  ])('a store rating of %d lights %d stars', (rating, lit) => {
    expect(ratingStars(rating)).toBe(lit);
  });
});

// The third product repeats the first one's category and adds nothing, so three products give two
// sections, and the first category met stays in front.
it('groups used products by category in the order first met', () => {
  const a = { id: 1, parent_id: null, category_fa_name: 'الف' };
  const b = { id: 2, parent_id: null, category_fa_name: 'ب' };
  const products = [
    storeProduct(1, 'x', { category: a }),
    storeProduct(2, 'y', { category: b }),
    storeProduct(3, 'z', { category: a }),
  ];
  expect(usedSections(products as never)).toEqual([
    { id: 1, name: 'الف' },
    { id: 2, name: 'ب' },
  ]);
});
