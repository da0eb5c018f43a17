/*
 * Table tests of the paging helpers, which work on plain values and need neither store nor
 * service. Full and short pages are counted from LIST_PAGE_SIZE, so the cases still hold when the
 * page size changes.
 */
import { LIST_PAGE_SIZE } from '../../wire/records';
import { hasMorePages, listOf, withPage } from './paging';

describe('hasMorePages', () => {
  const full = LIST_PAGE_SIZE;
  it.each([
    ['a record naming the next page', { next_page: 3 }, full, true],
    ['a record after the last page', { next_page: null }, full, false],
    ['a record whose next page is no number', { next_page: '2' }, full, false],
    ['a record whose short page still names a next one', { next_page: 2 }, 3, true],
    ['a full bare list', [], full, true],
    ['a short bare list', [], full - 1, false],
    ['an empty bare list', [], 0, false],
  ])('%s', (_case, answer, received, more) => {
    // A next_page in the answer outweighs the count: null ends the list even after a full page,
    // and 2 continues it after only 3 items.
    expect(hasMorePages(answer, received)).toBe(more);
  });
});

describe('withPage', () => {
  it.each([
    ['the first page replaces the list', [1, 2], [3], 1, [3]],
    ['a later page is added at the end', [1, 2], [3, 4], 2, [1, 2, 3, 4]],
    ['a later page onto a list that is not one starts it', undefined, [5], 3, [5]],
    ['an empty later page keeps the list', [1], [], 2, [1]],
  ])('%s', (_case, current, items, page, expected) => {
    expect(withPage(current, items, page)).toEqual(expected);
  });

  it('gives a new list, so that readers see the change', () => {
    const current = [1];
    // Equality alone would also pass for the same array handed back, which readers comparing
    // references would take as no change.
    expect(withPage(current, [], 2)).not.toBe(current);
  });
});

describe('listOf', () => {
  it.each([
    [{ products: [1] }, 'products', [1]],
    [{ products: 'x' }, 'products', []],
    [{}, 'products', []],
    [[7, 8], undefined, [7, 8]],
    [{ status: 'success' }, undefined, []],
  ])('reads %j under %s', (answer, key, expected) => {
    expect(listOf(answer, key)).toEqual(expected);
  });
});
