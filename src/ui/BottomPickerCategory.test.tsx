/*
 * Works the two-level picker as a user would: open the sheet, search or press a category, then
 * press a subcategory or go back. `renderPicker` leaves the sheet open on the category level, and
 * `shown` tells which of a list of names are on screen, which reveals the current level and its
 * filter. The clock is faked so that closing and animations advance only when a test says so.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { BottomPickerCategory, PickerCategory } from './BottomPickerCategory';

/**
 * The names on both levels include brackets and question marks, Latin and Persian, so each level
 * can be tested for literal search. The last category has an empty list, for the level without
 * entries.
 */
const tree: PickerCategory[] = [
  {
    category_id: 1,
    category_fa_name: 'چوب (خام)',
    sub_categories: [
      { id: 11, parent_id: 1, category_fa_name: 'تخته؟' },
      { id: 12, parent_id: 1, category_fa_name: 'الوار (روسی)' },
      { id: 13, parent_id: 1, category_fa_name: 'ام دی اف' },
    ],
  },
  {
    category_id: 2,
    category_fa_name: 'یراق آلات?',
    sub_categories: [{ id: 21, parent_id: 2, category_fa_name: 'لولا' }],
  },
  { category_id: 3, category_fa_name: 'ابزار', sub_categories: [] },
];

const categoryNames = tree.map((c) => c.category_fa_name);
const subNames = (tree[0].sub_categories ?? []).map((s) => s.category_fa_name);
const shown = (names: string[]) => names.filter((n) => screen.queryByText(n) !== null);

/**
 * Returns the mock so that a test can check what was handed over; tests of search alone ignore it.
 */
function renderPicker(onSelect = jest.fn()) {
  render(<BottomPickerCategory parentCategories={tree} label="دسته بندی" onSelect={onSelect} />);
  fireEvent.press(screen.getByRole('button', { name: 'دسته بندی' }));
  return onSelect;
}

const search = (text: string) => fireEvent.changeText(screen.getByLabelText('جستجو'), text);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomPickerCategory search', () => {
  // A lone `[` is not a valid regular expression, so a search that compiled the text would throw
  // instead of finding nothing.
  test.each([
    ['(', ['چوب (خام)']],
    ['?', ['یراق آلات?']],
    ['[', []],
    ['', categoryNames],
  ])('on the category level %p matches literally', (text, expected) => {
    renderPicker();
    search(text);
    expect(shown(categoryNames)).toEqual(expected);
  });

  test('on the subcategory level it filters only that category’s subcategories', () => {
    renderPicker();
    fireEvent.press(screen.getByText('چوب (خام)'));
    expect(shown(subNames)).toEqual(subNames);
    // The parent's own name also contains this bracket, but the search now applies to its three
    // subcategories, of which one matches.
    search('(');
    expect(shown(subNames)).toEqual(['الوار (روسی)']);
    search('؟');
    expect(shown(subNames)).toEqual(['تخته؟']);
    search('');
    expect(shown(subNames)).toEqual(subNames);
  });

  test('a subcategory level shows all its entries whatever the box held', () => {
    renderPicker();
    // None of the three subcategories contains this word, so a filter carried over from the
    // category level would leave the next list empty.
    search('چوب');
    fireEvent.press(screen.getByText('چوب (خام)'));
    expect(shown(subNames)).toEqual(subNames);
  });

  test('the back arrow returns to the category list as last filtered', () => {
    renderPicker();
    search('یراق');
    fireEvent.press(screen.getByText('یراق آلات?'));
    expect(screen.getByText('لولا')).toBeTruthy();
    // Going back only changes the level. The category list still holds the one match of the
    // earlier search, and the back button itself disappears.
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت به دسته بندی ها' }));
    expect(shown(categoryNames)).toEqual(['یراق آلات?']);
    expect(screen.queryByRole('button', { name: 'بازگشت به دسته بندی ها' })).toBeNull();
  });

  test('opening the sheet again empties the box and shows every category', () => {
    renderPicker();
    search('ابزار');
    // Closes through the backdrop, which chooses nothing, so the category filter is still in place
    // for the next opening to clear.
    fireEvent(screen.getByTestId('sheet-backdrop'), 'press');
    act(() => jest.advanceTimersByTime(700));
    fireEvent.press(screen.getByRole('button', { name: 'دسته بندی' }));
    expect(screen.getByLabelText('جستجو').props.value).toBe('');
    expect(shown(categoryNames)).toEqual(categoryNames);
  });
});

describe('BottomPickerCategory choosing', () => {
  test('hands over the subcategory record and returns to the category level', () => {
    const onSelect = renderPicker();
    fireEvent.press(screen.getByText('چوب (خام)'));
    fireEvent.press(screen.getByText('ام دی اف'));
    // The whole record arrives, with its `parent_id`, so the form can tell the category without a
    // separate call.
    expect(onSelect).toHaveBeenCalledWith({ id: 13, parent_id: 1, category_fa_name: 'ام دی اف' });
    act(() => jest.advanceTimersByTime(700));
    // The field shows the choice; the sheet opens again on the categories.
    expect(screen.getByText('ام دی اف')).toBeTruthy();
    // The sheet was closed from the subcategory level, so seeing the categories here proves that
    // choosing also put the level back.
    fireEvent.press(screen.getByRole('button', { name: 'دسته بندی' }));
    expect(shown(categoryNames)).toEqual(categoryNames);
  });

  test('a category without subcategories leads to an empty level', () => {
    const onSelect = renderPicker();
    fireEvent.press(screen.getByText('ابزار'));
    // Checks both lists: the categories must have given way, and the subcategories of another
    // category must not appear in their place.
    expect(shown([...categoryNames, ...subNames])).toEqual([]);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
