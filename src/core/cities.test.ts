/*
 * Checks, on one small shared list, how cities are filtered by province, how a chosen city
 * survives a province change, and how a city is found by id.
 */
import { cityRecord } from '../testing/records';
import { changeProvince, citiesOfProvince, cityOf } from './cities';

/**
 * City 3 holds its province as the text '2', so a strict comparison with the number 2 would drop
 * it.
 */
const cities = [
  cityRecord(1, 'تبریز', 2),
  cityRecord(2, 'تهران', 1),
  cityRecord(3, 'مراغه', '2' as unknown as number),
  cityRecord(4, 'ری', 1),
];

describe('cities of a province', () => {
  it('keeps the cities of the province in list order, a number matching its text', () => {
    expect(citiesOfProvince(cities, { id: 2, name: 'آذربایجان شرقی' }).map((c) => c.id)).toEqual([
      1, 3,
    ]);
    expect(citiesOfProvince(cities, { id: '1' as unknown as number }).map((c) => c.id)).toEqual([
      2, 4,
    ]);
  });

  it('offers nothing before a province is chosen', () => {
    expect(citiesOfProvince(cities, {})).toEqual([]);
  });
});

describe('a province change', () => {
  // The kept id comes from the matched record, so the text '4' comes back as the number 4.
  it.each([
    ['a city of another province is cleared', 1, 1, undefined],
    ['a city of the new province stays', 2, 3, 3],
    ['a city given as text stays when it is in the province', 1, '4', 4],
    ['no city chosen stays none', 1, undefined, undefined],
    ['an unknown city is cleared', 1, 99, undefined],
  ])('%s', (_, province, cityId, kept) => {
    const change = changeProvince(cities, { id: province }, cityId as number | undefined);
    expect(change.cityId).toBe(kept);
    expect(change.offered).toEqual(citiesOfProvince(cities, { id: province }));
  });

  it('finds the chosen city for the picker, or none', () => {
    expect(cityOf(cities, '3')?.name).toBe('مراغه');
    expect(cityOf(cities, 0)).toBeNull();
    // A missing list must give null too, since toBeNull fails on undefined.
    expect(cityOf(undefined, 1)).toBeNull();
  });
});
