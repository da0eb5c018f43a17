/*
 * Renders the picker, works it through its visible labels and checks which names are on screen.
 * Most tests open the sheet with `openSheet`, and the search tests then read the result through
 * `shownNames`. The clock is faked for each test, so closing the sheet takes an explicit step
 * forward in time before its absence or the remaining text is checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { BottomPicker } from './BottomPicker';

interface Province {
  id: number;
  name: string;
  fa_name?: string;
}

/**
 * Two names carry brackets or a question mark, which mean something in a regular expression, so a
 * search that treated the typed text as a pattern would fail here.
 */
const provinces: Province[] = [
  { id: 1, name: 'تهران' },
  { id: 2, name: 'البرز (کرج)' },
  { id: 3, name: 'فارس?' },
  { id: 4, name: 'اصفهان' },
];

/**
 * `getByRole` throws when no button has this label, so a wrong label stops the test here rather
 * than at a later check.
 */
function openSheet(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * The result follows the order of `names`, not the order on screen. `queryByText` throws when a
 * name appears twice, so this suits moments when no listed name is also the chosen one.
 */
const shownNames = (names: string[]) => names.filter((n) => screen.queryByText(n) !== null);

// Loaded up front, as the app does, so icons draw at once.
beforeEach(() => jest.useFakeTimers());
// Puts the real clock back even after a failed test, so the fake one does not reach other tests.
afterEach(() => jest.useRealTimers());

describe('BottomPicker search', () => {
  // As a pattern, `.*` would match all four names; taken literally it matches none. An empty text
  // keeps the full list.
  test.each([
    ['(', ['البرز (کرج)']],
    ['?', ['فارس?']],
    ['.*', []],
    ['ان', ['تهران', 'اصفهان']],
    ['', ['تهران', 'البرز (کرج)', 'فارس?', 'اصفهان']],
  ])('typing %p shows only literal matches', (text, expected) => {
    render(<BottomPicker items={provinces} label="انتخاب استان" searchBar />);
    openSheet('انتخاب استان');
    fireEvent.changeText(screen.getByLabelText('جستجو'), text);
    expect(shownNames(provinces.map((p) => p.name))).toEqual(expected);
  });

  test('narrowing and widening the text recomputes from the full list', () => {
    render(<BottomPicker items={provinces} label="انتخاب استان" searchBar />);
    openSheet('انتخاب استان');
    const box = screen.getByLabelText('جستجو');
    // This text is one letter longer than the first name, so nothing matches. The shorter text
    // after it must bring that name back, which fails if the search filters the already emptied
    // list.
    fireEvent.changeText(box, 'تهرانی');
    expect(shownNames(provinces.map((p) => p.name))).toEqual([]);
    fireEvent.changeText(box, 'تهر');
    expect(shownNames(provinces.map((p) => p.name))).toEqual(['تهران']);
  });

  test('opening the sheet again empties the search box and shows everything', () => {
    render(<BottomPicker items={provinces} label="انتخاب استان" searchBar />);
    openSheet('انتخاب استان');
    fireEvent.changeText(screen.getByLabelText('جستجو'), 'تهر');
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    // Runs the timers due within 700 ms inside `act`, so the state they set is applied before the
    // box is looked for.
    act(() => jest.advanceTimersByTime(700));
    expect(screen.queryByLabelText('جستجو')).toBeNull();

    openSheet('انتخاب استان');
    expect(screen.getByLabelText('جستجو').props.value).toBe('');
    expect(shownNames(provinces.map((p) => p.name))).toHaveLength(provinces.length);
  });
});

describe('BottomPicker choosing', () => {
  test('hands the whole record over, shows its text on the field and closes', () => {
    const onSelect = jest.fn();
    render(<BottomPicker items={provinces} label="انتخاب استان" onSelect={onSelect} />);
    openSheet('انتخاب استان');
    fireEvent.press(screen.getByText('فارس?'));
    // The comparison is by content, so a record with equal fields would pass as well as the same
    // object.
    expect(onSelect).toHaveBeenCalledWith(provinces[2]);
    act(() => jest.advanceTimersByTime(700));
    // Only the field's line still shows the chosen name.
    expect(screen.getAllByText('فارس?')).toHaveLength(1);
    // An unchosen name is gone too, which shows that the list is no longer drawn.
    expect(screen.queryByText('تهران')).toBeNull();
  });

  test('shows showProperty, falling back to name when it is empty', () => {
    const items = [
      { id: 1, name: 'Saw Co', fa_name: 'اره' },
      { id: 2, name: 'Nail Co', fa_name: '' },
    ];
    render(
      <BottomPicker
        items={items}
        showProperty="fa_name"
        label="انتخاب کسب و کار"
        initialValue={items[0]}
      />,
    );
    // Checked before the sheet opens: afterwards the same text is on both the field and its row,
    // and `getByText` would throw on two matches.
    expect(screen.getByText('اره')).toBeTruthy();
    openSheet('انتخاب کسب و کار');
    // The second record has an empty `fa_name`, so its row shows `name` instead.
    expect(screen.getByText('Nail Co')).toBeTruthy();
  });

  test('a disabled field does not open', () => {
    render(<BottomPicker items={provinces} label="انتخاب شهر" disabled />);
    openSheet('انتخاب شهر');
    expect(screen.queryByText('تهران')).toBeNull();
  });

  test('a new list from the form replaces the offered entries; the chosen text stays', () => {
    const cities = [{ id: 10, name: 'کرج' }];
    const other = [{ id: 20, name: 'شیراز' }];
    const view = render(<BottomPicker items={cities} label="انتخاب شهر" searchBar />);
    openSheet('انتخاب شهر');
    fireEvent.press(screen.getByText('کرج'));
    act(() => jest.advanceTimersByTime(700));

    // A different array is what makes the picker swap its entries. The old city is then absent
    // from the list, so its single match is the field's text.
    view.rerender(<BottomPicker items={other} label="انتخاب شهر" searchBar />);
    openSheet('انتخاب شهر');
    expect(screen.getByText('شیراز')).toBeTruthy();
    // The field still shows the earlier city until another is chosen.
    expect(screen.getAllByText('کرج')).toHaveLength(1);
  });

  test('an empty list opens an empty sheet', () => {
    render(<BottomPicker items={[]} label="انتخاب استان" searchBar />);
    openSheet('انتخاب استان');
    expect(screen.getByLabelText('جستجو')).toBeTruthy();
    // Comparing the full list of labels also proves that there are no rows, since each row is a
    // button and would add an entry.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'انتخاب استان',
      'بستن',
    ]);
  });

  test('without items it draws, redraws and opens an empty sheet, and takes a list that comes later', () => {
    const view = render(<BottomPicker label="انتخاب استان" searchBar />);
    // Drawing twice without `items` checks that the default is the same array each time. A new one
    // per render would set state on every pass until React gave up with an error.
    view.rerender(<BottomPicker label="انتخاب استان" searchBar />);
    openSheet('انتخاب استان');
    fireEvent.changeText(screen.getByLabelText('جستجو'), 'ته');
    expect(shownNames(provinces.map((p) => p.name))).toEqual([]);

    view.rerender(<BottomPicker items={provinces} label="انتخاب استان" searchBar />);
    // The text typed earlier would match only one province, so seeing all four shows that the new
    // list dropped the filter.
    expect(shownNames(provinces.map((p) => p.name))).toHaveLength(provinces.length);
  });
});
