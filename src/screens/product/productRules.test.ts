/*
 * Checks the pure rules behind the product screen: which price lines to show, the condition and
 * stock words, ownership and the bookmark toggle. Tables feed them numbers, booleans and text,
 * because the rules must read a flag such as "0" the same way as 0. The casts let the tables pass
 * values outside the declared types.
 */
import type { ProductRecord } from '../../../wire/records';
import { businessInfo, storeProduct } from '../../testing/records';
import {
  conditionText,
  isOwnProduct,
  priceLines,
  stockText,
  toggledBookmarks,
} from './productRules';

/**
 * The four prices differ, so a line that takes its amount from the wrong field fails.
 */
const product: ProductRecord = storeProduct(7, 'میز', {
  is_special: 1,
  product_price: 1000,
  user_price_with_discount: 900,
  coworker_price: 800,
  coworker_price_with_discount: 700,
});

describe('priceLines', () => {
  // Columns are the discount flag, the colleague flag and the lines as label, amount and struck.
  // The text "0" must count as no discount, although a non-empty string is truthy.
  it.each<[unknown, boolean, [string, number, boolean][]]>([
    [
      1,
      true,
      [
        ['قیمت همکار: ', 800, true],
        ['قیمت همکار با تخفیف: ', 700, false],
        ['قیمت مشتری: ', 1000, true],
        ['قیمت مشتری با تخفیف: ', 900, false],
      ],
    ],
    [
      true,
      false,
      [
        ['قیمت مشتری: ', 1000, true],
        ['قیمت مشتری با تخفیف: ', 900, false],
      ],
    ],
    [
      0,
      true,
      [
        ['قیمت همکار: ', 800, false],
        ['قیمت مشتری: ', 1000, false],
      ],
    ],
    [false, false, [['قیمت مشتری : ', 1000, false]]],
    ['0', false, [['قیمت مشتری : ', 1000, false]]],
  ])('is_special %j, colleague %j', (special, isCoworker, lines) => {
    const shown = priceLines(
      { ...product, is_special: special as ProductRecord['is_special'] },
      isCoworker,
    );
    expect(shown.map((l) => [l.label, l.amount, l.struck])).toEqual(lines);
  });
});

describe('details', () => {
  // Any used value other than zero reads as used, so 2 gives the same word as 1.
  it.each<[unknown, string]>([
    [0, 'آکبند'],
    ['0', 'آکبند'],
    [1, 'کارکرده'],
    [2, 'کارکرده'],
  ])('product_used %j reads %s', (used, text) => {
    expect(conditionText({ ...product, product_used: used as ProductRecord['product_used'] })).toBe(
      text,
    );
  });

  it.each<[unknown, string]>([
    [0, 'نا موجود'],
    ['0', 'نا موجود'],
    [3, 'موجود'],
  ])('quantity %j reads %s', (quantity, text) => {
    expect(stockText({ ...product, quantity: quantity as number })).toBe(text);
  });

  // Ids match across text and number, while a missing id on either side means not the owner.
  it.each<[unknown, unknown, boolean]>([
    [5, 5, true],
    ['5', 5, true],
    [6, 5, false],
    [undefined, 5, false],
    [5, undefined, false],
  ])('own business %j selling business %j: own %j', (own, seller, expected) => {
    const business = own === undefined ? null : businessInfo(own as number);
    expect(isOwnProduct(business, { business_id: seller as number })).toBe(expected);
  });
});

describe('toggledBookmarks', () => {
  it('adds at the end, removes every copy, and two toggles leave the list as it was', () => {
    expect(toggledBookmarks([3, 4], 7)).toEqual([3, 4, 7]);
    // Both 7 and "7" name the product, so one toggle removes the two entries and keeps 3 and 4 in
    // order.
    expect(toggledBookmarks([7, 3, '7', 4], 7)).toEqual([3, 4]);
    expect(toggledBookmarks(toggledBookmarks([3, 4], 7), 7)).toEqual([3, 4]);
  });
});
