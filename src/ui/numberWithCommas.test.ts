/*
 * Compares grouped output with exact strings for numbers, texts and falsy values.
 */
import { numberWithCommas } from './numberWithCommas';

describe('numberWithCommas', () => {
  // The number 0 is falsy and gives ''; the string '0' is truthy and stays.
  test.each<[number | string | null | undefined, string]>([
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    [999, '999'],
    [1000, '1,000'],
    ['1000', '1,000'],
    [1000000, '1,000,000'],
    ['1234567', '1,234,567'],
    [1234.5678, '1,234.5,678'],
    ['abc', 'abc'],
    ['0', '0'],
    [-1500, '-1,500'],
  ])('%p gives %p', (value, expected) => {
    expect(numberWithCommas(value)).toBe(expected);
  });
});
