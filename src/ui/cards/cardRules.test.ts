/*
 * Pins the rules that turn raw service values into what the cards show: stars, discounts,
 * distances, pictures and phone numbers. Most cases are tables of plain calls, with the edge
 * values beside the ordinary ones, since the service's fields may come as numbers, strings or
 * nothing at all.
 */
import { imageUrl } from '../../core/serviceAddress';
import { storeProduct } from '../../testing/records';
import {
  dialNumber,
  discountPercent,
  distanceText,
  litStars,
  noImage,
  pictureSource,
  productDiscount,
  productPicturePath,
} from './cardRules';

describe('litStars', () => {
  // 3.5 is the telling value: it lights 3 when floored and 4 when rounded. 7 and -2 show the clamp
  // to the range 0 to 5, and text that is no number lights none.
  test.each([
    [0, false, 0],
    [3.49, false, 3],
    [3.5, false, 3],
    [5, false, 5],
    [0, true, 0],
    [3.49, true, 3],
    [3.5, true, 4],
    [5, true, 5],
    ['4.5', true, 5],
    [null, true, 0],
    [undefined, false, 0],
    ['abc', true, 0],
    [7, false, 5],
    [-2, true, 0],
  ])('%p with rounding %p lights %p', (value, round, lit) => {
    expect(litStars(value, round)).toBe(lit);
  });
});

describe('discountPercent', () => {
  // 200 down to 173 saves 13.5%, which is cut to 13, not rounded to 14. A base of 0 would divide
  // by zero, giving NaN or minus infinity, and both end as 0.
  test.each([
    [200, 170, 15],
    [200, 173, 13],
    [200, 250, 0],
    [0, 0, 0],
    [0, 50, 0],
    [undefined, 50, 0],
    [200, 0, 0],
    [200, null, 0],
    ['200', '150', 25],
  ])('base %p, discounted %p gives %p', (base, discounted, percent) => {
    expect(discountPercent(base, discounted)).toBe(percent);
  });

  test('colleague cards count the colleague prices', () => {
    // The two price pairs give different results, 10 of 200 and 40 of 100, so reading a price from
    // the wrong pair would show.
    const product = storeProduct(1, 'میز', {
      product_price: 200,
      user_price_with_discount: 190,
      coworker_price: 100,
      coworker_price_with_discount: 60,
    });
    expect(productDiscount(product, false)).toBe(5);
    expect(productDiscount(product, true)).toBe(40);
  });
});

// The empty string has a row of its own because Number('') is 0, which would otherwise read as a
// distance of zero.
test.each([
  [12.7, '12 کیلومتر'],
  [0.4, '0 کیلومتر'],
  ['3.99', '3 کیلومتر'],
  ['', ' کیلومتر'],
  ['far', ' کیلومتر'],
])('distance %p reads %p', (distance, text) => {
  expect(distanceText(distance)).toBe(text);
});

describe('pictures', () => {
  // The last row has a prefix and still gives the placeholder: the bare path is judged before
  // anything is joined to it.
  test.each([
    ['storage/logo/a.jpg', '', { uri: `${imageUrl}storage/logo/a.jpg` }],
    ['a.jpg', 'storage/', { uri: `${imageUrl}storage/a.jpg` }],
    ['/storage/', '', noImage],
    ['', '', noImage],
    [undefined, '', noImage],
    [null, 'storage/', noImage],
  ])('path %p with prefix %p', (path, prefix, source) => {
    expect(pictureSource(path, prefix)).toEqual(source);
  });

  test.each([
    [
      [
        { id: 2, src: 'storage/p/2.jpg' },
        { id: 3, src: 'storage/p/3.jpg' },
      ],
      'storage/p/2.jpg',
    ],
    [[], 'storage/p/1.jpg'],
    [undefined, 'storage/p/1.jpg'],
  ])('additional pictures %j show %p', (additional_images, path) => {
    const product = storeProduct(1, 'x', { product_image: 'storage/p/1.jpg', additional_images });
    expect(productPicturePath(product)).toBe(path);
  });
});

// Blanks and nulls are passed over, and the number found is trimmed before it is returned.
test.each([
  [['02133445566', '09121234567'], '02133445566'],
  [['', '09121234567'], '09121234567'],
  [[null, ' 0912 '], '0912'],
  [[undefined, ''], ''],
])('dials the first number set of %j', (numbers, number) => {
  expect(dialNumber(...numbers)).toBe(number);
});
