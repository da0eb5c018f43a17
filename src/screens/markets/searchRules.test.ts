/*
 * Checks the suggestion threshold on both sides: two letters refuse, three or more accept.
 */
import { suggestsFor } from './searchRules';

describe('suggestsFor', () => {
  it.each([
    ['', false],
    ['م', false],
    ['می', false],
    ['میز', true],
    ['ميز', true],
    ['میز تحریر', true],
  ])('%j → %s', (text, expected) => {
    expect(suggestsFor(text)).toBe(expected);
  });
});
