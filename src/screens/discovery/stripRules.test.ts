/*
 * Checks the two index rules as plain functions, with no rendering or timers: the forward step by
 * following whole runs from 0, the backward step by single cases.
 */
import { nextStripIndex, previousPage } from './stripRules';

/** The indices a strip of `count` entries scrolls to over `steps` ticks. */
function visits(count: number, steps: number): number[] {
  const seen: number[] = [];
  let index = 0;
  for (let i = 0; i < steps; i += 1) {
    // Recorded before stepping, so each run starts with 0.
    seen.push(index);
    index = nextStripIndex(index, count);
  }
  return seen;
}

describe('brand strip scrolling', () => {
  test.each([
    [5, [0, 1, 2, 3, 0, 1, 2, 3]],
    [3, [0, 1, 0, 1, 0, 1]],
    [4, [0, 1, 2, 0, 1, 2]],
    [2, [0, 0, 0]],
    [1, [0, 0, 0]],
  ])('%i entries visit %j', (count, expected) => {
    expect(visits(count, expected.length)).toEqual(expected);
  });

  test('an index left past the end by a shorter list starts over', () => {
    // 7 is not below 3 - 2 = 1, so the result is 0.
    expect(nextStripIndex(7, 3)).toBe(0);
  });
});

describe('carousel turning backwards', () => {
  test.each([
    [0, 3, 2],
    [2, 3, 1],
    [1, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('from page %i of %i it turns to %i', (page, count, expected) => {
    // From page 0 of 3, (0 - 1 + 3) % 3 is 2. Zero pages return early, as a remainder by 0 would
    // be NaN.
    expect(previousPage(page, count)).toBe(expected);
  });
});
